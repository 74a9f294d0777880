/*
 * Pins down the pure functions behind the records table, the settle dialogs and the statistics,
 * without rendering anything. Cases build records from one default and override just the fields
 * that matter, then compare ids, labels or whole results. The first group covers numbering,
 * sorting, filtering and visibility, the second the cell texts, and the third which records are
 * owed and how the figures add up. Many expected values rest on the defaults of the record helper,
 * so changing those shifts results far from it.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date-time';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import { UserRole, type UserEntity } from '@/domain/entities/user-entity';
import { WorkRecordEntity, type WorkRecordFields } from '@/domain/entities/work-record-entity';
import { WorkRecordServiceEntity } from '@/domain/entities/work-record-service-entity';
import {
  buildStartTime,
  calculateCumulativeEndTime,
  computeStableIndexMap,
  getEmployeeDisplayName,
  getRoomDisplayName,
  getServicePrices,
  getServiceTypeNames,
  handleSort,
  initialSort,
  numericKey,
  pageRecords,
  paymentLabel,
  sortWorkRecords,
  type SortColumn,
  type SortState,
} from './records-rows';
import {
  batchLineServices,
  buildStatistics,
  recordsToSettle,
  settleDialogServices,
} from './settlement';

/**
 * Months count from 0 in Date, so 2 is March: every time lies on 7 March 2025, local time.
 */
const at = (h: number, m: number, s = 0) => DateTime.fromDate(new Date(2025, 2, 7, h, m, s));

/**
 * The default is a completed job with 198 due and nothing collected, so it is still open. The
 * overrides are spread last and win over the defaults; the id has none and must be given.
 */
function record(fields: Partial<WorkRecordFields> & { id: string }): WorkRecordEntity {
  return new WorkRecordEntity({
    employeeId: 'u3',
    employeeName: '王芳',
    roomId: 'r1',
    roomName: '1号房',
    startTime: at(10, 0),
    totalAmount: 198,
    settledAmount: 0,
    status: 'completed',
    isBuyClock: false,
    isHoliday: false,
    services: [],
    ...fields,
  });
}

/**
 * Takes the name first and the type id last, while the entity's constructor wants the type id
 * first.
 */
const line = (name: string | undefined, price: number, duration: number, typeId?: string) =>
  new WorkRecordServiceEntity(typeId, name, price, duration);

