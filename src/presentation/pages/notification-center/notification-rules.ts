/*
 * Holds the decisions behind the notification centre as functions without page state: what belongs
 * to which tab, how an entry looks and reads, and whether a shift-change request is still open.
 * The server's JSON is checked only as far as being a list of objects; small readers such as
 * typeOf and requestIdOf then interpret single keys and supply a fallback for missing or odd
 * values. The current time and the ids of expired requests are passed in by the caller, so equal
 * input gives equal output within one time zone.
 */
import { isTransportError } from '@/core/network/transport-error';
import { DateTime } from '@/core/utils/date-time';
import { isJsonMap, textForm, type JsonMap } from '@/core/utils/json-readers';

/** A notification as the server sent it; the page reads its keys where it needs them. */
export type NotificationJson = JsonMap;

export interface NotificationsAnswer {
  notifications: NotificationJson[];
  /**
   * The server's figure when it sends one, so it need not equal the number of unread entries in
   * the list.
   */
  unreadCount: number;
}

export const LOAD_FAILED = '加载失败，请下拉重试';

export interface NotificationTab {
  label: string;
  /**
   * Gets the result of typeOf, which is an empty string for a notification without a type.
   */
  collects: (type: string) => boolean;
}

const SYSTEM_TYPES = ['system', 'leave_hour_bonus', 'shop_period'];

/**
 * The order is the order on screen, and the page selects a tab by its index. The first predicate
 * accepts everything, so types that no other tab knows can still be found.
 */
export const NOTIFICATION_TABS: readonly NotificationTab[] = [
  { label: '全部', collects: () => true },
  {
    label: '工作',
    // The prefix lets new employee_ types appear here without a change; the two other types have
    // no common prefix and are named.
    collects: (type) =>
      type.startsWith('employee_') || type === 'auto_finish_work' || type === 'tea_request_created',
  },
  { label: '换班', collects: (type) => type.startsWith('shift_change_') },
  { label: '收款', collects: (type) => type === 'work_record_settled' },
  { label: '系统', collects: (type) => SYSTEM_TYPES.includes(type) },
];

export type NotificationIcon =
  | 'swap'
  | 'checkCircle'
  | 'cancelCircle'
  | 'timerOff'
  | 'queuePlayNext'
  | 'play'
  | 'stop'
  | 'stopCircle'
  | 'addCircle'
  | 'seatFlat'
  | 'seatRecline'
  | 'undo'
  | 'singleBed'
  | 'payments'
  | 'timer'
  | 'drink'
  | 'bell';

export type NotificationTone =
  | 'orange'
  | 'green'
  | 'red'
  | 'grey'
  | 'teal'
  | 'blue'
  | 'indigo'
  | 'amber'
  | 'lightBlue'
  | 'cyan'
  | 'blueGrey'
  | 'purple'
  | 'brown'
  | 'midGrey';

const VISUALS: Record<string, { icon: NotificationIcon; tone: NotificationTone }> = {
  shift_change_request: { icon: 'swap', tone: 'orange' },
  shift_change_confirmed: { icon: 'checkCircle', tone: 'green' },
  shift_change_cancelled: { icon: 'cancelCircle', tone: 'red' },
  shift_change_expired: { icon: 'timerOff', tone: 'grey' },
  employee_join_waiting_queue: { icon: 'queuePlayNext', tone: 'teal' },
  employee_start_work: { icon: 'play', tone: 'blue' },
  employee_finish_work: { icon: 'stop', tone: 'teal' },
  employee_finish_work_early: { icon: 'stopCircle', tone: 'indigo' },
  employee_overtime: { icon: 'addCircle', tone: 'amber' },
  employee_take_vacation: { icon: 'seatFlat', tone: 'lightBlue' },
  employee_end_vacation: { icon: 'seatRecline', tone: 'cyan' },
  employee_cancel_work: { icon: 'undo', tone: 'red' },
  employee_request_vacation_from_waiting: { icon: 'singleBed', tone: 'blueGrey' },
  work_record_settled: { icon: 'payments', tone: 'purple' },
  auto_finish_work: { icon: 'timer', tone: 'brown' },
  tea_request_created: { icon: 'drink', tone: 'teal' },
};

