/*
 * Keeps the drink items of a shop behind four admin URLs. A write runs through teaCategoryProblem
 * first and reaches writeTeaCategory only when no problem came back, so a refused body leaves the
 * state untouched. Records live in state.teaCategories, which the drink-request routes read as
 * well, and every answer that carries an item goes through teaCategoryJson.
 */
import {
  bodyOf,
  checkShopScope,
  currentUser,
  isAmount,
  nowIso,
  present,
  recordOfCallerShop,
  sendError,
  trimmed,
  type Body,
  type RouteContext,
} from '../context';
import type { TeaCategoryRecord } from '../state';

const UNITS = ['piece', 'cup', 'bottle'] as const;

/**
 * Turns an absent description or price into null so the key stays in the JSON; ?? rather than ||
 * lets a price of 0 through as 0.
 */
function teaCategoryJson(category: TeaCategoryRecord): Body {
  return {
    id: category.id,
    shopId: category.shopId,
    name: category.name,
    description: category.description ?? null,
    price: category.price ?? null,
    unit: category.unit,
    enabled: category.enabled,
    createdAt: category.createdAt,
    updatedAt: category.updatedAt,
  };
}

/**
 * Returns the message for the first rule broken, or undefined when the body may be written. Name,
 * unit and enabled are required on updates too; description and price may be left out.
 */
function teaCategoryProblem(body: Body): string | undefined {
  if (!trimmed(body.name)) return '名称不能为空';
  if (present(body, 'description') && typeof body.description !== 'string') return '请求格式错误';
  if (present(body, 'price') && !isAmount(body.price)) return '价格必须为非负数';
  if (!UNITS.includes(body.unit as TeaCategoryRecord['unit'])) return '单位无效';
  if (typeof body.enabled !== 'boolean') return '请求格式错误';
  return undefined;
}

/**
 * Call only after teaCategoryProblem returned undefined: the casts and the ! rely on its checks.
 * It replaces the whole item, so an update without a price clears the old one.
 */
function writeTeaCategory(record: TeaCategoryRecord, body: Body): void {
  record.name = trimmed(body.name)!;
  record.description = trimmed(body.description);
  record.price = present(body, 'price') ? (body.price as number) : undefined;
  record.unit = body.unit as TeaCategoryRecord['unit'];
  record.enabled = body.enabled as boolean;
  record.updatedAt = nowIso();
}

/** The shop's drink items: every member reads them, managers keep them. */
export function register({ api, state, requireAuth, requireManager }: RouteContext): void {
  api.get('/admin/tea-categories', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const shopId = currentUser(res).shopId;
    // Disabled items are listed too; enabled only matters when someone orders.
    res.json(state.teaCategories.filter((c) => c.shopId === shopId).map(teaCategoryJson));
  });

  api.post('/admin/tea-categories', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const body = bodyOf(req);
    const problem = teaCategoryProblem(body);
    if (problem) return sendError(res, 400, problem);
    // name, unit and enabled only satisfy the type here; writeTeaCategory overwrites them before
    // the record is stored.
    const record: TeaCategoryRecord = {
      id: state.nextId('t'),
      shopId: currentUser(res).shopId,
      name: '',
      unit: 'piece',
      enabled: true,
      createdAt: nowIso(),
      updatedAt: nowIso(),
    };
    writeTeaCategory(record, body);
    state.teaCategories.push(record);
    res.status(201).json(teaCategoryJson(record));
  });

  api.put('/admin/tea-categories/:id', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const record = recordOfCallerShop(state.teaCategories, req, res, '茶水分类不存在');
    if (!record) return;
    const body = bodyOf(req);
    const problem = teaCategoryProblem(body);
    if (problem) return sendError(res, 400, problem);
    writeTeaCategory(record, body);
    res.json(teaCategoryJson(record));
  });

  api.delete('/admin/tea-categories/:id', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const record = recordOfCallerShop(state.teaCategories, req, res, '茶水分类不存在');
    if (!record) return;
    // Requests that ordered this item stay; teaRequestJson then gives them a null teaCategoryName.
    state.teaCategories.splice(state.teaCategories.indexOf(record), 1);
    res.status(204).end();
  });
}
