/*
 * Lists and posts announcements held in the shared state. Both handlers take the shop from the
 * signed-in user, so a posted body cannot choose another one.
 */
import {
  bodyOf,
  checkShopScope,
  currentUser,
  nowIso,
  sendError,
  type RouteContext,
} from '../context';
import type { AnnouncementRecord } from '../state';

/** The shop's announcements: every member reads them newest first, managers post them. */
export function register({ api, state, requireAuth, requireManager }: RouteContext): void {
  api.get('/announcements', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const shopId = currentUser(res).shopId;
    // Posting appends, so the reversed order is newest first. The filter yields a new array, which
    // keeps reverse from reordering the stored list.
    const list = state.announcements.filter((item) => item.shopId === shopId).reverse();
    res.json(list);
  });

  api.post('/announcements', requireManager, (req, res) => {
    const user = currentUser(res);
    const content = bodyOf(req).content;
    // Trimming serves the blank check alone; the content is stored with its outer spaces.
    if (typeof content !== 'string' || content.trim() === '') {
      return sendError(res, 400, '公告内容不能为空');
    }
    const record: AnnouncementRecord = {
      id: state.nextId('a'),
      shopId: user.shopId,
      content,
      createdBy: user.id,
      createdAt: nowIso(),
    };
    state.announcements.push(record);
    res.status(201).json(record);
  });
}
