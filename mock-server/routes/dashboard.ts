import { checkShopScope, currentUser, sendError, type RouteContext } from '../context';
import { moduleStore, shopUsers, type ServerState, type UserRecord } from '../state';
import { employeeWire, roomWire, serviceTypeWire } from '../wire';

export interface AnnouncementRecord {
  id: string;
  shopId: string;
  content: string;
  createdBy: string;
  createdAt: string;
}

/** The shop's announcements, newest last. */
export function announcements(state: ServerState): AnnouncementRecord[] {
  return moduleStore<AnnouncementRecord[]>(state, 'announcements', () => []);
}

/** Board snapshot and announcements; the state is read afresh on every request. */
export function register({ api, state, requireAuth, requireRole }: RouteContext): void {
  api.get('/dashboard', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    res.json(dashboardJson(state, currentUser(res)));
  });

  api.get('/announcements', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const shopId = currentUser(res).shopId;
    const list = announcements(state)
      .filter((item) => item.shopId === shopId)
      .reverse();
    res.json(list);
  });

  api.post('/announcements', requireRole('owner', 'admin'), (req, res) => {
    const user = currentUser(res);
    const body = req.body as Record<string, unknown> | undefined;
    const content = body?.content;
    if (typeof content !== 'string' || content.trim() === '') {
      return sendError(res, 400, '公告内容不能为空');
    }
    const record: AnnouncementRecord = {
      id: state.nextId('a'),
      shopId: user.shopId,
      content,
      createdBy: user.id,
      createdAt: new Date().toISOString(),
    };
    announcements(state).push(record);
    res.status(201).json(record);
  });
}

/** Technicians always; managers and logistics staff only while they take part in the queue. */
function onBoard(user: UserRecord): boolean {
  return user.role === 'staff' || user.status !== 'vacation';
}

export function dashboardJson(state: ServerState, viewer: UserRecord): Record<string, unknown> {
  const shopId = viewer.shopId;
  const rooms = state.rooms
    .filter((room) => room.shopId === shopId)
    .sort((a, b) => a.displayOrder - b.displayOrder);
  const employees = shopUsers(state, shopId).filter(onBoard);
  const byQueue = (a: UserRecord, b: UserRecord) => a.queueOrder - b.queueOrder;
  const byNumber = (a: UserRecord, b: UserRecord) =>
    (a.workNumber ?? '').localeCompare(b.workNumber ?? '');
  const employeeJson = (user: UserRecord) => employeeWire(state, user);
  const names = new Map(shopUsers(state, shopId).map((user) => [user.id, user.name]));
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
    serviceTypes: state.serviceTypes.filter((s) => s.shopId === shopId).map(serviceTypeWire),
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