describe('rows of the daily table', () => {
  it('numbers rows by start then id, and keeps the numbers through sorts and filters', () => {
    // Given out of order on purpose: a and c both start at 10:00, so the id decides between them,
    // and b follows at 11:00.
    const rows = [
      record({ id: 'b', startTime: at(11, 0), roomName: '12号房', settledAmount: 198 }),
      record({ id: 'c', startTime: at(10, 0), roomName: '3号房' }),
      record({ id: 'a', startTime: at(10, 0), roomName: '房' }),
    ];
    const numbers = computeStableIndexMap(rows);
    // Spreading a Map yields its entries in insertion order, so this checks the order as well as
    // the numbers.
    expect([...numbers]).toEqual([
      ['a', 1],
      ['c', 2],
      ['b', 3],
    ]);
    // Rooms compare by number: no digits counts as 0, then 3, then 12. Plain text order would put
    // 12 before 3.
    const byRoom = sortWorkRecords(rows, { ...initialSort, sortColumn: 'room' });
    expect(byRoom.map((r) => numbers.get(r.id))).toEqual([1, 2, 3]);
    // Filter 1 keeps what is still open. Record b has its full 198 collected and drops out,
    // leaving numbers 1 and 2 unchanged.
    const open = sortWorkRecords(rows, {
      sortColumn: 'status',
      sortAscending: true,
      statusFilter: 1,
    });
    expect(open.map((r) => numbers.get(r.id)).sort()).toEqual([1, 2]);
  });

  // Text around a number is ignored, so V1.5 gives 1.5. Digits and dots that do not form a single
  // number, such as 1.2.3 or a lone dot, give 0, like a text without digits.
  it.each([
    ['12号房', 12],
    ['3号房', 3],
    ['1.2.3', 0],
    ['V1.5', 1.5],
    ['房间', 0],
    ['.', 0],
  ])('the numeric key of %j is %d', (text, key) => {
    expect(numericKey(text)).toBe(key);
  });

  // Starts run hourly from 9:00 to 13:00 in list order, so r0 to r4 is also the order by start
  // time.
  const rooms = ['12号房', '3号房', 'B房', 'A房', '1.2.3'].map((roomName, i) =>
    record({ id: `r${i}`, roomName, startTime: at(9 + i, 0) }),
  );
  // Three rooms share the key 0 and are ordered by their text: A房 comes before B房 although it
  // starts an hour later. Descending reverses the ties too. The start-descending list equals the
  // room-ascending one only because of how the fixtures are laid out.
  it.each<[string, SortState, string[]]>([
    [
      'room ascending',
      { ...initialSort, sortColumn: 'room' },
      ['1.2.3', 'A房', 'B房', '3号房', '12号房'],
    ],
    [
      'room descending',
      { ...initialSort, sortColumn: 'room', sortAscending: false },
      ['12号房', '3号房', 'B房', 'A房', '1.2.3'],
    ],
    [
      'start descending',
      { ...initialSort, sortAscending: false },
      ['1.2.3', 'A房', 'B房', '3号房', '12号房'],
    ],
  ])('sorts by %s', (_name, sort, expected) => {
    expect(sortWorkRecords(rooms, sort).map((r) => r.roomName)).toEqual(expected);
  });

  // A second tap on a column flips its direction, and moving to another column starts ascending
  // again. Status works differently: it stays ascending while its taps step the filter through 1,
  // 2 and back to 0.
  it.each<[string, SortColumn[], SortState]>([
    ['one tap on 房间', ['room'], { sortColumn: 'room', sortAscending: true, statusFilter: 0 }],
    [
      'two taps on 房间',
      ['room', 'room'],
      { sortColumn: 'room', sortAscending: false, statusFilter: 0 },
    ],
    [
      '房间 then 员工',
      ['room', 'room', 'employee'],
      { sortColumn: 'employee', sortAscending: true, statusFilter: 0 },
    ],
    ['序号 twice', ['index'], { sortColumn: 'index', sortAscending: false, statusFilter: 0 }],
    ['status once', ['status'], { sortColumn: 'status', sortAscending: true, statusFilter: 1 }],
    [
      'status twice',
      ['status', 'status'],
      { sortColumn: 'status', sortAscending: true, statusFilter: 2 },
    ],
    [
      'status three times',
      ['index', 'status', 'status', 'status'],
      { sortColumn: 'status', sortAscending: true, statusFilter: 0 },
    ],
  ])('header taps: %s', (_name, taps, expected) => {
    // Replays the taps from initialSort, each resulting state being the input of the next tap.
    expect(taps.reduce(handleSort, initialSort)).toEqual(expected);
  });

  it('three status taps list every row again by start time', () => {
    const sort = ['status', 'status', 'status'].reduce(
      (s, c) => handleSort(s, c as SortColumn),
      initialSort,
    );
    // The column is still status, but with the filter back at 0 no row is dropped, and these
    // equally unpaid rooms come out in start order.
    expect(sortWorkRecords(rooms, sort).map((r) => r.id)).toEqual(['r0', 'r1', 'r2', 'r3', 'r4']);
  });

  // Owners and admins see everyone's work, a technician only records under their own id; u3 is the
  // default employee of the helper. Without a user the list is not narrowed by employee, yet the
  // cancelled record is still left out.
  it.each<[string, Partial<UserEntity> | undefined, string[]]>([
    ['an owner', { id: 'u1', role: UserRole.owner }, ['mine', 'theirs', 'settled-zero']],
    ['an admin', { id: 'u2', role: UserRole.admin }, ['mine', 'theirs', 'settled-zero']],
    ['a technician', { id: 'u3', role: UserRole.staff }, ['mine', 'settled-zero']],
    ['logistics', { id: 'u9', role: UserRole.logistics }, []],
    ['nobody', undefined, ['mine', 'theirs', 'settled-zero']],
  ])('%s sees these rows, cancelled work never', (_name, user, ids) => {
    const all = [
      record({ id: 'mine' }),
      record({ id: 'theirs', employeeId: 'u4' }),
      record({ id: 'gone', status: 'cancelled' }),
      record({ id: 'settled-zero', status: 'settled', settledAmount: 0 }),
    ];
    expect(pageRecords(all, user as UserEntity | undefined).map((r) => r.id)).toEqual(ids);
  });

  it('the open filter keeps a settled record with nothing collected, labelled 已收款', () => {
    // The label and the filter judge this record differently: its settled status makes it read as
    // paid, while the filter goes by the money collected, 0 of 198, and keeps it among the open
    // ones.
    const odd = record({ id: 'odd', status: 'settled', settledAmount: 0 });
    const paid = record({ id: 'paid', status: 'settled', settledAmount: 198 });
    const open = sortWorkRecords([odd, paid], { ...initialSort, statusFilter: 1 });
    expect(open.map((r) => r.id)).toEqual(['odd']);
    expect(paymentLabel(odd)).toBe('已收款');
    expect(
      sortWorkRecords([odd, paid], { ...initialSort, statusFilter: 2 }).map((r) => r.id),
    ).toEqual(['paid']);
  });

  // With 198 due, 0 is unpaid, 100 is partial, and 198 or more is paid, so an overpayment of 2
  // gets no label of its own.
  it.each([
    ['nothing collected', 0, 'completed', '未收款'],
    ['part collected', 100, 'completed', '部分收款'],
    ['all collected', 198, 'completed', '已收款'],
    ['more than due', 200, 'settled', '已收款'],
  ] as const)('payment label with %s', (_name, settledAmount, status, label) => {
    expect(paymentLabel(record({ id: 'x', settledAmount, status }))).toBe(label);
  });
});

