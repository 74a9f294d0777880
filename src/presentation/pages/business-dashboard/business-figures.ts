/*
 * Turns the dashboard's loosely typed JSON answer into fixed figures, then derives what its charts
 * draw: colours, shares, bar fills and a scaled trend. Data passes first through
 * readBusinessFigures, which replaces missing or malformed parts with defaults, so the later
 * functions need no shape checks. Those functions share no mutable state, and the ones that map a
 * list keep its order, so results can be matched to entries by index.
 */
import {
  isJsonMap,
  lenientInt,
  lenientReal,
  textForm,
  type JsonMap,
} from '@/core/utils/json-readers';
import type { AccentColour } from '@/presentation/theme/accent-colours';
import { roundHalfAwayFromZero } from '@/presentation/widgets/format-money';

export interface RankedEntry {
  readonly name: string | undefined;
  readonly revenue: number;
  readonly count: number;
}

export interface CategoryEntry extends RankedEntry {
  readonly category: string;
}

export interface TrendEntry {
  readonly date: string | undefined;
  readonly revenue: number;
}

/**
 * Serves as the runtime list that readBusinessFigures copies and as the source of SummaryKey, so a
 * key added here reaches both. Without `as const` the type would widen to string.
 */
export const SUMMARY_KEYS = [
  'revenue',
  'orderCount',
  'settledAmount',
  'unsettledAmount',
  'avgTicket',
  'commission',
] as const;

export type SummaryKey = (typeof SUMMARY_KEYS)[number];

/** One answer of the business dashboard, its absent parts read as empty. */
export interface BusinessFigures {
  readonly startDate: string | undefined;
  readonly endDate: string | undefined;
  /** The summary's numbers written as they come; an absent one is "0". */
  readonly summary: Readonly<Record<SummaryKey, string>>;
  readonly unsettledAmount: number;
  readonly categoryRanking: readonly CategoryEntry[];
  readonly serviceRanking: readonly RankedEntry[];
  readonly employeeRanking: readonly RankedEntry[];
  readonly dailyTrend: readonly TrendEntry[];
}

/**
 * A value that is no array gives an empty list, and elements that are not maps are dropped, so one
 * malformed row doesn't cost the rest of a ranking.
 */
function objects(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function ranked(json: JsonMap): RankedEntry {
  return {
    name: textForm(json.name),
    revenue: lenientInt(json.revenue),
    count: lenientInt(json.count),
  };
}

/**
 * NaN, infinities, empty strings and other types fall to "0". A non-empty string passes unparsed,
 * so "12.50" keeps its trailing zero.
 */
function summaryText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return '0';
}

export function readBusinessFigures(data: JsonMap): BusinessFigures {
  // An absent summary becomes an empty map, so the texts below read "0" instead of the lookup
  // throwing.
  const summary = isJsonMap(data.summary) ? data.summary : {};
  return {
    startDate: textForm(data.startDate),
    endDate: textForm(data.endDate),
    summary: Object.fromEntries(
      SUMMARY_KEYS.map((key) => [key, summaryText(summary[key])]),
    ) as Record<SummaryKey, string>,
    unsettledAmount: lenientReal(summary.unsettledAmount),
    categoryRanking: objects(data.categoryRanking).map((json) => ({
      ...ranked(json),
      category: textForm(json.category) ?? 'other',
    })),
    serviceRanking: objects(data.serviceRanking).map(ranked),
    employeeRanking: objects(data.employeeRanking).map(ranked),
    dailyTrend: objects(data.dailyTrend).map((json) => ({
      date: textForm(json.date),
      revenue: lenientInt(json.revenue),
    })),
  };
}

/** The period line; a missing end of the period shows as a dash. */
export function periodLine(figures: BusinessFigures): string {
  return `统计区间：${figures.startDate ?? '—'} ~ ${figures.endDate ?? '—'}`;
}

/**
 * The reader's fallback category 'other' has no key here, so categoryColour gives it grey.
 */
const CATEGORY_COLOURS: Readonly<Record<string, AccentColour>> = {
  massage: 'blue',
  foot: 'teal',
  spa: 'purple',
  beauty: 'pink',
};

export function categoryColour(category: string): AccentColour {
  return CATEGORY_COLOURS[category] ?? 'grey';
}

/** Each category's part of the total revenue; all 0 when the total is below 1. */
export function categoryShares(entries: readonly CategoryEntry[]): number[] {
  // Revenues of 300 and 100 total 400 and give 0.75 and 0.25. The check below 1 also keeps
  // all-zero revenues from dividing 0 by 0.
  const total = entries.reduce((sum, entry) => sum + entry.revenue, 0);
  return entries.map((entry) => (total < 1 ? 0 : entry.revenue / total));
}

export function sharePercent(share: number): string {
  return `${roundHalfAwayFromZero(share * 100)}%`;
}

/**
 * Starting from 0 gives an empty list a top of 0, which the callers' checks below 1 then catch.
 */
function topRevenue(entries: readonly { revenue: number }[]): number {
  return entries.reduce((top, entry) => Math.max(top, entry.revenue), 0);
}

/** Each ranking bar's fill against the best entry; all 0 when the best is below 1. */
export function rankingFills(entries: readonly RankedEntry[]): number[] {
  const top = topRevenue(entries);
  return entries.map((entry) => (top < 1 ? 0 : entry.revenue / top));
}

export const TREND_BAR_MAX = 120;
const TREND_BAR_MIN = 2;

export interface TrendBar {
  readonly label: string;
  readonly tooltip: string;
  /** Units high. */
  readonly height: number;
}

export interface TrendChart {
  /** The scale's labels, top first. */
  readonly scale: readonly [string, string, string];
  readonly bars: readonly TrendBar[];
}

/** The day of a year-month-day date; a shorter date as sent. */
export function trendDateLabel(date: string): string {
  return date.length < 10 ? date : date.slice(8);
}

export function trendChart(entries: readonly TrendEntry[]): TrendChart {
  const top = topRevenue(entries);
  // Without revenue the divisor is raised to 1, so bars get the minimum height instead of NaN,
  // while the labels keep the real top and read 0. With a top of 500 the scale reads 500, 250, 0;
  // a revenue of 100 stands 24 units high, and one of 5, at 1.2, is lifted to 2.
  const scaleTop = top < 1 ? 1 : top;
  return {
    scale: [String(top), String(roundHalfAwayFromZero(top / 2)), '0'],
    bars: entries.map((entry) => {
      const date = entry.date ?? '';
      return {
        label: trendDateLabel(date),
        tooltip: `${date} ¥${entry.revenue}`,
        height: Math.min(
          TREND_BAR_MAX,
          Math.max(TREND_BAR_MIN, (entry.revenue * TREND_BAR_MAX) / scaleTop),
        ),
      };
    }),
  };
}
