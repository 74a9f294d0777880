/*
 * Shows a shop's figures for the selected period and loads them again on a range change, a
 * refresh, a pull or a retry. All of these go through `load`, which keeps the raw answer in state;
 * `readBusinessFigures` turns it into typed figures when the page renders. `FiguresView` hands
 * those to the cards, bars and chart below it, which hold no state of their own. Shares, fills and
 * bar heights come from the helpers in `business-figures`, so the components here deal with
 * layout, colours and fallback names.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useState, type ReactNode } from 'react';
import { formatError } from '@/core/errors/format-error';
import { describeTransportError } from '@/core/network/transport-error';
import type { JsonMap } from '@/core/utils/json-readers';
import { usePageLifetime } from '@/presentation/navigation/page-lifetime';
import { accentColours, type AccentColour } from '@/presentation/theme/accent-colours';
import { PageScaffold } from '@/presentation/widgets/page-scaffold';
import { PullToRefresh } from '@/presentation/widgets/pull-to-refresh';
import { useNewestRequest } from '@/presentation/widgets/use-newest-request';
import { fetchBusinessDashboard, type BusinessRange } from './business-dashboard-api';
import {
  categoryColour,
  categoryShares,
  periodLine,
  rankingFills,
  readBusinessFigures,
  sharePercent,
  trendChart,
  type BusinessFigures,
  type CategoryEntry,
  type RankedEntry,
  type SummaryKey,
  type TrendEntry,
} from './business-figures';

/**
 * The buttons appear in this order, and `key` is sent to the server as the `range` parameter.
 */
const RANGES: readonly { key: BusinessRange; label: string }[] = [
  { key: 'today', label: '今日' },
  { key: 'week', label: '近 7 天' },
  { key: 'month', label: '本月' },
];

/**
 * Shared by the category and service sections, which can both be empty for the same period.
 */
const NO_SERVICE_WORK = '这个区间还没有服务记录';