/** The icon and colour of a notification type; an unknown or absent type gets the bell. */
export function notificationVisual(type: string): {
  icon: NotificationIcon;
  tone: NotificationTone;
} {
  // A plain index would also find inherited members, such as a function for the type toString;
  // hasOwn limits the lookup to the listed types.
  return Object.hasOwn(VISUALS, type) ? VISUALS[type]! : { icon: 'bell', tone: 'midGrey' };
}

export function typeOf(notification: NotificationJson): string {
  return typeof notification.type === 'string' ? notification.type : '';
}

export function idOf(notification: NotificationJson): string {
  return textForm(notification.id) ?? '';
}

/**
 * Only the boolean true means read. A missing key, null or a text such as yes leaves the
 * notification unread.
 */
export function isUnread(notification: NotificationJson): boolean {
  return notification.read !== true;
}

/**
 * Gives undefined for data that is no object, which lets the callers treat malformed data like
 * absent data.
 */
function dataOf(notification: NotificationJson): JsonMap | undefined {
  return isJsonMap(notification.data) ? notification.data : undefined;
}

/** The shift-change request a notification is about, as text. */
export function requestIdOf(notification: NotificationJson): string | undefined {
  // An empty id counts as none; otherwise two notifications with empty ids would be taken for the
  // same request. The page converts live ids with textForm as well, so both sides compare as text.
  const id = textForm(dataOf(notification)?.requestId);
  return id === '' ? undefined : id;
}

export function unreadIn(list: readonly NotificationJson[], tab: NotificationTab): number {
  return list.filter((n) => isUnread(n) && tab.collects(typeOf(n))).length;
}

/**
 * Reads the list answer: `{data, meta}` or a bare array. Without `meta.unreadCount` the count is
 * the loaded unread ones; any other shape, or a count that is no whole number, fails.
 */
export function readNotificationsAnswer(body: unknown): NotificationsAnswer {
  const list = Array.isArray(body) ? body : isJsonMap(body) ? body.data : undefined;
  // One entry that is not an object fails the whole answer, so the functions below can rely on a
  // list of objects.
  if (!Array.isArray(list) || !list.every(isJsonMap)) throw new Error('unexpected notifications');
  const meta = isJsonMap(body) && isJsonMap(body.meta) ? body.meta : undefined;
  const count = meta?.unreadCount;
  // Null is treated like an absent count. This is also the path of a bare array, which has no
  // meta.
  if (count === undefined || count === null) {
    return { notifications: list, unreadCount: list.filter(isUnread).length };
  }
  if (typeof count !== 'number' || !Number.isInteger(count)) {
    throw new Error('unexpected unread count');
  }
  return { notifications: list, unreadCount: count };
}

/**
 * Gives epoch milliseconds, or undefined for a value that is no string or cannot be parsed; both
 * callers have their own fallback for that.
 */
function instantOf(createdAt: unknown): number | undefined {
  if (typeof createdAt !== 'string') return undefined;
  return DateTime.tryParse(createdAt)?.millisecondsSinceEpoch;
}

/**
 * Compares the local calendar date, not the distance in time: 23:59 and 00:10 the next morning are
 * different days.
 */
function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "今天", "昨天" or "更早" by the local date of createdAt. */
export function groupLabel(createdAt: unknown, now: Date): string {
  const at = instantOf(createdAt);
  // A missing or unreadable time goes under the last label, so the notification is still listed.
  if (at === undefined) return '更早';
  const day = new Date(at);
  if (sameLocalDay(day, now)) return '今天';
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (sameLocalDay(day, new Date(midnight.getTime() - 86_400_000))) return '昨天';
  return '更早';
}

export interface NotificationGroup {
  label: string;
  notifications: NotificationJson[];
}

