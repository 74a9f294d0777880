/*
 * Draws one day's work records as a table with statistics, settlement and Excel export, or hands
 * over to the monthly report. Daily data runs one way: refreshData queues load events on the
 * work-record bloc, and the bloc's state is narrowed to what the user may see, numbered, sorted
 * and passed to the table. Settling goes through a dialog target, a confirm handler and one bloc
 * event per record, whose answer is read back from the bloc's state. Several refs are reassigned
 * on each render, so callbacks and listeners with a stable identity still read current values.
 */
import CloseIcon from '@mui/icons-material/Close';
import PaymentIcon from '@mui/icons-material/Payment';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc-react';
import { ShopConfig } from '@/core/config/shop-config';
import { getIt } from '@/core/di/get-it';
import { Clipboard } from '@/core/platform/clipboard';
import { FileSaver } from '@/core/platform/file-saver';
import type { WorkRecordEntity } from '@/domain/entities/work-record-entity';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { MonthlyReportBloc } from '@/presentation/blocs/monthly-report/monthly-report-bloc';
import { LoadMonthlyReport } from '@/presentation/blocs/monthly-report/monthly-report-event';
import { OperationsBloc } from '@/presentation/blocs/operations/operations-bloc';
import {
  FinishWorkSuccess,
  OvertimeSuccess,
  StartWorkSuccess,
} from '@/presentation/blocs/operations/operations-state';
import { ServiceTypeManagementBloc } from '@/presentation/blocs/service-type-management/service-type-management-bloc';
import { LoadServiceTypesEvent } from '@/presentation/blocs/service-type-management/service-type-management-event';
import { ServiceTypeManagementLoaded } from '@/presentation/blocs/service-type-management/service-type-management-state';
import { WorkRecordBloc } from '@/presentation/blocs/work-records/work-record-bloc';
import {
  LoadWorkRecords,
  LoadWorkRecordsSummary,
  SettleWorkRecord,
} from '@/presentation/blocs/work-records/work-record-event';
import { showSnackBar } from '@/presentation/widgets/snack-bar-host';
import { showErrorSnack, showSuccessSnack } from '@/presentation/widgets/snack-bars';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { useVisitBloc } from '@/presentation/widgets/use-visit-bloc';
import { useListenableValue, type ValueListenable } from '@/presentation/widgets/value-notifier';
import { MonthlyReportTab } from './monthly-report-tab';
import {
  exportFailureText,
  exportFileName,
  fetchWorkRecordsExport,
  XLSX_TYPE,
} from './records-api';
import {
  computeStableIndexMap,
  formatDate,
  handleSort,
  initialSort,
  maySettle,
  pageRecords,
  sortWorkRecords,
  type SortColumn,
  type SortState,
} from './records-rows';
import { RecordsTable, type TableBodyState } from './records-table';
import { RecordsStatistics } from './records-statistics';
import { BatchSettleDialog, SettleDialog } from './settle-dialogs';
import { recordsToSettle, settlementReport, type SettlementResult } from './settlement';

/** The page's two faces. */
export enum Tab {
  workRecords = 'workRecords',
  monthlyReport = 'monthlyReport',
}

/** What the shell hands the records tab; each is optional, and the page only listens. */
export interface RecordsPageProps {
  /** True shows the monthly report, false or absent the daily table. */
  showMonthlyReport?: ValueListenable<boolean> | undefined;
  /** The day whose records are shown. */
  selectedDate?: ValueListenable<Date> | undefined;
  /** Day 1 of the monthly report's month. */
  selectedMonth?: ValueListenable<Date> | undefined;
  /** Each change asks for an export of the selected day. */
  downloadTrigger?: ValueListenable<number> | undefined;
}

