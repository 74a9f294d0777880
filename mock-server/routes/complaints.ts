/*
 * Lets a signed-in user file complaints and list their own, both kept in `state.complaints` and
 * answered in a `success` envelope.
 */
import { bodyOf, currentUser, nowIso, trimmed, type RouteContext } from '../context';
import { newestFirst } from './feedbacks';

/** Complaints a user files, and their handling. */
export function register({ api, state, requireAuth }: RouteContext): void {
  api.get('/complaints/my', requireAuth, (_req, res) => {
    const user = currentUser(res);
    const mine = state.complaints.filter((c) => c.userId === user.id);
    // `userId` is taken out of each entry, as the list holds the caller's own complaints.
    res.json({
      success: true,
      data: newestFirst(mine).map(({ userId: _userId, ...entry }) => entry),
    });
  });

  api.post('/complaints/submit', requireAuth, (req, res) => {
    const user = currentUser(res);
    const content = trimmed(bodyOf(req).content);
    // Stops missing or blank content before anything is stored.
    if (!content) return res.status(400).json({ success: false, message: '内容不能为空' });
    // Starts as pending with no reply; the routes here do not change either afterwards.
    state.complaints.push({
      id: state.nextId('cp'),
      userId: user.id,
      content,
      status: 'pending',
      adminReply: null,
      createdAt: nowIso(),
    });
    res.status(201).json({ success: true, message: '投诉已提交，我们将尽快处理' });
  });
}
