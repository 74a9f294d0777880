/*
 * Builds the whole board for one signed-in user: rooms, three employee queues, offered services,
 * pending shift-change requests and the unread count. The route checks the shop scope and hands
 * the current user to a function that only reads `state`, with the shop taken from that user.
 * Apart from the unread count, which belongs to the viewer, the contents are the same for everyone
 * in the shop.
 */
import { checkShopScope, currentUser, userJson, type RouteContext } from '../context';
import { shopUsers, type ServerState, type ServiceTypeRecord, type UserRecord } from '../state';
import { roomWire, serviceTypeWire } from '../wire';

/** The board snapshot, read afresh from the state on every request. */
export function register({ api, state, requireAuth }: RouteContext): void {
  api.get('/dashboard', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    res.json(dashboardJson(state, currentUser(res)));
  });
}

/** Technicians always; managers and logistics staff only while they take part in the queue. */
function onBoard(user: UserRecord): boolean {
  // A technician on vacation stays on the board, but a manager on vacation is dropped, so the
  // vacation queue holds staff alone.
  return user.role === 'staff' || user.status !== 'vacation';
}

export function dashboardJson(state: ServerState, viewer: UserRecord): Record<string, unknown> {
  const shopId = viewer.shopId;
  // `filter` makes a new array, so the sort does not disturb the order in `state.rooms`.
  const rooms = state.rooms
    .filter((room) => room.shopId === shopId)
    .sort((a, b) => a.displayOrder - b.displayOrder);
  const employees = shopUsers(state, shopId).filter(onBoard);
  const byQueue = (a: UserRecord, b: UserRecord) => a.queueOrder - b.queueOrder;
  // Used for the vacation queue, where queue order is not applied. Work numbers compare as text,
  // so "10" comes before "9", and a missing one sorts first.
  const byNumber = (a: UserRecord, b: UserRecord) =>
    (a.workNumber ?? '').localeCompare(b.workNumber ?? '');
  const employeeJson = (user: UserRecord) => userJson(state, user);
  // Built from all users of the shop and not from `employees`, since a requester may be a manager
  // who is off the board. An id that is not found gives an empty name.
  const names = new Map(shopUsers(state, shopId).map((user) => [user.id, user.name]));
  const holidayMode = state.shops.find((shop) => shop.id === shopId)?.holidayMode ?? false;
  return {
    rooms: rooms.map((room) => roomWire(state, room)),
    workingQueue: employees
      .filter((u) => u.status === 'working')
      .sort(byQueue)
      .map(employeeJson),
    waitingQueue: employees
      .filter((u) => u.status === 'waiting')
      .sort(byQueue)
      .map(employeeJson),
    vacationQueue: employees
      .filter((u) => u.status === 'vacation')
      .sort(byNumber)
      .map(employeeJson),
    serviceTypes: state.serviceTypes
      .filter((s) => s.shopId === shopId)
      .map((service) => offeredServiceJson(service, holidayMode)),
    pendingShiftChangeRequests: state.shiftChangeRequests
      .filter((r) => r.shopId === shopId && r.status === 'pending')
      .map((r) => ({
        id: r.id,
        requesterId: r.requesterId,
        requesterName: names.get(r.requesterId) ?? '',
        targetId: r.targetId,
        status: r.status,
        createdAt: r.createdAt,
      })),
    unreadNotificationCount: state.notifications.filter(
      (n) => n.shopId === shopId && n.userId === viewer.id && !n.read,
    ).length,
  };
}

/** The board offers each service for as long as new work would last: its holiday length in holiday mode. */
function offeredServiceJson(service: ServiceTypeRecord, holidayMode: boolean) {
  const json = serviceTypeWire(service);
  // A service with no holiday length, or with 0, keeps its ordinary one even in holiday mode.
  if (holidayMode && service.holidayDurationMinutes) {
    json.durationMinutes = service.holidayDurationMinutes;
  }
  return json;
}