/** Runs of neighbours with the same day label, in list order. */
export function buildGroups(list: readonly NotificationJson[], now: Date): NotificationGroup[] {
  const groups: NotificationGroup[] = [];
  for (const notification of list) {
    const label = groupLabel(notification.createdAt, now);
    const last = groups.at(-1);
    // Only the latest group is looked at, so the list order is kept exactly and a label may occur
    // again further down.
    if (last?.label === label) last.notifications.push(notification);
    else groups.push({ label, notifications: [notification] });
  }
  return groups;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "刚刚", "N分钟前", "N小时前", else the local "M/D HH:mm". */
export function formatTime(createdAt: unknown, now: Date): string {
  if (createdAt === undefined || createdAt === null) return '';
  const at = instantOf(createdAt);
  if (at === undefined) return textForm(createdAt) ?? '';
  // Truncation counts whole minutes: 59 minutes and 59 seconds gives 59. A time ahead of now gives
  // zero or a negative number and so reads as just now, which absorbs small clock differences.
  const minutes = Math.trunc((now.getTime() - at) / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  // Hours are truncated as well, so 150 minutes reads as 2 hours.
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  const local = new Date(at);
  // getMonth starts at zero, hence the added one. Only hours and minutes are padded: the fifth of
  // March at 10:07 gives 3/5 10:07.
  return `${local.getMonth() + 1}/${local.getDate()} ${two(local.getHours())}:${two(local.getMinutes())}`;
}

/**
 * Turns an empty string into undefined so that the ?? chains below move on to the next candidate;
 * ?? alone would accept the empty string.
 */
const filled = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
const shown = (value: unknown) => textForm(value);

/** The grey line under a card's title: who, which room, how long. */
export function contextLine(notification: NotificationJson): string {
  // The parts are gathered independently of each other and joined at the end, so a missing key
  // drops its part without leaving a stray separator. Apart from the shift-change and tea parts,
  // they depend on the keys present and not on the type.
  const data = dataOf(notification);
  if (!data) return '';
  const type = typeOf(notification);
  const parts: string[] = [];
  if (type.startsWith('shift_change_')) {
    const requester = filled(data.requesterWorkNumber) ?? filled(data.requesterName) ?? '未知';
    const target = filled(data.targetWorkNumber) ?? filled(data.targetName) ?? '未知';
    parts.push(`${requester} ⇄ ${target}`);
  }
  const roomName = shown(data.roomName);
  const drink = shown(data.teaCategoryName);
  if (type === 'tea_request_created' && roomName !== undefined && drink !== undefined) {
    parts.push(`${roomName} · ${drink} x${textForm(data.requestedQuantity) ?? ''}`);
  }
  const employee = filled(data.employeeName);
  if (employee) parts.push(employee);
  if (roomName !== undefined) {
    // The suffix is added only where it is missing: 8 becomes 8房, and 3号房 stays as it is.
    parts.push(roomName.endsWith('房') ? roomName : `${roomName}房`);
  }
  const minutes = shown(data.durationMinutes);
  if (minutes !== undefined) parts.push(`${minutes}分钟`);
  return parts.join(' · ');
}

export function isShiftChangeRequest(notification: NotificationJson): boolean {
  return typeOf(notification) === 'shift_change_request';
}

/**
 * Two sources can prove expiry: an id reported live, or a loaded expiry notification for the same
 * request. A notification without a request id is never expired.
 */
export function isShiftChangeExpired(
  notification: NotificationJson,
  list: readonly NotificationJson[],
  expiredIds: ReadonlySet<string>,
): boolean {
  const id = requestIdOf(notification);
  if (id === undefined) return false;
  return (
    expiredIds.has(id) ||
    list.some((n) => typeOf(n) === 'shift_change_expired' && requestIdOf(n) === id)
  );
}

/**
 * A request counts as handled when another loaded entry for the same id confirms or cancels it.
 * The request itself carries no such mark, so the result depends on that entry being in the list.
 */
export function isShiftChangeHandled(
  notification: NotificationJson,
  list: readonly NotificationJson[],
): boolean {
  const id = requestIdOf(notification);
  if (id === undefined) return false;
  return list.some(
    (n) =>
      n !== notification &&
      requestIdOf(n) === id &&
      (typeOf(n) === 'shift_change_confirmed' || typeOf(n) === 'shift_change_cancelled'),
  );
}

/** The text of a refused accept or refusal: the server's 400 message decides, else "操作失败". */
export function parseShiftChangeError(error: unknown): string {
  // An error without a response, such as a lost connection, has no status and ends here too.
  if (!isTransportError(error) || error.response?.status !== 400) return '操作失败';
  const body: unknown = error.response.data;
  const message = isJsonMap(body) ? body.message : undefined;
  if (typeof message !== 'string') return '操作失败';
  // Expiry is tested first, so a message that mentions both outcomes reads as expired. Other text
  // from the server is shown unchanged.
  if (message.includes('已过期')) return '该换班请求已过期';
  if (message.includes('已处理')) return '该换班请求已处理';
  return message;
}
