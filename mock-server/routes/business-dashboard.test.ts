/*
 * Checks the business figures for today, week and month, and the refusals, against six work
 * records placed on chosen days before today. The days come from the same helpers the route uses,
 * so the tests follow the calendar. Prices are read from the double's service types while the
 * expected sums are written out, so changing those prices means changing the sums too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shopDayOf, shopMidnight } from '../shop-day';
import type { WorkRecordRecord } from '../state';
import { withDouble } from '../test-double';

describe('business figures of the shop double', () => {
  const double = withDouble();
  const get = (userId: string, range: string) =>
    double.as(userId, 'GET', `/dashboard/business?range=${range}`);
  const today = shopDayOf(new Date());
  // Noon lies far from both midnights, so stepping back in whole 24-hour days lands on the
  // intended shop day even across a daylight saving shift.
  const noonOf = (daysAgo: number) =>
    new Date(shopMidnight(today).getTime() - daysAgo * 86_400_000 + 12 * 3_600_000).toISOString();
  // Settled decides both the settled amount, full price or 0, and the default status; a status
  // given explicitly replaces only the latter.
  const work = (
    id: string,
    employeeId: string,
    serviceTypeId: string,
    daysAgo: number,
    settled: boolean,
    status: WorkRecordRecord['status'] = settled ? 'SETTLED' : 'COMPLETED',
  ): WorkRecordRecord => {
    const type = double.server.state.serviceTypes.find((s) => s.id === serviceTypeId)!;
    return {
      id,
      shopId: '1',
      recordNumber: id,
      employeeId,
      roomId: 'r1',
      startTime: noonOf(daysAgo),
      endTime: noonOf(daysAgo),
      totalAmount: type.price,
      settledAmount: settled ? type.price : 0,
      status,
      isBuyClock: false,
      isHoliday: false,
      isDesignated: false,
      services: [
        {
          id: `${id}-1`,
          serviceTypeId,
          serviceTypeName: type.name,
          price: type.price,
          duration: type.durationMinutes,
        },
      ],
      updatedAt: noonOf(daysAgo),
    };
  };

  beforeEach(() => {
    const { state } = double.server;
    // The exact sums below need the route's seeding step to add nothing, and this flag tells it
    // that the history is already there.
    state.demoHistorySeeded = true;
    // Today has w1 at 168, w2 at 128 and w3 at 98, plus the cancelled w4 that must not count. w5
    // lies within the last seven days, w6 outside them.
    state.workRecords.push(
      work('w1', 'u3', 's1', 0, true),
      work('w2', 'u4', 's2', 0, false),
      work('w3', 'u3', 's4', 0, false),
      work('w4', 'u4', 's3', 0, false, 'CANCELLED'),
      work('w5', 'u4', 's3', 3, true),
      work('w6', 'u3', 's1', 9, true),
    );
  });

  it("sums today's finished work into the summary, the shares and the rankings", async () => {
    const answer = await get('u1', 'today');
    expect(answer.status).toBe(200);
    // 168 + 128 + 98 gives 394, and only w1 is settled, which leaves 226 open. 394 / 3 rounds to
    // 131.33. u3 did w1 and w3, both massage, so 266 appears for the employee and for the
    // category.
    expect(answer.data).toEqual({
      startDate: today,
      endDate: today,
      summary: {
        revenue: 394,
        orderCount: 3,
        settledAmount: 168,
        unsettledAmount: 226,
        avgTicket: 131.33,
        commission: 50 + 38 + 29,
      },
      categoryRanking: [
        { category: 'massage', name: '按摩', revenue: 266, count: 2 },
        { category: 'foot', name: '足疗', revenue: 128, count: 1 },
      ],
      serviceRanking: [
        { name: '全身按摩', revenue: 168, count: 1 },
        { name: '足疗', revenue: 128, count: 1 },
        { name: '肩颈理疗', revenue: 98, count: 1 },
      ],
      employeeRanking: [
        { name: '王芳', revenue: 266, count: 2 },
        { name: '李娜', revenue: 128, count: 1 },
      ],
      dailyTrend: [{ date: today, revenue: 394 }],
    });
  });

  it('spreads the last seven days over one trend entry each, today last', async () => {
    const answer = await get('u2', 'week');
    const trend = answer.data.dailyTrend as { date: string; revenue: number }[];
    expect(trend).toHaveLength(7);
    expect(trend[6]).toEqual({ date: today, revenue: 394 });
    // Index 6 is today, so index 3 is three days earlier and holds w5 alone. With today's three
    // records that makes the four orders checked below.
    expect(trend[3]!.revenue).toBe(298);
    expect(answer.data.startDate).toBe(trend[0]!.date);
    expect((answer.data.summary as { orderCount: number }).orderCount).toBe(4);
  });

  // The month has as many entries as today's day number, 17 on the 17th. Sums are not checked,
  // because w5 and w6 may fall into the previous month.
  it('runs the month from its first day to today', async () => {
    const answer = await get('u1', 'month');
    expect(answer.data.startDate).toBe(`${today.slice(0, 8)}01`);
    expect(answer.data.endDate).toBe(today);
    expect(answer.data.dailyTrend).toHaveLength(Number(today.slice(8)));
  });

  // The technician and the logistics staff ask for a valid range, so their role causes the 403;
  // the owner passes that check and fails on the range.
  it.each([
    ['a technician', 'u3', 'today', 403],
    ['logistics staff', 'u9', 'today', 403],
    ['an owner asking for an unknown range', 'u1', 'year', 400],
  ])('refuses %s', async (_who, userId, range, status) => {
    expect((await get(userId, range)).status).toBe(status);
  });
});
