/*
 * Shows the month's salary report held by the bloc, in one of two faces chosen by the user's right
 * to settle. Managers get the summary card, the tier and top-three cards when the report is long
 * enough, and the salary table with every line; others get the daily income chart and only their
 * own line. The tab starts no report load itself: it reads the bloc's state, compares its year and
 * month with the props, and hands every request to load again to the caller through onRetry. The
 * cards below are plain functions of the state passed to them.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { useBlocState } from '@/core/bloc/bloc-react';
import type { UserEntity } from '@/domain/entities/user-entity';
import type { MonthlyReportBloc } from '@/presentation/blocs/monthly-report/monthly-report-bloc';
import type { MonthlyReportState } from '@/presentation/blocs/monthly-report/monthly-report-state';
import { accentColours } from '@/presentation/theme/accent-colours';
import { formatYuanTruncated, roundHalfAwayFromZero } from '@/presentation/widgets/format-money';
import { DailyIncomeChartWidget } from './daily-income-chart-widget';
import {
  leaveDaysText,
  showsTiers,
  summaryNumber,
  tierChips,
  topThreeText,
} from './monthly-report-view';
import { maySettle } from './records-rows';

/** The month's salary report: the shop's figures for managers, one's own line and chart for others. */
export function MonthlyReportTab({
  bloc,
  year,
  month,
  user,
  onRetry,
}: {
  bloc: MonthlyReportBloc;
  year: number;
  month: number;
  user: UserEntity | undefined;
  /**
   * Serves both the retry button of the error view and the refresh button under an empty table.
   */
  onRetry: () => void;
}) {
  const state = useBlocState(bloc);
  // This one flag decides which cards appear and whether the table is cut down to the user's own
  // line.
  const administrator = maySettle(user);
  // figures of another month never stand under this one
  const current = state.year === year && state.month === month;
  // After the month changes, the bloc can still hold the old one for a while. Its reports then
  // count as empty, which leads to the spinner below instead of wrong figures.
  const reports = current ? state.reports : [];

  // The spinner is shown only when there is nothing to display, so reloading a month that already
  // has reports keeps them on screen.
  if (reports.length === 0 && (state.isLoading || !current)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  }
  // Reached only when the state belongs to this month and loading is over. An error that arrives
  // while reports are still held does not replace them.
  if (reports.length === 0 && state.error !== undefined) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4 }}>
        <Typography color="error" sx={{ textAlign: 'center', wordBreak: 'break-word' }}>
          加载失败: {state.error}
        </Typography>
        <Button variant="outlined" onClick={onRetry}>
          重试
        </Button>
      </Box>
    );
  }
  // With no user known the filter lets nothing through, and the table shows its empty message.
  // Lines are matched by employee id, not by work number.
  const lines = administrator
    ? reports
    : reports.filter((r) => user !== undefined && r.employeeId === user.id);
  // The tier check counts the full reports: 8 employees hide the two cards, 9 show them.
  return (
    <Box
      data-testid="monthly-report"
      sx={{
        height: '100%',
        overflowY: 'auto',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      {administrator && <SummaryCard summary={state.summary} />}
      {administrator && showsTiers(reports) && (
        <>
          <TierCard state={state} />
          <TopThreeCard state={state} reports={reports} />
        </>
      )}
      {!administrator && <DailyIncomeChartWidget year={year} month={month} />}
      <SalaryTable state={state} lines={lines} onReload={onRetry} />
    </Box>
  );
}

function SummaryCard({ summary }: { summary: Record<string, unknown> }) {
  // Kept apart because the figure also picks its colour: a loss is shown in the error colour,
  // while 0, including a missing figure, counts as a gain.
  const gross = summaryNumber(summary, 'grossProfit');
  // The amounts here are cut to whole yuan, so 1234.9 reads ¥1234, whereas the salary table rounds
  // its figures.
  const item = (label: string, value: number, colour: string) => (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700, color: colour }} noWrap>
        {formatYuanTruncated(value)}
      </Typography>
    </Box>
  );
  return (
    <Card variant="outlined" data-testid="monthly-summary">
      <CardContent sx={{ display: 'flex', gap: 1 }}>
        {item('营业额', summaryNumber(summary, 'totalRevenue'), 'info.dark')}
        {item('总工资', summaryNumber(summary, 'totalSalary'), accentColours.darkOrange)}
        {item('毛利', gross, gross < 0 ? 'error.main' : 'success.main')}
      </CardContent>
    </Card>
  );
}

function CardHeading({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      {icon}
      <Typography sx={{ fontWeight: 700 }}>{text}</Typography>
    </Box>
  );
}

