/*
 * Draws one month's income per day as a row of bars beside a fixed scale. The outer component
 * fetches the rows for the year and month it is given and shows a spinner, a card or nothing; the
 * inner one measures its own width and turns the rows into pixel sizes with the helpers of
 * monthly-report-view. A failed load ends in the same empty list as a month without rows, so the
 * chart then disappears instead of showing an error.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getIt } from '@/core/di/get-it';
import { MonthlyReportRepository } from '@/domain/repositories/monthly-report-repository';
import { roundHalfAwayFromZero } from '@/presentation/widgets/format-money';
import { useNewestRequest } from '@/presentation/widgets/use-newest-request';
import { barHeight, barWidth, chartScale, dayOf, incomeOf } from './monthly-report-view';

const SCALE_WIDTH = 38;
const GAP = 4;
/**
 * The tallest bar is 140 px (BAR_AREA in monthly-report-view), with one LINE above it for the
 * figure and one below for the day: 140 + 18 + 18 = 176. These numbers must change together, or
 * the bars no longer line up with the scale.
 */
const CHART_HEIGHT = 176;
const LINE = 18;

/** The month's income per day as bars, ten days to a screen width, scrolling sideways. */
export function DailyIncomeChartWidget({ year, month }: { year: number; month: number }) {
  const [rows, setRows] = useState<readonly Record<string, unknown>[]>([]);
  const [loading, setLoading] = useState(true);
  const run = useNewestRequest();

  useEffect(() => {
    // The previous month's rows stay in state during a reload, but the spinner is drawn in their
    // place.
    setLoading(true);
    void (async () => {
      // an answer for a month no longer shown is dropped
      const answer = await run(async () => {
        // A refused result and a thrown error both become an empty list, so the spinner is cleared
        // in either case.
        try {
          const result = await getIt.get(MonthlyReportRepository).getDailyIncome(year, month);
          return result.ok ? result.value : [];
        } catch {
          return [];
        }
      });
      // A dropped answer leaves the loading flag alone, because the newer request is the one that
      // clears it.
      if (!answer.ok) return;
      setRows(answer.value);
      setLoading(false);
    })();
  }, [run, year, month]);

  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={28} aria-label="加载每日收入" />
      </Box>
    );
  }
  // Days that earned nothing are still rows: a month of zeros draws its chart against a scale of
  // 100.
  if (rows.length === 0) return null;
  return (
    <Card variant="outlined" data-testid="daily-income-chart">
      <CardContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <BarChartIcon color="primary" fontSize="small" />
          <Typography sx={{ fontWeight: 700 }}>每日收入</Typography>
        </Box>
        <Typography variant="caption" color="text.secondary">
          {month} 月每日业绩（元），左右滑动查看
        </Typography>
        <Bars rows={rows} />
      </CardContent>
    </Card>
  );
}

function Bars({ rows }: { rows: readonly Record<string, unknown>[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Measuring in a layout effect sets the width before the browser paints, so the fallback width
  // below is not seen first.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Without ResizeObserver the single measurement above stands and later resizes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { top, middle } = chartScale(rows);
  const available = width > 0 ? width : 358;
  // A tenth of what the scale and gap leave. At the fallback width this is (358 - 38 - 4) / 10 =
  // 31.6 px, giving a bar of 24 px, the cap in barWidth. The lower bound of 0 keeps a very narrow
  // box from producing a negative width.
  const slot = Math.max(0, (available - SCALE_WIDTH - GAP) / 10);
  const bar = barWidth(slot);
  // The scale's vertical padding of one LINE puts its top and 0 labels level with the area the
  // bars grow in.
  return (
    <Box ref={box} sx={{ display: 'flex', mt: 1 }}>
      <Box
        data-testid="chart-scale"
        sx={{
          width: SCALE_WIDTH,
          height: CHART_HEIGHT,
          boxSizing: 'border-box',
          flex: 'none',
          py: `${LINE}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'flex-end',
          fontSize: 10,
          lineHeight: 1,
          color: 'text.secondary',
        }}
      >
        <span>{roundHalfAwayFromZero(top)}</span>
        <span>{middle}</span>
        <span>0</span>
      </Box>
      <Box sx={{ ml: `${GAP}px`, display: 'flex', overflowX: 'auto', minWidth: 0 }}>
        {rows.map((row, index) => {
          // column-reverse stacks the day first at the bottom, then the bar, then the figure, so
          // the bars share one baseline.
          const income = incomeOf(row);
          return (
            <Box
              key={index}
              data-testid="chart-slot"
              sx={{
                width: slot,
                height: CHART_HEIGHT,
                flex: 'none',
                display: 'flex',
                flexDirection: 'column-reverse',
                alignItems: 'center',
                fontSize: 10,
              }}
            >
              <Box sx={{ height: LINE, lineHeight: `${LINE}px`, color: 'text.secondary' }}>
                {dayOf(row)}
              </Box>
              <Box
                data-testid="chart-bar"
                sx={{
                  width: bar,
                  height: barHeight(income, top),
                  borderRadius: '3px',
                  bgcolor: income > 0 ? 'primary.main' : 'grey.300',
                  flex: 'none',
                }}
              />
              <Box sx={{ height: LINE, lineHeight: `${LINE}px`, whiteSpace: 'nowrap' }}>
                {income > 0 ? roundHalfAwayFromZero(income) : ''}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
