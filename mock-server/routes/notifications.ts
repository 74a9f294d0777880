/*
 * Serves each member their own inbox out of the shared state.notifications list. All four routes
 * select through own, which is what keeps members apart; no shop check is needed on top of the
 * user id.
 */
import { currentUser, sendError, type RouteContext } from '../context';
import type { NotificationRecord } from '../state';

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;

function notificationJson(note: NotificationRecord) {
  return {
    id: note.id,
    type: note.type,
    title: note.title,
    body: note.body,
    read: note.read,
    createdAt: note.createdAt,
    data: note.data ?? null,
  };
}

/** Each member's own inbox: newest first, read flags, deletion. */
export function register({ api, state, requireAuth }: RouteContext): void {
  // Returns a new array of the same record objects: sorting it leaves the state alone, while
  // setting read on an entry changes the stored one.
  const own = (userId: string) => state.notifications.filter((n) => n.userId === userId);

  api.get('/notifications', requireAuth, (req, res) => {
    // A limit of 0, 2.5 or abc gets 400, but 500 is quietly cut to MAX_LIMIT. The counts in meta
    // cover the whole inbox, not just the slice.
    const asked = req.query.limit === undefined ? DEFAULT_LIMIT : Number(req.query.limit);
    if (!Number.isInteger(asked) || asked < 1) return sendError(res, 400, 'limit参数无效');
    const mine = own(currentUser(res).id).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    res.json({
      data: mine.slice(0, Math.min(asked, MAX_LIMIT)).map(notificationJson),
      meta: { unreadCount: mine.filter((n) => !n.read).length, total: mine.length },
    });
  });

  api.post('/notifications/mark-all-read', requireAuth, (_req, res) => {
    const mine = own(currentUser(res).id);
    for (const note of mine) note.read = true;
    res.json({ updated: mine.length });
  });

  api.patch('/notifications/:id/read', requireAuth, (req, res) => {
    const note = own(currentUser(res).id).find((n) => n.id === req.params.id);
    if (!note) return sendError(res, 404, '通知不存在');
    note.read = true;
    res.json(notificationJson(note));
  });

  api.delete('/notifications/:id', requireAuth, (req, res) => {
    const note = own(currentUser(res).id).find((n) => n.id === req.params.id);
    if (!note) return sendError(res, 404, '通知不存在');
    // The removal has to hit the shared list, since own only gave a copy; note is the same object,
    // so indexOf finds it.
    state.notifications.splice(state.notifications.indexOf(note), 1);
    res.status(204).end();
  });
}