/** The shop's revenue, orders, shares, rankings and daily trend over today, a week or the month. */
export function BusinessDashboardPage({ onClose }: { onClose: () => void }) {
  // Must start with the same range that the first load below asks for, or the selector would name
  // a period other than the one shown.
  const [range, setRange] = useState<BusinessRange>('today');
  // Starts true so that the first render shows the spinner; with false the page would be blank
  // until the first load begins.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  // Survives a failed or running reload, but is not drawn then: the render checks `loading` and
  // `error` first.
  const [data, setData] = useState<JsonMap | undefined>();
  const runNewest = useNewestRequest();

  // Only the newest load counts, so the figures and the spinner always belong to the selected range.
  const load = useCallback(
    async (forRange: BusinessRange) => {
      // Both are reset up front, so an earlier error message gives way to the spinner during a
      // retry.
      setLoading(true);
      setError(undefined);
      try {
        const answer = await runNewest(() => fetchBusinessDashboard(forRange));
        // A newer load has taken over. Returning here also skips `setLoading(false)` below, since
        // the spinner now belongs to that load: if today's answer arrives after the month was
        // chosen, the page keeps spinning until the month's comes.
        if (!answer.ok) return;
        setData(answer.value);
      } catch (failure) {
        // The log gets the transport details, the user the message made by `formatError`.
        console.log(`[经营看板] 加载失败: ${describeTransportError(failure)}`);
        setError(formatError(failure));
      }
      // Reached after a success and after a failure. In a `finally` block it would also run for a
      // dropped answer and take the spinner away too early.
      setLoading(false);
    },
    [runNewest],
  );

  // The promise can be ignored because `load` catches a failed fetch itself and turns it into the
  // error view.
  usePageLifetime(() => void load('today'));

  // An exclusive toggle group reports null when the selected button is pressed again. That must
  // neither clear the range nor reload it.
  const selectRange = (next: BusinessRange | null) => {
    if (next === null || next === range) return;
    setRange(next);
    // Passes `next` explicitly, as `range` in this closure still holds the old value until the
    // next render.
    void load(next);
  };

  // The selector stays outside the conditional part, so another range can be chosen while loading
  // or after an error. The span around the refresh button is there for the tooltip: a disabled
  // button fires no pointer events, so the tooltip listens on the span.
  return (
    <PageScaffold
      title="经营看板"
      onBack={onClose}
      actions={
        <Tooltip title="刷新">
          <span>
            <IconButton
              color="inherit"
              aria-label="刷新"
              disabled={loading}
              onClick={() => void load(range)}
            >
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <Box sx={{ px: 2, py: 1.5 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          color="primary"
          value={range}
          onChange={(_event, next: BusinessRange | null) => selectRange(next)}
          aria-label="统计周期"
        >
          {RANGES.map(({ key, label }) => (
            <ToggleButton key={key} value={key}>
              {label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <Divider />
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      ) : error !== undefined ? (
        <Box sx={{ textAlign: 'center', px: 3, py: 6 }}>
          <Typography color="error" sx={{ mb: 2 }}>
            {error}
          </Typography>
          <Button variant="contained" onClick={() => void load(range)}>
            重试
          </Button>
        </Box>
      ) : data === undefined ? null : (
        <PullToRefresh onRefresh={() => load(range)}>
          <FiguresView figures={readBusinessFigures(data)} />
        </PullToRefresh>
      )}
    </PageScaffold>
  );
}

/**
 * The cards fill a two-column grid in this order, left to right and then down.
 */
const METRICS: readonly {
  /**
   * Picks the value out of `figures.summary`, and serves as the React key.
   */
  key: SummaryKey;
  title: string;
  /**
   * Puts ¥ before the value; the order count is a plain number and goes without.
   */
  yuan: boolean;
  icon: ReactNode;
  /**
   * The usual colour of the card. `FiguresView` replaces it with grey for the unsettled amount
   * when nothing is owed.
   */
  colour: AccentColour;
}[] = [
  {
    key: 'revenue',
    title: '营业额',
    yuan: true,
    icon: <AccountBalanceWalletIcon />,
    colour: 'purple',
  },
  { key: 'orderCount', title: '单量', yuan: false, icon: <ReceiptIcon />, colour: 'blue' },
  {
    key: 'settledAmount',
    title: '已收款',
    yuan: true,
    icon: <CheckCircleOutlineIcon />,
    colour: 'green',
  },
  {
    key: 'unsettledAmount',
    title: '未收款',
    yuan: true,
    icon: <ErrorOutlineIcon />,
    colour: 'orange',
  },
  { key: 'avgTicket', title: '客单价', yuan: true, icon: <PersonOutlineIcon />, colour: 'teal' },
  {
    key: 'commission',
    title: '技师提成',
    yuan: true,
    icon: <CardGiftcardIcon />,
    colour: 'deepOrange',
  },
];

/**
 * Lays out the period line, the metric cards and the sections for one set of figures. An empty
 * ranking shows a hint in place of its bars, whereas the trend disappears altogether below two
 * entries, as a single day has no course to show. The grey test is written `!(x > 0)`, so zero, a
 * negative amount and NaN all count as nothing unsettled: 0.5 keeps the card orange, 0 turns it
 * grey.
 */
function FiguresView({ figures }: { figures: BusinessFigures }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 1.5, pb: 4 }}>
      <Typography variant="caption" color="text.secondary">
        {periodLine(figures)}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {METRICS.map(({ key, title, yuan, icon, colour }) => (
          <MetricCard
            key={key}
            title={title}
            value={`${yuan ? '¥' : ''}${figures.summary[key]}`}
            icon={icon}
            colour={key === 'unsettledAmount' && !(figures.unsettledAmount > 0) ? 'grey' : colour}
          />
        ))}
      </Box>
      <Section title="分类占比" subtitle="按摩 / 足疗 / SPA / 美容">
        {figures.categoryRanking.length === 0 ? (
          <EmptyHint text={NO_SERVICE_WORK} />
        ) : (
          <CategoryBars entries={figures.categoryRanking} />
        )}
      </Section>
      <Section title="项目排行" subtitle="按营业额排序">
        {figures.serviceRanking.length === 0 ? (
          <EmptyHint text={NO_SERVICE_WORK} />
        ) : (
          <Ranking entries={figures.serviceRanking} />
        )}
      </Section>
      <Section title="技师产出" subtitle="按个人营业额排序">
        {figures.employeeRanking.length === 0 ? (
          <EmptyHint text="这个区间还没有技师的工单" />
        ) : (
          <Ranking entries={figures.employeeRanking} />
        )}
      </Section>
      {figures.dailyTrend.length > 1 && (
        <Section title="每日趋势" subtitle="营业额">
          <TrendBars entries={figures.dailyTrend} />
        </Section>
      )}
    </Box>
  );
}

/**
 * Tints background, border, icon and value from one accent colour through different opacities.
 * `minWidth: 0` together with `overflowWrap: 'anywhere'` lets a long amount break inside its grid
 * column instead of widening it. The data attributes expose title and colour to the tests, so
 * renaming a title in `METRICS` also changes its test id.
 */
function MetricCard({
  title,
  value,
  icon,
  colour,
}: {
  title: string;
  /**
   * Already formatted, with its ¥ where it has one.
   */
  value: string;
  icon: ReactNode;
  /**
   * A name in `accentColours`, not a CSS colour.
   */
  colour: AccentColour;
}) {
  const main = accentColours[colour];
  return (
    <Box
      data-testid={`metric-${title}`}
      data-colour={colour}
      sx={{
        minWidth: 0,
        p: 1.5,
        borderRadius: 2,
        bgcolor: alpha(main, 0.08),
        border: `1px solid ${alpha(main, 0.22)}`,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          color: main,
          '& svg': { fontSize: 18 },
        }}
      >
        {icon}
        <Typography variant="caption" color="text.secondary">
          {title}
        </Typography>
      </Box>
      <Typography
        variant="h6"
        sx={{ fontWeight: 700, color: main, mt: 0.5, overflowWrap: 'anywhere', lineHeight: 1.3 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The label gives the section element the `region` role under its title, which is how assistive
 * technology and the tests find it. The visible heading alone would not do that.
 */
function Section({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

function EmptyHint({ text }: { text: string }) {
  return (
    <Typography color="text.secondary" sx={{ textAlign: 'center', py: 2 }}>
      {text}
    </Typography>
  );
}

/**
 * Draws a horizontal bar with fully rounded ends, the radius being half the height.
 * `LinearProgress` counts from 0 to 100, so the fraction is scaled: 0.75 becomes 75, which is also
 * the value it announces as `aria-valuenow`.
 */
function FillBar({
  fill,
  height,
  colour,
  track,
  label,
}: {
  /**
   * A fraction from 0 to 1, not a percentage.
   */
  fill: number;
  height: number;
  colour: string;
  /**
   * The colour behind the unfilled part.
   */
  track: string;
  /**
   * Becomes the accessible name; the bar has no text of its own.
   */
  label: string;
}) {
  return (
    <LinearProgress
      variant="determinate"
      value={fill * 100}
      aria-label={label}
      sx={{
        height,
        borderRadius: height / 2,
        bgcolor: track,
        '& .MuiLinearProgress-bar': { bgcolor: colour, borderRadius: height / 2 },
      }}
    />
  );
}

/**
 * Shows each category's part of the total, so the bars together make up about one whole: revenues
 * of 300 and 100 fill 0.75 and 0.25. Compare `Ranking`, where the leader's bar is full.
 */
function CategoryBars({ entries }: { entries: readonly CategoryEntry[] }) {
  // Worked out over the whole list at once, because a share needs the total; the result is matched
  // to the entries by index.
  const shares = categoryShares(entries);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {entries.map((entry, index) => {
        // The colour follows the category code, not the display name, so an entry without a name
        // still gets one.
        const colour = accentColours[categoryColour(entry.category)];
        const name = entry.name ?? '其他';
        // The fallback covers the undefined that an index lookup may give; the two lists are
        // expected to be equally long.
        const share = shares[index] ?? 0;
        // The index is the key because names can be missing or repeated. `whiteSpace: 'pre'`
        // further down keeps both spaces between amount and share.
        return (
          <Box key={index}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 0.5 }}>
              <Typography sx={{ fontWeight: 700 }} noWrap>
                {name}
              </Typography>
              <Typography variant="caption" color="text.secondary" sx={{ flexShrink: 0 }}>
                {`${entry.count} 单`}
              </Typography>
              <Typography
                variant="body2"
                sx={{ ml: 'auto', whiteSpace: 'pre', flexShrink: 0 }}
              >{`¥${entry.revenue}  ${sharePercent(share)}`}</Typography>
            </Box>
            <FillBar
              fill={share}
              height={8}
              colour={colour}
              track={alpha(colour, 0.12)}
              label={`${name}占比`}
            />
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Serves services and technicians alike. Each bar is measured against the highest revenue in the
 * list, so 500 and 250 fill 1 and 0.5. Entries are drawn in the order received; nothing is sorted
 * here.
 */
function Ranking({ entries }: { entries: readonly RankedEntry[] }) {
  const fills = rankingFills(entries);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {entries.map((entry, index) => {
        // Also used in the bar's label, so an unnamed entry still has a readable accessible name.
        const name = entry.name ?? '未命名';
        return (
          <Box key={index}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 0.5 }}>
              <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
                {name}
              </Typography>
              <Typography variant="caption" color="text.secondary" sx={{ flexShrink: 0 }}>
                {`${entry.count} 单`}
              </Typography>
              <Typography sx={{ fontWeight: 700, flexShrink: 0 }}>{`¥${entry.revenue}`}</Typography>
            </Box>
            <FillBar
              fill={fills[index] ?? 0}
              height={6}
              colour={accentColours.purple}
              track={accentColours.lightGrey}
              label={`${name}营业额`}
            />
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * In pixels. The column does not shrink, so the scale texts keep their room however many bars
 * stand beside it.
 */
const SCALE_WIDTH = 42;

/**
 * Draws the scale on the left and one bar per day in a row that scrolls sideways. The scale's
 * bottom padding of 18px equals the day label's 14px height plus its 4px margin, so the lowest
 * scale text ends level with the foot of the bars; change these together. `enterTouchDelay={0}`
 * opens the tooltip on touch without a long press, and its text also becomes the accessible label
 * of the day's column.
 */
function TrendBars({ entries }: { entries: readonly TrendEntry[] }) {
  // Bar heights come back as pixels, 120 for the highest day, and have to fit into the fixed
  // height of 170 together with the labels.
  const chart = trendChart(entries);
  return (
    <Box sx={{ display: 'flex', height: 170 }}>
      <Box
        sx={{
          width: SCALE_WIDTH,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          pt: '4px',
          pb: '18px',
        }}
      >
        {chart.scale.map((text, index) => (
          <Typography key={index} variant="caption" color="text.secondary" sx={{ lineHeight: 1 }}>
            {text}
          </Typography>
        ))}
      </Box>
      <Box
        data-testid="trend-bars"
        sx={{ ml: '4px', flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto' }}
      >
        {chart.bars.map((bar, index) => (
          <Tooltip key={index} title={bar.tooltip} enterTouchDelay={0}>
            <Box
              sx={{
                // ten slots fill the row, so ten days fill the screen and more scroll sideways
                flex: '0 0 10%',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                px: '3px',
              }}
            >
              <Box
                data-testid="trend-bar"
                sx={{
                  height: bar.height,
                  bgcolor: accentColours.lightPurple,
                  borderRadius: '3px 3px 1px 1px',
                }}
              />
              <Typography
                variant="caption"
                color="text.secondary"
                sx={{
                  height: 14,
                  mt: '4px',
                  lineHeight: '14px',
                  fontSize: 10,
                  textAlign: 'center',
                }}
              >
                {bar.label}
              </Typography>
            </Box>
          </Tooltip>
        ))}
      </Box>
    </Box>
  );
}