describe('cell texts', () => {
  // The buy-clock mark wins even though the default room name is set. Without a name the id stands
  // in, cut to four characters plus dots when long; with neither, the room counts as deleted.
  it.each([
    ['a buy clock', { isBuyClock: true }, '买'],
    ['a named room', {}, '1号房'],
    ['a deleted room', { roomName: '', roomId: '' }, '已删除的房间'],
    ['a short room id', { roomName: '', roomId: 'r12' }, 'r12'],
    ['a long room id', { roomName: '', roomId: 'room-0042' }, 'room...'],
  ])('room cell of %s', (_name, fields, text) => {
    expect(getRoomDisplayName(record({ id: 'x', ...fields }))).toBe(text);
  });

  // A dash takes precedence over shortening: E001-abc is cut at the dash and gets no dots, whereas
  // ABCDEFG keeps four characters and does.
  it.each([
    ['a named employee', {}, '王芳'],
    ['an id with a dash', { employeeName: '', employeeId: 'E001-abc' }, 'E001'],
    ['a long id', { employeeName: '', employeeId: 'ABCDEFG' }, 'ABCD...'],
    ['a short id', { employeeName: '', employeeId: 'E7' }, 'E7'],
    ['a deleted employee', { employeeName: '', employeeId: '' }, '已删除的员工'],
  ])('employee cell of %s', (_name, fields, text) => {
    expect(getEmployeeDisplayName(record({ id: 'x', ...fields }))).toBe(text);
  });

  // The cut-off is in minutes after midnight, so 90 is 01:30. Only a start strictly before it
  // carries its date: 01:29 does, 01:30 does not. With 600, 09:05 is minute 545 and is dated; with
  // 0, no time can be earlier.
  it.each([
    ['00:45 with the default cut-off', at(0, 45), 90, { date: '3-7', time: '00:45' }],
    ['01:30 with the default cut-off', at(1, 30), 90, { time: '01:30' }],
    ['01:29 with the default cut-off', at(1, 29), 90, { date: '3-7', time: '01:29' }],
    ['00:00 with a cut-off of 0', at(0, 0), 0, { time: '00:00' }],
    ['09:05 with a cut-off of 10:00', at(9, 5), 600, { date: '3-7', time: '09:05' }],
  ])('start cell at %s', (_name, start, cutoff, cell) => {
    expect(buildStartTime(start, cutoff)).toEqual(cell);
  });

  // Only t1 has a holiday length; t2 lacks one, so its services must fall back on their own
  // duration.
  const types = [
    { id: 't1', holidayDurationMinutes: 90 },
    { id: 't2', holidayDurationMinutes: undefined },
  ] as ServiceTypeEntity[];
  // A real end beats an expected one, and only without either are service lengths added to the
  // start. From 10:00, 60 + 30 minutes give 11:30; on a holiday t1 counts 90, so 90 + 30 give
  // 12:00. Seconds are cut, not rounded: 10:05:59 shows as 10:05.
  it.each<[string, Partial<WorkRecordFields>, readonly ServiceTypeEntity[] | undefined, string]>([
    ['its end', { endTime: at(11, 7), expectedEndTime: at(12, 0) }, types, '11:07'],
    ['its expected end', { expectedEndTime: at(12, 0) }, types, '12:00'],
    [
      'no end and no services: the start to the minute',
      { startTime: at(10, 5, 59) },
      types,
      '10:05',
    ],
    [
      'the services on a working day',
      { services: [line('足疗', 98, 60, 't1'), line('按摩', 100, 30, 't2')] },
      types,
      '11:30',
    ],
    [
      'holiday lengths where the type gives one',
      { isHoliday: true, services: [line('足疗', 98, 60, 't1'), line('按摩', 100, 30, 't2')] },
      types,
      '12:00',
    ],
    [
      'the own lengths before the types have loaded',
      { isHoliday: true, services: [line('足疗', 98, 60, 't1')] },
      undefined,
      '11:00',
    ],
  ])('end time from %s', (_name, fields, serviceTypes, text) => {
    expect(calculateCumulativeEndTime(record({ id: 'x', ...fields }), serviceTypes)).toBe(text);
  });

  // Halves round away from zero: 97.5 becomes 98, and -2.5 becomes -3, where Math.round alone
  // would give -2. The batch line shows the first service with a plus sign for more, or the room
  // name when there are no services.
  it.each([
    ['no services', [], '无', '0', '无服务', '1号房'],
    [
      'named and nameless services',
      [line('足疗', 97.5, 60), line(undefined, 100.5, 30)],
      '足疗,未知',
      '98 101',
      '足疗、未知服务',
      '足疗+',
    ],
    ['negative halves', [line('退款', -2.5, 0)], '退款', '-3', '退款', '退款'],
  ])('service texts of %s', (_name, services, names, prices, dialog, batch) => {
    const r = record({ id: 'x', services });
    expect([
      getServiceTypeNames(r),
      getServicePrices(r),
      settleDialogServices(r),
      batchLineServices(r),
    ]).toEqual([names, prices, dialog, batch]);
  });
});

