/*
 * Pins down the pure rules of the notification centre with tables of inputs and expected texts.
 * Times are checked against a fixed instant in a fixed time zone, so the results do not depend on
 * the machine or the day. The remaining cases cover tab membership, icons, context lines, refused
 * shift-change answers, unread counts and the matching of requests with their outcomes.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  buildGroups,
  contextLine,
  formatTime,
  groupLabel,
  isShiftChangeExpired,
  isShiftChangeHandled,
  NOTIFICATION_TABS,
  notificationVisual,
  parseShiftChangeError,
  readNotificationsAnswer,
  unreadIn,
} from './notification-rules';

// The rules read dates through the local getters of Date, so the zone has to be set before a test
// runs; otherwise a label such as 12/20 00:00 would change with the machine.
process.env.TZ = 'Asia/Shanghai';

/** 2026-12-21 00:30 in Shanghai: half an hour after local midnight, still the 20th in UTC. */
const NOW = new Date('2026-12-20T16:30:00.000Z');

// In this first table a type belongs to the first tab and at most one other. An unknown employee_
// type still reaches the work tab by its prefix, while an unknown type without a known prefix is
// found under the first tab alone.
describe('notification centre rules', () => {
  it.each([
    ['employee_start_work', ['全部', '工作']],
    ['employee_something_new', ['全部', '工作']],
    ['auto_finish_work', ['全部', '工作']],
    ['tea_request_created', ['全部', '工作']],
    ['shift_change_request', ['全部', '换班']],
    ['shift_change_expired', ['全部', '换班']],
    ['work_record_settled', ['全部', '收款']],
    ['system', ['全部', '系统']],
    ['leave_hour_bonus', ['全部', '系统']],
    ['shop_period', ['全部', '系统']],
    ['announcement', ['全部']],
    ['', ['全部']],
  ])('type %j is listed under %j', (type, tabs) => {
    expect(NOTIFICATION_TABS.filter((tab) => tab.collects(type)).map((t) => t.label)).toEqual(tabs);
  });

  // The toString row guards the lookup against names that every object inherits; it has to give
  // the bell just like an unknown type.
  it.each([
    ['shift_change_request', 'swap', 'orange'],
    ['shift_change_confirmed', 'checkCircle', 'green'],
    ['shift_change_cancelled', 'cancelCircle', 'red'],
    ['shift_change_expired', 'timerOff', 'grey'],
    ['employee_join_waiting_queue', 'queuePlayNext', 'teal'],
    ['employee_start_work', 'play', 'blue'],
    ['employee_finish_work', 'stop', 'teal'],
    ['employee_finish_work_early', 'stopCircle', 'indigo'],
    ['employee_overtime', 'addCircle', 'amber'],
    ['employee_take_vacation', 'seatFlat', 'lightBlue'],
    ['employee_end_vacation', 'seatRecline', 'cyan'],
    ['employee_cancel_work', 'undo', 'red'],
    ['employee_request_vacation_from_waiting', 'singleBed', 'blueGrey'],
    ['work_record_settled', 'payments', 'purple'],
    ['auto_finish_work', 'timer', 'brown'],
    ['tea_request_created', 'drink', 'teal'],
    ['employee_something_new', 'bell', 'midGrey'],
    ['toString', 'bell', 'midGrey'],
    ['', 'bell', 'midGrey'],
  ])('type %j shows the %s icon in %s', (type, icon, tone) => {
    expect(notificationVisual(type)).toEqual({ icon, tone });
  });

  // The time text goes by elapsed time and the group by calendar date, so they can differ: 15:59Z
  // is 31 minutes ago but 23:59 on the previous local day. Times in the future read as just now,
  // and one a full day ahead falls into the last group because it is neither today nor yesterday.
  // A text without a zone is taken as local time.
  it.each([
    ['2026-12-20T16:29:40.000Z', '刚刚', '今天'],
    ['2026-12-20T16:31:00.000Z', '刚刚', '今天'],
    ['2026-12-20T16:00:00.000Z', '30分钟前', '今天'],
    ['2026-12-20T15:59:00.000Z', '31分钟前', '昨天'],
    ['2026-12-20T14:30:00.000Z', '2小时前', '昨天'],
    ['2026-12-19T17:00:00.000Z', '23小时前', '昨天'],
    ['2026-12-19T16:00:00.000Z', '12/20 00:00', '昨天'],
    ['2026-12-19T15:59:00.000Z', '12/19 23:59', '更早'],
    ['2026-12-21T16:30:00.000Z', '刚刚', '更早'],
    ['2026-12-10T01:05:00', '12/10 01:05', '更早'],
    ['2026-03-05T02:07:00.000Z', '3/5 10:07', '更早'],
    ['not a date', 'not a date', '更早'],
    [undefined, '', '更早'],
  ])('createdAt %j reads %j under %j', (createdAt, time, group) => {
    expect(formatTime(createdAt, NOW)).toBe(time);
    expect(groupLabel(createdAt, NOW)).toBe(group);
  });

  it('groups runs of neighbours, so a day label can come back as a second group', () => {
    const list = [
      { id: 'a', createdAt: '2026-12-20T16:10:00.000Z' },
      { id: 'b', createdAt: '2026-12-01T08:00:00.000Z' },
      { id: 'c', createdAt: '2026-12-20T16:20:00.000Z' },
      { id: 'd', createdAt: '2026-12-20T16:25:00.000Z' },
    ];
    // Entry b interrupts the run, so a stands alone while c and d share the second group of the
    // same label.
    expect(buildGroups(list, NOW).map((g) => [g.label, g.notifications.map((n) => n.id)])).toEqual([
      ['今天', ['a']],
      ['更早', ['b']],
      ['今天', ['c', 'd']],
    ]);
  });

  // An empty work number falls back to the name, and with neither the text for unknown is used.
  // The tea row names the room twice, once in the order and once as the room part. A room name
  // that already ends in 房 is left alone, while 8 becomes 8房.
  it.each([
    [{ type: 'system' }, ''],
    [
      {
        type: 'shift_change_request',
        data: { requesterWorkNumber: '', requesterName: '李娜', targetWorkNumber: '101' },
      },
      '李娜 ⇄ 101',
    ],
    [{ type: 'shift_change_confirmed', data: {} }, '未知 ⇄ 未知'],
    [
      {
        type: 'tea_request_created',
        data: { roomName: 'VIP', teaCategoryName: '红茶', requestedQuantity: 2 },
      },
      'VIP · 红茶 x2 · VIP房',
    ],
    [
      {
        type: 'employee_start_work',
        data: { employeeName: '王芳', roomName: '3号房', durationMinutes: 60 },
      },
      '王芳 · 3号房 · 60分钟',
    ],
    [{ type: 'employee_finish_work', data: { employeeName: '', roomName: '8' } }, '8房'],
  ])('the context line of %j is %j', (notification, line) => {
    expect(contextLine(notification)).toBe(line);
  });

  // Builds an error with a response attached; the rule under test reads only the status and the
  // data of it, so the other fields are mere filling for the type.
  function httpError(status: number, data: unknown): AxiosError {
    const response = {
      status,
      data,
      headers: {},
      statusText: '',
      config: { headers: new AxiosHeaders() },
    };
    return new AxiosError(
      'Request failed',
      'ERR_BAD_REQUEST',
      undefined,
      undefined,
      response as AxiosResponse,
    );
  }

  // Only a 400 whose body is an object with a text message gets a specific answer. When a message
  // mentions both outcomes, expiry wins. The 403 and 500 rows carry matching texts to show that
  // the status is checked first.
  it.each([
    ['400 expired', httpError(400, { message: '该换班请求已过期' }), '该换班请求已过期'],
    ['400 handled', httpError(400, { message: '请求已处理过了' }), '该换班请求已处理'],
    ['400 both', httpError(400, { message: '已过期且已处理' }), '该换班请求已过期'],
    ['400 other', httpError(400, { message: '不能与自己换班' }), '不能与自己换班'],
    ['400 without text', httpError(400, { message: 42 }), '操作失败'],
    ['400 text body', httpError(400, '已过期'), '操作失败'],
    ['403', httpError(403, { message: '已过期' }), '操作失败'],
    ['500', httpError(500, { message: '已处理' }), '操作失败'],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), '操作失败'],
    ['a plain error', new Error('已过期'), '操作失败'],
  ])('a refused answer (%s) reads %j', (_name, error, text) => {
    expect(parseShiftChangeError(error)).toBe(text);
  });

  // Only the value true counts as read, so the entry with the text yes is unread and the second
  // row gives 2 out of 3. The first row gives 3 although just one loaded entry is unread.
  it.each([
    [
      'the server count, not the loaded unread ones',
      { data: [{ id: 'a' }, { id: 'b', read: true }], meta: { unreadCount: 3, total: 80 } },
      3,
    ],
    [
      'the loaded unread ones without unreadCount',
      {
        data: [{ id: 'a' }, { id: 'b', read: 'yes' }, { id: 'c', read: true }],
        meta: { total: 80 },
      },
      2,
    ],
    ['the loaded unread ones without meta', { data: [{ id: 'a' }] }, 1],
    ['the loaded unread ones of a bare list', [{ id: 'a', read: false }, { id: 'b' }], 2],
  ])('the unread count is %s', (_name, body, count) => {
    expect(readNotificationsAnswer(body).unreadCount).toBe(count);
  });

  // Each body breaks a different check: no list, entries that are not objects, a fractional count,
  // a count sent as text, and a body that is neither list nor object.
  it.each([
    [{ data: 'nope' }],
    [{ data: [1, 2] }],
    [{ data: [], meta: { unreadCount: 1.5 } }],
    [{ data: [], meta: { unreadCount: '3' } }],
    ['text'],
  ])('refuses the answer %j', (body) => {
    expect(() => readNotificationsAnswer(body)).toThrow();
  });

  it('tab badges count the loaded unread notifications of each tab', () => {
    const list = [
      { type: 'employee_start_work' },
      { type: 'shift_change_request', read: false },
      { type: 'shift_change_confirmed', read: true },
      { type: 'announcement' },
    ];
    // Three of the four entries are unread, the confirmed one being read. The work and
    // shift-change tabs hold one of them each, and the announcement counts under the first tab
    // only.
    expect(NOTIFICATION_TABS.map((tab) => unreadIn(list, tab))).toEqual([3, 1, 1, 0, 0]);
  });

  // A cancelled notification settles a request without making it expired. The bare request has no
  // id, so neither the live set nor the other entries can match it.
  it('a request is expired by a live report or a loaded expiry, handled by a loaded answer', () => {
    const request = { type: 'shift_change_request', data: { requestId: 'sc1' } };
    const answered = { type: 'shift_change_cancelled', data: { requestId: 'sc1' } };
    const expiry = { type: 'shift_change_expired', data: { requestId: 'sc1' } };
    const bare = { type: 'shift_change_request' };
    expect(isShiftChangeExpired(request, [request], new Set(['sc1']))).toBe(true);
    expect(isShiftChangeExpired(request, [request, expiry], new Set())).toBe(true);
    expect(isShiftChangeExpired(request, [request, answered], new Set())).toBe(false);
    expect(isShiftChangeHandled(request, [request, answered])).toBe(true);
    expect(isShiftChangeHandled(request, [request])).toBe(false);
    expect(isShiftChangeExpired(bare, [bare, expiry], new Set(['sc1']))).toBe(false);
    expect(isShiftChangeHandled(bare, [bare, answered])).toBe(false);
  });
});
