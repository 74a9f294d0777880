/*
 * Stores feedback in state.feedbacks under the caller's user id and hands users their own entries
 * back. Answers carry a success flag with a message or data; a blank title or content is answered
 * in that shape too, not through sendError.
 */
import { bodyOf, currentUser, nowIso, trimmed, type RouteContext } from '../context';

/** Newest first, as the server lists a user's own submissions. */
export function newestFirst<T extends { createdAt: string }>(items: T[]): T[] {
  // Sorts a copy, so the caller's array keeps its order. Comparing as text is right as long as all
  // times share one ISO format; equal times keep their input order.
  return [...items].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

/** Feedback a user sends the developers, and the replies to it. */
export function register({ api, state, requireAuth }: RouteContext): void {
  api.get('/feedbacks/my', requireAuth, (_req, res) => {
    const user = currentUser(res);
    // userId serves as the filter here and is then dropped from the answered entries.
    const mine = state.feedbacks.filter((f) => f.userId === user.id);
    res.json({
      success: true,
      data: newestFirst(mine).map(({ userId: _userId, ...entry }) => entry),
    });
  });

  api.post('/feedbacks/submit', requireAuth, (req, res) => {
    const user = currentUser(res);
    const body = bodyOf(req);
    const title = trimmed(body.title);
    const content = trimmed(body.content);
    if (!title || !content) {
      return res.status(400).json({ success: false, message: '标题和内容不能为空' });
    }
    state.feedbacks.push({
      id: state.nextId('fb'),
      userId: user.id,
      title,
      content,
      status: 'pending',
      adminReply: null,
      createdAt: nowIso(),
    });
    res.status(201).json({ success: true, message: '反馈已提交' });
  });
}
