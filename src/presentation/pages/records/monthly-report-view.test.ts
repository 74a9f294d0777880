/*
 * Checks the pure helpers behind the monthly report, plus the money format of its summary card,
 * without rendering anything. Most cases are tables of input and expected text or pixels, chosen
 * at the edges: missing or mistyped settings, thresholds, rounding and clamping.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date-time';
import { MonthlyReportItemEntity } from '@/domain/entities/monthly-report-item-entity';
import { formatYuanTruncated } from '@/presentation/widgets/format-money';
import {
  barHeight,
  barWidth,
  chartScale,
  leaveDaysText,
  showsTiers,
  tierChips,
  topThreeText,
} from './monthly-report-view';

/**
 * Only work number, final income and leave hours vary, as these are what the top-three line reads.
 */
const report = (workNumber: string, finalMonthlyIncome: number, leaveHours: number) =>
  new MonthlyReportItemEntity({
    employeeId: `e${workNumber}`,
    workNumber,
    employeeName: '',
    year: 2025,
    month: 3,
    baseMonthlyIncome: 0,
    leaveHours,
    leaveHourBonusAmount: 0,
    commissionAmount: 0,
    finalMonthlyIncome,
    annualLeave: 0,
    createdAt: DateTime.fromMillis(0),
    updatedAt: DateTime.fromMillis(0),
  });

describe('the monthly face', () => {
  // 12 hours at 8 a day are 1.5 days. A missing, zero or text setting counts as 0 and leaves the
  // value in hours, to one decimal.
  it.each([
    [{ dailyWorkHours: 8 }, 12, '1.5天'],
    [{}, 12, '12.0h'],
    [{ dailyWorkHours: 0 }, 3.25, '3.3h'],
    [{ dailyWorkHours: '8' }, 16, '16.0h'],
  ])('with %j a leave of %d hours reads %s', (summary, hours, text) => {
    expect(leaveDaysText(summary, hours)).toBe(text);
  });

  // Fractions are cut towards zero, and -0.4 must lose its minus sign as well.
  it.each([
    [-1500.7, '¥-1500'],
    [1234.9, '¥1234'],
    [-0.4, '¥0'],
  ])('the summary card shows %d as %s', (value, text) => {
    expect(formatYuanTruncated(value)).toBe(text);
  });

  // The two counts sit on either side of the threshold, which is more than 8.
  it.each([
    [8, false],
    [9, true],
  ])('a report of %d employees shows the tier and top-three cards: %s', (count, shown) => {
    expect(showsTiers(Array.from({ length: count }, (_, i) => report(String(i), 0, 0)))).toBe(
      shown,
    );
  });

  it('top-three lines and tier chips', () => {
    const reports = [report('101', 5200.5, 12.4), report('102', 3000, 0)];
    expect(topThreeText('101', reports)).toBe('101  ¥5201 (12h)');
    expect(topThreeText('999', reports)).toBe('999  ¥0 (0h)');
    // The empty tier yields no chip, and the numeric 103 is turned into text.
    expect(
      tierChips([
        { label: '5000元以上', workNumbers: ['101'] },
        { label: '空', workNumbers: [] },
        { label: '3000-5000元', workNumbers: ['102', 103] },
      ]),
    ).toEqual(['5000元以上 (101)', '3000-5000元 (102, 103)']);
  });

  // Heights are income / top * 140, so 950 of 1900 gives 70. A day with no income keeps a 2 px
  // stub, and half of 101 rounds up to 51.
  it.each([
    ['every income 0', [{ day: 1, income: 0 }, { day: 2 }], { top: 100, middle: 50 }, [2, 2]],
    [
      '950 and 1900',
      [
        { day: 1, income: 950 },
        { day: 2, income: 1900 },
      ],
      { top: 1900, middle: 950 },
      [70, 140],
    ],
    ['an odd top', [{ day: 1, income: 101 }], { top: 101, middle: 51 }, [140]],
  ])('chart scale with %s', (_name, rows, scale, heights) => {
    expect(chartScale(rows)).toEqual(scale);
    expect(rows.map((r) => barHeight((r as { income?: number }).income ?? 0, scale.top))).toEqual(
      heights,
    );
  });

  // The bar is the slot less 4, held between 6 and 24: 35 gives 31 and is capped, 20 gives 16, 8
  // gives 4 and is raised.
  it.each([
    [35, 24],
    [20, 16],
    [8, 6],
  ])('a slot %d wide holds a bar %d wide', (slot, width) => {
    expect(barWidth(slot)).toBe(width);
  });
});
