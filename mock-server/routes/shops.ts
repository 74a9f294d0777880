/*
 * Answers the caller's own shop and lets a manager save its settings. A save checks the values
 * against a table of expected kinds and stores them only when all have passed, so a refused body
 * changes nothing. Reading and saving answer the same flat shape.
 */
import { bodyOf, currentUser, isTextList, isWhole, sendError, type RouteContext } from '../context';
import type { ShopRecord } from '../state';

type Kind = 'text' | 'bool' | 'whole' | 'texts';

/** The settings a manager may store, by the kind each value must have (null clears it). */
const SETTING_KINDS: Record<string, Kind> = {
  shopPosition: 'text',
  businessTypes: 'texts',
  industryType: 'text',
  commissionMode: 'text',
  hasDesignatedService: 'bool',
  designatedWaitTimeoutMinutes: 'whole',
  whoStartsWork: 'text',
  hasSkillLevels: 'bool',
  hasShiftGroups: 'bool',
  hasTeaService: 'bool',
  hasMembershipCard: 'bool',
  defaultQueueMode: 'text',
  autoEndToleranceMinutes: 'whole',
  dayCutoffTime: 'text',
};

/**
 * Null passes for every kind, so a setting can be emptied whatever its type.
 */
function ofKind(kind: Kind, value: unknown): boolean {
  if (value === null) return true;
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'bool') return typeof value === 'boolean';
  if (kind === 'whole') return isWhole(value);
  return isTextList(value);
}

/**
 * The settings lie flat beside id, name and shortCode, not under a key of their own.
 */
function shopJson(shop: ShopRecord) {
  return { id: shop.id, name: shop.name, shortCode: shop.shortCode, ...shop.settings };
}

/** The bearer's shop and its feature switches. */
export function register({ api, state, requireAuth, requireManager }: RouteContext): void {
  api.get('/shops', requireAuth, (_req, res) => {
    const user = currentUser(res);
    res.json(state.shops.filter((shop) => shop.id === user.shopId).map(shopJson));
  });

  // The setup wizard's answers: every known key of the body is checked before any is stored.
  api.put('/shops/settings', requireManager, (req, res) => {
    const shop = state.shops.find((s) => s.id === currentUser(res).shopId);
    if (!shop) return sendError(res, 404, '店铺不存在');
    const raw: unknown = req.body;
    // An array is also of type object, so it needs its own test to be refused.
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      return sendError(res, 400, '店铺设置必须是 JSON 对象');
    }
    const body = bodyOf(req);
    const known = Object.entries(body).filter(([key]) => key in SETTING_KINDS);
    const wrong = known.find(([key, value]) => !ofKind(SETTING_KINDS[key]!, value));
    if (wrong) return sendError(res, 400, `设置项 ${wrong[0]} 的值类型不正确`);
    // Settings that the body does not mention keep their stored value, so a save may send just one
    // of them.
    for (const [key, value] of known) shop.settings[key] = value;
    res.json(shopJson(shop));
  });
}
