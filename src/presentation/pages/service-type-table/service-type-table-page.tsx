/*
 * Shows the shop's service items as an editable table and turns edits and dialog results into
 * events for the bloc, whose state picks the view: the table, an error with a retry, or progress.
 * A finished write leaves the bloc in a state without a view, which makes the page load the list
 * again. Unsaved texts are kept here by item id, apart from the loaded items, so they outlive such
 * reloads; they are checked and become values when a row is saved. The dialogs stay mounted beside
 * the view and report back through callbacks.
 */
import { screenText } from '@/core/errors/error-text';
import AddIcon from '@mui/icons-material/Add';
import CelebrationIcon from '@mui/icons-material/Celebration';
import CelebrationOutlinedIcon from '@mui/icons-material/CelebrationOutlined';
import PercentIcon from '@mui/icons-material/Percent';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc-react';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import { ServiceTypeManagementBloc } from '@/presentation/blocs/service-type-management/service-type-management-bloc';
import {
  CreateServiceTypeEvent,
  DeleteServiceTypeEvent,
  LoadServiceTypesEvent,
  UpdateServiceTypeEvent,
  type UpdateServiceTypeFields,
} from '@/presentation/blocs/service-type-management/service-type-management-event';
import {
  ServiceTypeManagementError,
  ServiceTypeManagementLoaded,
  ServiceTypeManagementLoading,
  ServiceTypeOperationSuccess,
  type ServiceTypeManagementState,
} from '@/presentation/blocs/service-type-management/service-type-management-state';
import { showConfirmDelete } from '@/presentation/widgets/dialogs';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';
import { showSnackBar } from '@/presentation/widgets/snack-bar-host';
import { showErrorSnack, showSuccessSnack } from '@/presentation/widgets/snack-bars';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { AddServiceTypeDialog } from './add-service-type-dialog';
import { ProjectSettingsEditDialog } from './project-settings-edit-dialog';
import { ProjectSettingsListDialog } from './project-settings-list-dialog';
import {
  checkRow,
  keepListedDrafts,
  refusedRowText,
  ROW_COLUMNS,
  rowTextsOf,
  type RowColumn,
  type RowTexts,
  type RowValues,
} from './service-type-rows';
import { ServiceTypeRow, ServiceTypeTableHeader, type RowCallbacks } from './service-type-table';
import { useHolidayMode } from './use-holiday-mode';

export interface ServiceTypeTablePageProps {
  onClose: () => void;
  /** Opens the project-settings list by itself, once, when a non-empty list is first shown. */
  autoOpenCommissionList?: boolean;
  /** The commission type the project-settings dialog starts an item without one on. */
  defaultCommissionMode?: string | undefined;
}

const NO_ITEMS: readonly ServiceTypeEntity[] = [];

/**
 * Sends an update and tells whether the server accepted it: the list took the server's item and
 * no error came while it ran.
 */
async function updateAccepted(
  bloc: ServiceTypeManagementBloc,
  fields: UpdateServiceTypeFields,
): Promise<boolean> {
  // The answer is drawn from the states seen during the update, not from the promise of `add`. A
  // Loaded followed by an Error gives true and true, hence false; seeing neither gives false too.
  let applied = false;
  let refused = false;
  // Subscribes before the event is added, so that no state of the update is missed.
  const stop = bloc.subscribe((state) => {
    if (state instanceof ServiceTypeManagementLoaded) applied = true;
    if (state instanceof ServiceTypeManagementError) refused = true;
  });
  try {
    await bloc.add(new UpdateServiceTypeEvent(fields));
  } finally {
    // Ends the subscription even if `add` rejects; the rejection still goes on to the caller.
    stop();
  }
  return applied && !refused;
}