/** The records tab: the day's work records with settlement and export, or the monthly report. */
export function RecordsPage({
  showMonthlyReport,
  selectedDate,
  selectedMonth,
  downloadTrigger,
}: RecordsPageProps) {
  const workRecordBloc = useBloc(WorkRecordBloc);
  const serviceTypeBloc = useBloc(ServiceTypeManagementBloc);
  const operationsBloc = useBloc(OperationsBloc);
  const authState = useBlocState(useBloc(AuthBloc));
  const state = useBlocState(workRecordBloc);
  const serviceTypeState = useBlocState(serviceTypeBloc);
  const isShown = useIsShown();

  const user = authState instanceof AuthSuccess ? authState.user : undefined;
  // Governs settling in the table, the selection bar and the export listener alike.
  const mayUserSettle = maySettle(user);
  const currentTab = useListenableValue(showMonthlyReport) ? Tab.monthlyReport : Tab.workRecords;
  const dateValue = useListenableValue(selectedDate);
  const monthValue = useListenableValue(selectedMonth);

  // Record ids in the order they were ticked; the table gets them as a Set for lookup.
  const [selectedRecordIds, setSelectedRecordIds] = useState<readonly string[]>([]);
  const [selectAll, setSelectAll] = useState(false);
  const [sort, setSort] = useState<SortState>(initialSort);
  const [showAmounts, setShowAmounts] = useState(false);
  // The id narrows the bloc's queries; the name is kept only for the banner text.
  const [employeeFilter, setEmployeeFilter] = useState<{ id: string; name: string }>();
  // Number of settlement requests still running. A counter rather than a flag, because a batch
  // adds several at once and a second settlement may start before the first has finished.
  const [settling, setSettling] = useState(0);
  // Undefined means that the dialog has no record to ask about; the same holds for batchTargets.
  const [settleTarget, setSettleTarget] = useState<WorkRecordEntity>();
  const [batchTargets, setBatchTargets] = useState<readonly WorkRecordEntity[]>();

  const monthlyReportBloc = useVisitBloc(MonthlyReportBloc);

  // Read anew at each use: without a notifier the page follows the clock past midnight.
  const readDay = useRef(() => formatDate(selectedDate?.value ?? new Date()));
  // Reassigned on each render so that the closure sees the current selectedDate prop, not the one
  // from the first render.
  readDay.current = () => formatDate(selectedDate?.value ?? new Date());
  // Lets refreshData and settle read the current filter without depending on it, so refreshData
  // keeps its identity when the filter changes.
  const filterRef = useRef(employeeFilter);
  filterRef.current = employeeFilter;

  // Reloads the rows and the summary for the same day and employee. Both values are read once at
  // the top, so the two events cannot disagree.
  const refreshData = useCallback(() => {
    const day = readDay.current();
    const employeeId = filterRef.current?.id;
    void workRecordBloc.add(new LoadWorkRecords(day, employeeId));
    void workRecordBloc.add(new LoadWorkRecordsSummary(day, employeeId));
    // The ticks belong to the rows of the previous load. Kept across a change of day or employee,
    // they could count records that are no longer listed.
    setSelectedRecordIds([]);
    setSelectAll(false);
  }, [workRecordBloc]);

  // dateValue and employeeFilter are not used in the body; they are listed to trigger a reload.
  // The refs are assigned during render and effects run afterwards, so refreshData already reads
  // the new day and filter.
  useEffect(() => {
    refreshData();
  }, [refreshData, dateValue, employeeFilter]);

  // The fallback builds a new Date on every render, so the callback below depends on the year and
  // month numbers instead; depending on the object would reload the report after each render.
  // getMonth counts from 0, hence the 1 added: March is 2 and becomes 3.
  const month = monthValue ?? new Date(new Date().getFullYear(), new Date().getMonth(), 1);
  const year = month.getFullYear();
  const monthNumber = month.getMonth() + 1;
  const loadMonth = useCallback(
    () => void monthlyReportBloc.add(new LoadMonthlyReport(year, monthNumber)),
    [monthlyReportBloc, year, monthNumber],
  );
  // loadMonth serves as the effect itself, and its void result means React gets no cleanup
  // function. The report is requested on the daily tab too, since the effect does not look at
  // currentTab.
  useEffect(loadMonth, [loadMonth]);

  useEffect(() => {
    void serviceTypeBloc.add(new LoadServiceTypesEvent());
  }, [serviceTypeBloc]);

  // A started, finished or extended job changes the day's records, so these three successes reload
  // the table; other operation states are ignored.
  useBlocListener(operationsBloc, (operations) => {
    if (
      operations instanceof StartWorkSuccess ||
      operations instanceof FinishWorkSuccess ||
      operations instanceof OvertimeSuccess
    ) {
      refreshData();
    }
  });

  // Stays undefined until the types have loaded, which tells the table apart from a loaded but
  // empty list.
  const serviceTypes =
    serviceTypeState instanceof ServiceTypeManagementLoaded
      ? serviceTypeState.serviceTypes
      : undefined;
  // Base for both the numbers and the rows. Numbering uses this list rather than the sorted one,
  // so a record keeps its number when the sort or the status filter changes.
  const visible = useMemo(() => pageRecords(state.workRecords, user), [state.workRecords, user]);
  const rowNumbers = useMemo(() => computeStableIndexMap(visible), [visible]);
  const rows = useMemo(() => sortWorkRecords(visible, sort), [visible, sort]);
  const selectedIds = useMemo(() => new Set(selectedRecordIds), [selectedRecordIds]);

  const exportWorkRecords = async () => {
    showSnackBar('正在生成 Excel，请稍候…', 'info', 2000);
    // Read once, so the request and the file name mean the same day even if another day is picked
    // while the export runs.
    const day = readDay.current();
    try {
      const bytes = await fetchWorkRecordsExport(day);
      const saved = await getIt.get(FileSaver).save(exportFileName(day), bytes, XLSX_TYPE);
      // The file is already saved at this point; only the message is dropped when the page is no
      // longer shown.
      if (!isShown.current) return;
      const where =
        saved.kind === 'device' ? `位置：${saved.directory}` : '已保存到浏览器的下载目录';
      // A device save offers the full path for copying, a browser save just the file name.
      const copied = saved.kind === 'device' ? saved.path : saved.fileName;
      showSuccessSnack(`已导出：${saved.fileName}\n${where}`, 10_000, {
        label: '复制路径',
        onPress: () => {
          getIt
            .get(Clipboard)
            .writeText(copied)
            .then(() => showSnackBar('文件路径已复制'))
            .catch(() => showErrorSnack('复制失败，请手动记下文件位置'));
        },
      });
    } catch (error) {
      if (isShown.current) showErrorSnack(exportFailureText(error));
    }
  };
  // The listener below is attached once per trigger, so it calls the latest export function and
  // reads the latest permission through refs. Whatever addListener returns becomes the effect's
  // cleanup.
  const exportRef = useRef(exportWorkRecords);
  exportRef.current = exportWorkRecords;
  const mayExport = useRef(mayUserSettle);
  mayExport.current = mayUserSettle;
  useEffect(
    () =>
      downloadTrigger?.addListener(() => {
        // the file holds every employee's day, so only managers get it
        if (mayExport.current) void exportRef.current();
      }),
    [downloadTrigger],
  );

  const onSort = useCallback((column: SortColumn) => setSort((s) => handleSort(s, column)), []);
  const onToggleRow = useCallback((id: string) => {
    // Appends a new id or removes a present one: with a and b ticked, toggling b leaves a, and
    // toggling c gives a, b, c.
    setSelectedRecordIds((ids) => (ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]));
  }, []);
  // Ticking all takes the rows as currently listed, after role, status filter and sort, while the
  // callback itself never changes.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const onToggleSelectAll = useCallback((ticked: boolean) => {
    setSelectAll(ticked);
    setSelectedRecordIds(ticked ? rowsRef.current.map((r) => r.id) : []);
  }, []);
  const onEmployeeLongPress = useCallback((record: WorkRecordEntity) => {
    // Setting the filter is enough to reload, because the effect around refreshData watches it.
    setEmployeeFilter({ id: record.employeeId, name: record.employeeName });
  }, []);
  const onSettle = useCallback((record: WorkRecordEntity) => setSettleTarget(record), []);

  /** Sends one settlement per record, all at once; each outcome is that request's own answer. */
  const settle = async (records: readonly WorkRecordEntity[]) => {
    // Captured before the first request, so every settlement of a batch carries the same day and
    // employee even if the selection changes while they run.
    const day = readDay.current();
    const employeeId = filterRef.current?.id;
    // Three records raise the count by 3, and each answer takes 1 off while the page is shown.
    setSettling((n) => n + records.length);
    // Promise.all returns the results in the order of the records, whichever request ends first.
    return Promise.all(
      records.map(async (record): Promise<SettlementResult> => {
        await workRecordBloc.add(new SettleWorkRecord(record.id, day, employeeId));
        if (isShown.current) setSettling((n) => n - 1);
        // Must come after the await: the outcome is looked up in the bloc's state under the
        // record's id. If there is none, the record counts as refused without a reason, and
        // confirmSingle then falls back on its general text.
        const outcome = workRecordBloc.state.settlementOutcomes[record.id];
        return { record, outcome: outcome ?? { kind: 'refused', reason: undefined } };
      }),
    );
  };

  // Closes the dialog before the request is sent. Only a refusal brings up a message here.
  const confirmSingle = (record: WorkRecordEntity) => {
    setSettleTarget(undefined);
    void settle([record]).then(([result]) => {
      if (result?.outcome.kind === 'refused' && isShown.current) {
        showErrorSnack(result.outcome.reason ?? '收款失败，请稍后重试');
      }
    });
  };

  const confirmBatch = (records: readonly WorkRecordEntity[]) => {
    setBatchTargets(undefined);
    setSelectedRecordIds([]);
    setSelectAll(false);
    // The report gets the row numbers from the render in which the user confirmed, even if the
    // list is reloaded before the answers arrive.
    const numbers = rowNumbers;
    void settle(records).then((results) => {
      if (!isShown.current) return;
      const text = settlementReport(results, numbers);
      // One refusal among the results is enough to show the whole report as an error, which stays
      // for 8 seconds.
      if (results.some((r) => r.outcome.kind === 'refused')) showErrorSnack(text, 8000);
      else showSuccessSnack(text);
    });
  };

  const startBatch = () => {
    // Ticked records with nothing left to settle are dropped here, so the dialog may list fewer
    // than the bar counts: five ticked with two paid offers three.
    const open = recordsToSettle(state.workRecords, selectedRecordIds);
    if (open.length === 0) showSnackBar('所选记录均已收款');
    else setBatchTargets(open);
  };

  // Placed after all the hooks, since React needs the same hooks in the same order on every
  // render, whichever tab is open.
  if (currentTab === Tab.monthlyReport) {
    return (
      <MonthlyReportTab
        bloc={monthlyReportBloc}
        year={year}
        month={monthNumber}
        user={user}
        onRetry={loadMonth}
      />
    );
  }

  // A failed settlement must not replace the table with an error; the confirm handlers report it
  // in a snack bar.
  const loadError = state.error !== undefined && state.errorSource !== 'settlement';
  // Before the first answer there is nothing to show yet; a failed first load shows its error.
  const body: TableBodyState =
    state.isLoading && settling === 0
      ? { kind: 'loading' }
      : loadError
        ? { kind: 'error', message: state.error ?? '', onRetry: refreshData }
        : !state.hasLoaded
          ? { kind: 'loading' }
          : rows.length === 0
            ? { kind: 'empty' }
            : { kind: 'rows' };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {employeeFilter && (
        <Box
          data-testid="employee-filter-banner"
          sx={{
            display: 'flex',
            alignItems: 'center',
            px: 2,
            py: 0.5,
            bgcolor: (theme) => alpha(theme.palette.info.main, 0.12),
          }}
        >
          <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }} noWrap>
            查看员工 {employeeFilter.name} 的记录
          </Typography>
          <IconButton
            size="small"
            aria-label="清除筛选"
            onClick={() => setEmployeeFilter(undefined)}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
      )}
      <RecordsTable
        rows={rows}
        rowNumbers={rowNumbers}
        body={body}
        settling={settling > 0}
        sort={sort}
        selectAll={selectAll}
        selectedIds={selectedIds}
        serviceTypes={serviceTypes}
        dayCutoffMinutes={ShopConfig.instance.dayCutoffMinutes}
        maySettle={mayUserSettle}
        onSort={onSort}
        onToggleSelectAll={onToggleSelectAll}
        onToggleRow={onToggleRow}
        onEmployeeLongPress={onEmployeeLongPress}
        onSettle={onSettle}
      />
      {mayUserSettle && selectedRecordIds.length > 0 && (
        <Box
          data-testid="selection-bar"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 1,
            borderTop: 1,
            borderColor: 'divider',
            bgcolor: 'background.paper',
          }}
        >
          <Typography sx={{ fontWeight: 700 }}>已选择 {selectedRecordIds.length} 条</Typography>
          <Box sx={{ flex: 1 }} />
          <Button
            onClick={() => {
              // Both are reset together, so the header box does not stay ticked with nothing
              // selected.
              setSelectedRecordIds([]);
              setSelectAll(false);
            }}
          >
            取消选择
          </Button>
          <Button variant="contained" startIcon={<PaymentIcon />} onClick={startBatch}>
            合并结算({selectedRecordIds.length})
          </Button>
        </Box>
      )}
      <RecordsStatistics
        summary={state.summary}
        rows={rows}
        showAmounts={showAmounts}
        onToggle={() => setShowAmounts((shown) => !shown)}
      />
      <SettleDialog
        record={settleTarget}
        onClose={() => setSettleTarget(undefined)}
        onConfirm={confirmSingle}
      />
      <BatchSettleDialog
        records={batchTargets}
        onClose={() => setBatchTargets(undefined)}
        onConfirm={confirmBatch}
      />
    </Box>
  );
}