function TierCard({ state }: { state: MonthlyReportState }) {
  // tierChips drops tiers without work numbers, so a report whose tiers are all empty also ends in
  // the no-data text.
  const chips = tierChips(state.incomeTiers);
  return (
    <Card variant="outlined">
      <CardContent>
        <CardHeading icon={<BarChartIcon color="primary" />} text="月入梯队" />
        {chips.length === 0 ? (
          <Typography color="text.secondary">暂无梯队数据</Typography>
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 1 }}>
            {chips.map((text) => (
              <Chip
                key={text}
                label={text}
                color="info"
                variant="outlined"
                sx={{ color: 'info.dark' }}
              />
            ))}
          </Box>
        )}
      </CardContent>
    </Card>
  );
}

function TopThreeCard({
  state,
  reports,
}: {
  /**
   * Supplies only the work numbers, in ranking order; income and leave hours are looked up in the
   * reports, and a number not found there shows zeros.
   */
  state: MonthlyReportState;
  reports: MonthlyReportState['reports'];
}) {
  // The position in the list is the rank shown in the circle. It is also part of the key, so a
  // repeated work number still gets a key of its own. The text keeps white-space as written
  // because topThreeText separates number and amount with two spaces, which HTML would otherwise
  // collapse into one.
  return (
    <Card variant="outlined">
      <CardContent>
        <CardHeading icon={<EmojiEventsIcon sx={{ color: 'warning.main' }} />} text="月入前三" />
        {state.topThree.length === 0 ? (
          <Typography color="text.secondary">暂无前三名数据</Typography>
        ) : (
          state.topThree.map((workNumber, index) => (
            <Fragment key={`${index}-${workNumber}`}>
              {index > 0 && <Divider />}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
                <Box
                  sx={{
                    width: 28,
                    height: 28,
                    borderRadius: '50%',
                    bgcolor: 'warning.main',
                    color: 'common.white',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontWeight: 700,
                    flex: 'none',
                  }}
                >
                  {index + 1}
                </Box>
                <Typography sx={{ whiteSpace: 'pre' }}>
                  {topThreeText(workNumber, reports)}
                </Typography>
              </Box>
            </Fragment>
          ))
        )}
      </CardContent>
    </Card>
  );
}

/**
 * The order must match the cells written for each line in SalaryTable, and the number of entries
 * must match the five columns of its grid. The texts also serve as React keys, so they have to
 * differ.
 */
const HEADERS = ['工号', '工资', '休假', '提成', '实发工资'];

function SalaryTable({
  state,
  lines,
  onReload,
}: {
  state: MonthlyReportState;
  /**
   * Already narrowed to what the user may see; the table does no filtering of its own.
   */
  lines: MonthlyReportState['reports'];
  onReload: () => void;
}) {
  // The bold flag does more than style the text: it also makes the cell a column header for
  // assistive technology and for queries by role.
  const cell = (text: string | number, bold = false) => (
    <Typography
      role={bold ? 'columnheader' : 'cell'}
      noWrap
      sx={{ textAlign: 'center', fontWeight: bold ? 700 : 400, fontSize: 14, minWidth: 0 }}
    >
      {text}
    </Typography>
  );
  // Each row uses display: contents, so it produces no box and its cells become direct items of
  // the grid. That keeps the columns aligned across rows while the row role stays in the markup.
  return (
    <Card variant="outlined" data-testid="salary-table">
      <Box
        role="table"
        aria-label="工资表"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
          rowGap: 1,
          p: 1.5,
        }}
      >
        <Box role="row" sx={{ display: 'contents' }}>
          {HEADERS.map((h) => (
            <Fragment key={h}>{cell(h, true)}</Fragment>
          ))}
        </Box>
        {lines.map((line) => (
          <Box key={line.employeeId} role="row" sx={{ display: 'contents' }}>
            {cell(line.workNumber)}
            {cell(roundHalfAwayFromZero(line.baseMonthlyIncome))}
            {cell(leaveDaysText(state.summary, line.leaveHours))}
            {cell(roundHalfAwayFromZero(line.commissionAmount))}
            {cell(roundHalfAwayFromZero(line.finalMonthlyIncome))}
          </Box>
        ))}
      </Box>
      {lines.length === 0 && (
        // An empty month may be a garbled answer read leniently: the tab has no other way to ask again.
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pb: 2 }}>
          <Typography color="text.secondary">本月暂无工资数据</Typography>
          <Button size="small" onClick={onReload}>
            刷新
          </Button>
        </Box>
      )}
    </Card>
  );
}
