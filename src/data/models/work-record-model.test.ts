/*
 * Exercises the reading rules of work records and their service lines: which source wins for a
 * name or duration, what stands in when nothing usable is there, and which input refuses the read.
 * Most record cases go through `read`, which lays a few keys over a minimal valid record. One
 * record is also written, read again and compared in its JSON form.
 */
import { describe, expect, it } from 'vitest';
import { WorkRecordModel } from './work-record-model';
import { WorkRecordServiceModel } from './work-record-service-model';

const base = { id: 'w1', status: 'COMPLETED', startTime: '2026-03-01T10:00:00Z' };
/**
 * The extra keys come last, so a row can replace a base value, as the status rows do.
 */
const read = (extra: Record<string, unknown>) => WorkRecordModel.fromJson({ ...base, ...extra });

describe('WorkRecordModel reading', () => {
  // Case does not matter for the known words, and an unknown one such as 'paused' counts as
  // working.
  it.each([
    ['settled', 'settled'],
    ['SeTtLeD', 'settled'],
    ['CANCELLED', 'cancelled'],
    ['paused', 'working'],
  ])('status %s reads as %s', (status, expected) => {
    expect(read({ status }).status).toBe(expected);
  });

  it('a record without a status text is unreadable', () => {
    expect(() => WorkRecordModel.fromJson({ id: 'w1' })).toThrow();
    expect(() => read({ status: 3 })).toThrow();
  });

  // Once an employee object is present, the top-level name is shut out: the last row has one and
  // still ends at the placeholder. Inside the object an empty name counts as none, and the number
  // 101 is shown as '101'.
  it.each([
    ['employee object name', { employee: { name: '王芳', workNumber: '101' } }, '王芳'],
    ['employee object without name', { employee: { workNumber: 101 } }, '101'],
    ['employee object with empty name', { employee: { name: '', workNumber: '101' } }, '101'],
    ['top-level name', { employeeName: '李娜' }, '李娜'],
    ['nothing at all', {}, '已删除员工'],
    ['employee object with neither', { employee: {}, employeeName: '不用' }, '已删除员工'],
  ])('employee name from %s', (_name, extra, expected) => {
    expect(read(extra).employeeName).toBe(expected);
  });

  // An empty name in the room object falls through to the room id, 'r4', before the placeholder is
  // tried.
  it.each([
    ['room object', { room: { name: 'VIP1' }, roomId: 'r4' }, 'VIP1'],
    ['room object with empty name', { room: { name: '' }, roomId: 'r4' }, 'r4'],
    ['top-level room name', { roomName: '101' }, '101'],
    ['no room at all', {}, '已删除的房间'],
  ])('room name from %s', (_name, extra, expected) => {
    expect(read(extra).roomName).toBe(expected);
  });

  // Any one of the three signs is enough: in the first row the flag is false and the room id still
  // decides.
  it.each([
    ['roomId "buy"', { roomId: 'buy', isBuyClock: false }, true],
    ['a room name holding 买钟', { roomName: '加钟买钟区' }, true],
    ['the flag', { isBuyClock: true }, true],
    ['an ordinary room', { roomId: 'r1', roomName: '101' }, false],
  ])('buy-clock from %s', (_name, extra, expected) => {
    expect(read(extra).isBuyClock).toBe(expected);
  });

  // Only numbers and numeric texts count, so true gives 0 and not 1.
  it.each([
    ['168.5', 168.5],
    ['abc', 0],
    [168, 168],
    [null, 0],
    [true, 0],
  ])('amount %j reads as %d', (totalAmount, expected) => {
    expect(read({ totalAmount }).totalAmount).toBe(expected);
  });

  it('a missing or bad start time becomes now; a bad end time is none', () => {
    const before = Date.now();
    const model = WorkRecordModel.fromJson({ id: 'w1', status: 'WORKING', endTime: 'soon' });
    expect(model.startTime.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(model.endTime).toBeUndefined();
    expect(model.settledAmount).toBe(0);
  });

  it('writes the cache form with its keys in order and reads it back unchanged', () => {
    const model = read({
      recordNumber: 'WR1',
      employeeId: 'u3',
      employeeName: '王芳',
      roomId: 'r1',
      roomName: '101',
      endTime: '2026-03-01T11:00:00.000',
      totalAmount: '168',
      updatedAt: '2026-03-01T11:00:00+08:00',
      isDesignated: true,
      workRecordServices: [
        { id: 'l1', workRecordId: 'w1', serviceTypeId: 's1', price: 168, duration: 60 },
      ],
    });
    const json = model.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'recordNumber',
      'employeeId',
      'employeeName',
      'roomId',
      'roomName',
      'startTime',
      'endTime',
      'expectedEndTime',
      'totalAmount',
      'settledAmount',
      'settledAt',
      'status',
      'customerName',
      'customerPhone',
      'isBuyClock',
      'isHoliday',
      'updatedAt',
      'workRecordServices',
      'isDesignated',
    ]);
    // The offset time is turned into UTC, 11:00 at +08:00 being 03:00Z, while the end time without
    // a zone keeps its hour. The amount text '168' has become a number and the status is in lower
    // case.
    expect(json).toMatchObject({
      startTime: '2026-03-01T10:00:00.000Z',
      endTime: '2026-03-01T11:00:00.000',
      updatedAt: '2026-03-01T03:00:00.000Z',
      status: 'completed',
      totalAmount: 168,
    });
    // Passing through real JSON text would lose any undefined value, so equality here also shows
    // that the written form holds none. The lower-case status has to be readable too.
    expect(WorkRecordModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
    expect(model.toEntity().services[0]?.duration).toBe(60);
  });
});

describe('WorkRecordServiceModel reading', () => {
  // The nested service type comes before the line's own duration, and a nested 0 counts as no
  // value, so the first row gives 45 and neither 0 nor 99. A real is cut: 60.9 gives 60.
  it.each([
    [
      'nested durationMinutes 0 takes nested duration',
      { serviceType: { durationMinutes: 0, duration: 45 }, duration: 99 },
      45,
    ],
    ['text durationMinutes of a whole number', { durationMinutes: '30', duration: 99 }, 30],
    ['no durationMinutes', { duration: 60.9 }, 60],
    ['nothing', {}, 0],
  ])('%s', (_name, extra, expected) => {
    expect(WorkRecordServiceModel.fromJson({ workRecordId: 'w1', ...extra }).duration).toBe(
      expected,
    );
  });

  it('takes the nested name when the line has none, and needs a workRecordId text', () => {
    const line = WorkRecordServiceModel.fromJson({
      workRecordId: 'w1',
      serviceType: { name: '足疗' },
    });
    expect(line.serviceTypeName).toBe('足疗');
    // Unlike the name or number of an employee, this id is not converted from a number: 7 refuses
    // the read.
    expect(() => WorkRecordServiceModel.fromJson({ workRecordId: 7 })).toThrow();
  });
});