describe('settlement and statistics', () => {
  it('a merged settlement over five with two paid offers the three still owed, in list order', () => {
    // Fully collected records a and e are out. Partly paid c is still owed, and so is d, settled
    // with nothing collected.
    const all = [
      record({ id: 'a', settledAmount: 198 }),
      record({ id: 'b' }),
      record({ id: 'c', settledAmount: 100 }),
      record({ id: 'd', status: 'settled', settledAmount: 0 }),
      record({ id: 'e', status: 'settled', settledAmount: 198 }),
    ];
    // The ids are passed in reverse, so the result can only have its order from the record list.
    expect(recordsToSettle(all, ['e', 'd', 'c', 'b', 'a']).map((r) => r.id)).toEqual([
      'b',
      'c',
      'd',
    ]);
    expect(recordsToSettle(all, ['a', 'e'])).toEqual([]);
  });

  // The working job counts as a record but adds no money. The total is 198 + 88.5 + 128 = 414.5,
  // shown as ¥415; still owed are 98 + 88.5 = 186.5, shown as ¥187.
  const rows = [
    record({ id: 'w', status: 'working', totalAmount: 300 }),
    record({ id: 'c1', status: 'completed', totalAmount: 198, settledAmount: 100 }),
    record({ id: 'c2', status: 'completed', totalAmount: 88.5 }),
    record({ id: 's', status: 'settled', totalAmount: 128, settledAmount: 128 }),
  ];
  // Profit and monthly figures are taken from the summary only when its totalRecords equals the
  // number of rows shown. A count of 9 against 4 rows gives ¥0 for all three, as do a missing
  // summary or missing figures.
  it.each<[string, Record<string, unknown> | undefined, readonly WorkRecordEntity[], object]>([
    [
      'a matching summary',
      { totalRecords: 4, profit: 99.5, monthlyProfit: 1000.4, monthlyTotal: 5000 },
      rows,
      {
        records: 4,
        settled: 1,
        unsettled: 2,
        total: '¥415',
        unsettledTotal: '¥187',
        dailyProfit: '¥100',
        monthlyProfit: '¥1000',
        monthlyTotal: '¥5000',
      },
    ],
    [
      'a summary counting other rows',
      { totalRecords: 9, profit: 99, monthlyProfit: 1, monthlyTotal: 2 },
      rows,
      { dailyProfit: '¥0', monthlyProfit: '¥0', monthlyTotal: '¥0' },
    ],
    ['a matching summary without figures', { totalRecords: 4 }, rows, { dailyProfit: '¥0' }],
    ['no summary', undefined, rows, { monthlyTotal: '¥0' }],
    [
      'a day of working records only',
      { totalRecords: 1, profit: 5 },
      [rows[0]!],
      {
        records: 1,
        settled: 0,
        unsettled: 0,
        total: '¥0',
        unsettledTotal: '¥0',
        dailyProfit: '¥5',
      },
    ],
  ])('statistics with %s', (_name, summary, shown, expected) => {
    // toMatchObject compares just the listed fields, so each case names only the figures it is
    // about.
    expect(buildStatistics(summary, shown)).toMatchObject(expected);
  });
});
