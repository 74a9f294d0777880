/*
 * Keeps the customer records of each shop in the shared server state and serves them over HTTP.
 * Create and edit pass the body through one check that yields either clean fields or an error
 * message, and both answer with the same JSON shape as the list. Edit and delete first look the
 * record up within the caller's shop and stop if that fails.
 */
import type { Request, Response } from 'express';
import {
  bodyOf,
  checkShopScope,
  currentUser,
  isPhoneText,
  nowIso,
  recordOfCallerShop,
  sendError,
  trimmed,
  type Body,
  type RouteContext,
} from '../context';
import type { CustomerRecord } from '../state';

/**
 * A string result is the error message for a 400; an object holds the only fields a client may
 * set.
 */
function customerFields(body: Body) {
  const name = trimmed(body.name);
  if (!name) return '请填写客户姓名';
  const gender = trimmed(body.gender);
  if (gender !== undefined && gender !== '男' && gender !== '女') return '性别只能是男或女';
  const phone = trimmed(body.phone);
  if (!isPhoneText(phone)) return '手机号格式不正确';
  // Unusable tags are dropped without an error: ["VIP", " ", 5] becomes ["VIP"]. Anything but an
  // array counts as no tags.
  const tags = Array.isArray(body.tags)
    ? body.tags.filter((t): t is string => typeof t === 'string' && t.trim() !== '')
    : undefined;
  return {
    name,
    phone,
    gender,
    tags,
    notes: trimmed(body.notes),
    favoriteEmployeeId: trimmed(body.favoriteEmployeeId),
  };
}

function customerJson(c: CustomerRecord) {
  return {
    id: c.id,
    shopId: c.shopId,
    name: c.name,
    phone: c.phone ?? null,
    gender: c.gender ?? null,
    tags: c.tags ?? null,
    notes: c.notes ?? null,
    favoriteEmployeeId: c.favoriteEmployeeId ?? null,
    visitCount: c.visitCount,
    totalSpend: c.totalSpend,
    lastVisitAt: c.lastVisitAt ?? null,
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
  };
}

/** The shop's customers: every member reads and writes them, managers delete. */
export function register({ api, state, requireAuth, requireManager }: RouteContext): void {
  // Undefined means the error answer has already been sent, so the caller just returns.
  const findCustomer = (req: Request, res: Response) => {
    if (!checkShopScope(req, res)) return undefined;
    return recordOfCallerShop(state.customers, req, res, '客户不存在');
  };

  api.get('/customers', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const keyword = typeof req.query.keyword === 'string' ? req.query.keyword.trim() : '';
    // The keyword matches part of a name or phone, and an empty one keeps the shop's whole list.
    const customers = state.customers.filter(
      (c) =>
        c.shopId === currentUser(res).shopId &&
        (!keyword || c.name.includes(keyword) || (c.phone ?? '').includes(keyword)),
    );
    res.json(customers.map(customerJson));
  });

  api.post('/customers', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const fields = customerFields(bodyOf(req));
    if (typeof fields === 'string') return sendError(res, 400, fields);
    const now = nowIso();
    const customer: CustomerRecord = {
      id: state.nextId('c'),
      shopId: currentUser(res).shopId,
      ...fields,
      visitCount: 0,
      totalSpend: 0,
      createdAt: now,
      updatedAt: now,
    };
    state.customers.push(customer);
    res.status(201).json(customerJson(customer));
  });

  api.put('/customers/:id', requireAuth, (req, res) => {
    const customer = findCustomer(req, res);
    if (!customer) return;
    const fields = customerFields(bodyOf(req));
    if (typeof fields === 'string') return sendError(res, 400, fields);
    // Fields left out of the body arrive as undefined and overwrite the old values, so clients
    // must send the full record. The id, shop, visit count and spend aren't among them and
    // survive.
    Object.assign(customer, fields, { updatedAt: nowIso() });
    res.json(customerJson(customer));
  });

  api.delete('/customers/:id', requireManager, (req, res) => {
    const customer = findCustomer(req, res);
    if (!customer) return;
    state.customers = state.customers.filter((c) => c !== customer);
    res.sendStatus(204);
  });
}