/** "服务类型": the shop's service items as an editable table, with holiday mode and project settings. */
export function ServiceTypeTablePage({
  onClose,
  autoOpenCommissionList = false,
  defaultCommissionMode,
}: ServiceTypeTablePageProps) {
  const bloc = useBloc(ServiceTypeManagementBloc);
  const state = useBlocState(bloc);
  const shown = useIsShown();
  const holiday = useHolidayMode();
  // Undefined in each state but Loaded, so the table and the app bar actions go away during a
  // reload.
  const items = state instanceof ServiceTypeManagementLoaded ? state.serviceTypes : undefined;

  // Keyed by item id. A row without an entry has not been edited, and its texts are derived from
  // the item when needed.
  const [drafts, setDrafts] = useState<ReadonlyMap<string, RowTexts>>(new Map());
  // One row at a time is in edit mode; drafts of other rows wait in the map. Undefined means that
  // no edit is going on.
  const [editing, setEditing] = useState<{ id: string | undefined } | undefined>();
  // A wish rather than a direct focus call, because the field may not exist until the row has been
  // drawn in edit mode.
  const [focusRequest, setFocusRequest] = useState<{ id: string; column: RowColumn }>();
  const inputs = useRef(new Map<string, HTMLInputElement>());
  // The key goes up with each opening, which mounts a new dialog without the previous entries.
  // Closing leaves it alone, so the same dialog goes from open to closed.
  const [addDialog, setAddDialog] = useState({ open: false, key: 0 });
  // Holds the items as they were on opening, so a reload neither empties nor reorders the open
  // list.
  const [list, setList] = useState<{ open: boolean; items: readonly ServiceTypeEntity[] }>({
    open: false,
    items: NO_ITEMS,
  });
  // Undefined until the first pick. Closing keeps the item, so the dialog still has something to
  // draw while it goes away.
  const [settings, setSettings] = useState<{
    open: boolean;
    item: ServiceTypeEntity;
    key: number;
  }>();
  // A ref, since changing it needs no redraw. It lasts as long as the page stays mounted.
  const listOpened = useRef(false);

  // Initial and after each successful write: draw progress and load the list again.
  useEffect(() => {
    // Loading counts as drawn, otherwise a running load would be asked for again. Error does too,
    // so a failed load waits for 重试 instead of repeating without end.
    if (!isDrawnState(state)) void bloc.add(new LoadServiceTypesEvent());
  }, [bloc, state]);

  useBlocListener(bloc, (next) => {
    if (next instanceof ServiceTypeOperationSuccess) showSuccessSnack(next.message);
    else if (next instanceof ServiceTypeManagementError)
      showErrorSnack(`操作失败: ${screenText(next.message)}`);
  });

  // Edits belong to their item: an item that left the list takes its pending texts with it.
  useEffect(() => {
    // Skipped while there is no list: treating a reload as an empty list would throw away each
    // draft. With nothing to drop, keepListedDrafts gives back the same map and the state does not
    // change.
    if (items) setDrafts((current) => keepListedDrafts(current, items));
  }, [items]);

  useEffect(() => {
    // Runs after the draw, when a row that has just entered edit mode has registered its fields. A
    // request for a field that is not there is dropped.
    if (!focusRequest) return;
    inputs.current.get(`${focusRequest.id}/${focusRequest.column}`)?.focus();
    setFocusRequest(undefined);
  }, [focusRequest]);

  const openCommissionList = useCallback(() => {
    // Reads the bloc at the time of the call, so the callback need not be rebuilt for each new
    // list.
    const current = bloc.state;
    if (!(current instanceof ServiceTypeManagementLoaded)) return;
    if (current.serviceTypes.length === 0) {
      showSnackBar('请先添加服务项目，再配置提成');
      return;
    }
    setList({ open: true, items: current.serviceTypes });
  }, [bloc]);

  useEffect(() => {
    // An empty list does not use up the one opening: if the first item is added later, the dialog
    // opens then. Once the flag is set, the reload after a save does not open it again.
    if (!autoOpenCommissionList || listOpened.current || !items || items.length === 0) return;
    listOpened.current = true;
    openCommissionList();
  }, [autoOpenCommissionList, items, openCommissionList]);

  // Renewed on each render, so the memoized callbacks below see the current items and drafts
  // without depending on them. Reading `items` or `drafts` directly there would give the values
  // from when the callback was made.
  const latest = useRef({ items, drafts });
  latest.current = { items, drafts };

  /** Checks one row and sends its update: the refusal's message, or the running update. */
  const sendRow = useCallback(
    (id: string): { refused: string } | { sent: Promise<void> } | undefined => {
      const item = latest.current.items?.find((candidate) => candidate.id === id);
      if (!item) return undefined;
      // An unedited row falls back to its stored texts, so it goes through the same checks and can
      // be sent as well.
      const texts = latest.current.drafts.get(id) ?? rowTextsOf(item);
      const check = checkRow(texts);
      if (!check.ok) return { refused: check.message };
      // Undefined for an empty holiday text, which leaves the stored holiday duration as it is.
      const holiday = check.values.holidayDurationMinutes;
      console.info(
        `[DEBUG] 保存行 ${id}: 节日时长文本 "${texts.holiday}", 有节日时长 ${holiday !== undefined}, 发送 ${holiday ?? '无'}`,
      );
      // Started but not awaited here; the caller decides whether to wait for the promise.
      const sent =
        bloc.state instanceof ServiceTypeManagementLoaded
          ? bloc.add(new UpdateServiceTypeEvent({ id, ...check.values }))
          : Promise.resolve();
      return { sent };
    },
    [bloc],
  );

  /** Saves one row; a refused row shows its message and stays in edit mode. */
  const saveRow = useCallback(
    (id: string) => {
      // Edit mode ends as soon as the update is on its way, not when the server answers. The draft
      // stays in the map, so the typed texts are not lost if the server refuses them.
      const outcome = sendRow(id);
      if (!outcome) return;
      if ('refused' in outcome) showErrorSnack(outcome.refused);
      else setEditing(undefined);
    },
    [sendRow],
  );

  // Rows that pass are sent; the first refused one stays in edit mode, and the refusals are shown
  // after the updates' own messages so that those do not cover them.
  const saveAll = async () => {
    const updates: Promise<void>[] = [];
    const refusals: string[] = [];
    let firstRefused: string | undefined;
    // The index counts all listed rows, so the message names the place seen on screen: index 1
    // becomes 第 2 行.
    (latest.current.items ?? NO_ITEMS).forEach((item, index) => {
      const outcome = sendRow(item.id);
      if (!outcome) return;
      if ('sent' in outcome) {
        updates.push(outcome.sent);
        return;
      }
      // With rows 2 and 4 refused, row 2 stays in edit mode and both are named in one message,
      // joined by "；". The draft of row 4 is kept as well.
      firstRefused ??= item.id;
      refusals.push(refusedRowText(index, item.name, outcome.refused));
    });
    setEditing(firstRefused === undefined ? undefined : { id: firstRefused });
    if (refusals.length === 0) return;
    await Promise.all(updates);
    // The page may have been left while the updates ran.
    if (shown.current) showErrorSnack(refusals.join('；'));
  };

  // Drops the drafts of all rows, not just of the one in edit mode, and fetches the stored values
  // again.
  const cancelEditing = () => {
    setEditing(undefined);
    setDrafts(new Map());
    void bloc.add(new LoadServiceTypesEvent());
  };

  const callbacks = useMemo<RowCallbacks>(
    () => ({
      startEditing: (id, column) => {
        setEditing({ id });
        setFocusRequest({ id, column });
      },
      changeText: (id, column, text) =>
        setDrafts((current) => {
          // The first change to a row starts from its stored texts, so typing a price of 70.5
          // gives a draft that still holds the name, duration and profit. Working on `current`
          // lets several changes in one batch build on each other.
          const item = latest.current.items?.find((candidate) => candidate.id === id);
          const base = current.get(id) ?? (item ? rowTextsOf(item) : undefined);
          // Without a draft or a listed item there is nothing to build on, so the change is
          // ignored.
          if (!base) return current;
          return new Map(current).set(id, { ...base, [column]: text });
        }),
      submitField: (id, column) => {
        // Past the last column the lookup gives undefined: profit is at index 4 and nothing is at
        // 5, so submitting it saves the row.
        const next = ROW_COLUMNS[ROW_COLUMNS.indexOf(column) + 1];
        if (next) setFocusRequest({ id, column: next });
        else saveRow(id);
      },
      askDelete: (item) => {
        if (!(bloc.state instanceof ServiceTypeManagementLoaded)) return;
        void showConfirmDelete(`确定要删除服务类型 "${item.name}" 吗？`).then((confirmed) => {
          if (confirmed) void bloc.add(new DeleteServiceTypeEvent(item.id));
        });
      },
      // The input is null when a field is unmounted; removing its entry keeps focus requests away
      // from fields that are gone.
      registerInput: (id, column, input) => {
        const key = `${id}/${column}`;
        if (input) inputs.current.set(key, input);
        else inputs.current.delete(key);
      },
    }),
    [bloc, saveRow],
  );

  const closeAddDialog = (values: RowValues | undefined) => {
    setAddDialog((current) => ({ ...current, open: false }));
    // Undefined values mean that the dialog was left without saving. The created item appears
    // through the reload that follows the write.
    if (values && shown.current) void bloc.add(new CreateServiceTypeEvent(values));
  };

  const pickFromList = (item: ServiceTypeEntity) => {
    setList((current) => ({ ...current, open: false }));
    // The settings open after a pause, not together with the closing of the list, and the page may
    // be gone by then. The time-based key mounts a new dialog for each pick, even of the same
    // item.
    setTimeout(() => {
      if (shown.current) setSettings({ open: true, item, key: Date.now() });
    }, 200);
  };

  const saveSettings = (update: UpdateServiceTypeFields) => {
    const name = settings?.item.name ?? '';
    setSettings((current) => current && { ...current, open: false });
    // The dialog has closed already, but success is claimed only after the server's answer. A
    // refusal is reported by the bloc listener above.
    void updateAccepted(bloc, update).then((accepted) => {
      if (accepted && shown.current) showSuccessSnack(`${name} 的项目设置已保存`);
    });
  };

  const isEditing = editing !== undefined;
  // Present only with a loaded list. The span around the holiday button gives the tooltip an
  // element that still receives pointer events while the button is disabled.
  const actions = items && (
    <>
      {isEditing && (
        <Button color="inherit" onClick={cancelEditing}>
          取消
        </Button>
      )}
      <Tooltip title={holiday.isOn ? '节日模式已开启' : '节日模式已关闭'}>
        <span>
          <IconButton
            color="inherit"
            aria-label={holiday.isOn ? '节日模式已开启' : '节日模式已关闭'}
            aria-pressed={holiday.isOn}
            disabled={holiday.switching}
            onClick={holiday.toggle}
          >
            {holiday.isOn ? <CelebrationIcon /> : <CelebrationOutlinedIcon />}
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="项目设置">
        <IconButton color="inherit" aria-label="项目设置" onClick={openCommissionList}>
          <PercentIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="添加新服务类型">
        <IconButton
          color="inherit"
          edge="end"
          aria-label="添加新服务类型"
          onClick={() => setAddDialog((current) => ({ open: true, key: current.key + 1 }))}
        >
          <AddIcon />
        </IconButton>
      </Tooltip>
    </>
  );

  // The dialogs stand outside the choice of view, so they stay mounted while progress or an error
  // replaces the table. The table is wider than the screen, about 1220 px on a 1000 px viewport,
  // and scrolls sideways inside its region.
  return (
    <PageScaffold title="服务类型" onBack={onClose} actions={actions}>
      {state instanceof ServiceTypeManagementError ? (
        <Stack
          spacing={2}
          sx={{ p: 3, alignItems: 'center', justifyContent: 'center', minHeight: '60vh' }}
        >
          <Typography
            sx={{ textAlign: 'center' }}
          >{`错误: ${screenText(state.message)}`}</Typography>
          <Button variant="contained" onClick={() => void bloc.add(new LoadServiceTypesEvent())}>
            重试
          </Button>
        </Stack>
      ) : items ? (
        <>
          <Box
            role="region"
            tabIndex={0}
            aria-label="服务类型表"
            sx={{ overflowX: 'auto' }}
            data-testid="service-table-scroll"
          >
            <Box role="table" aria-label="服务类型" sx={{ width: 'calc(100vw / 0.82)' }}>
              <ServiceTypeTableHeader />
              <Box role="rowgroup" sx={{ height: '70vh', overflowY: 'auto' }}>
                {items.map((item) => (
                  <ServiceTypeRow
                    key={item.id}
                    item={item}
                    draft={drafts.get(item.id)}
                    editing={editing?.id === item.id}
                    callbacks={callbacks}
                  />
                ))}
              </Box>
            </Box>
          </Box>
          {isEditing && (
            <Stack direction="row" spacing={1} sx={{ p: 1, justifyContent: 'flex-end' }}>
              <Button onClick={cancelEditing}>取消</Button>
              <Button variant="contained" onClick={() => void saveAll()}>
                保存全部
              </Button>
            </Stack>
          )}
        </>
      ) : (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            minHeight: '60vh',
          }}
        >
          <CircularProgress />
        </Box>
      )}
      <AddServiceTypeDialog key={addDialog.key} open={addDialog.open} onClose={closeAddDialog} />
      <ProjectSettingsListDialog
        open={list.open}
        items={list.items}
        onPick={pickFromList}
        onClose={() => setList((current) => ({ ...current, open: false }))}
      />
      {settings && (
        <ProjectSettingsEditDialog
          key={settings.key}
          open={settings.open}
          item={settings.item}
          defaultCommissionMode={defaultCommissionMode}
          onCancel={() => setSettings((current) => current && { ...current, open: false })}
          onSave={saveSettings}
        />
      )}
    </PageScaffold>
  );
}

/** The states with a view of their own; every other one draws progress and loads. */
function isDrawnState(state: ServiceTypeManagementState): boolean {
  // A new state with its own view must be added here, or the loading effect would start a load as
  // soon as it appears.
  return (
    state instanceof ServiceTypeManagementLoading ||
    state instanceof ServiceTypeManagementLoaded ||
    state instanceof ServiceTypeManagementError
  );
}
