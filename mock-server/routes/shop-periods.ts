/*
 * Serves the business periods of a shop and keeps them in the shared in-memory state. A write
 * turns the body into a clean set of fields or into an error text, and the handlers tell the two
 * apart by type before they store anything. Times are brought to one length on the way in, which
 * the ordering of the list relies on.
 */
import type { Request, Response } from 'express';
import {
  bodyOf,
  checkShopScope,
  currentUser,
  recordOfCallerShop,
  sendError,
  type Body,
  type RouteContext,
} from '../context';
import type { ShopPeriodRecord } from '../state';

/**
 * Accepts 00:00 to 23:59 with optional seconds. The hour needs two digits, so 9:30 is refused, and
 * so is 24:00.
 */
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/**
 * Returns the fields on success and a message for the 400 answer on the first problem.
 */
function periodFields(body: Body) {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (!name) return '请填写时段名称';
  const { startTime, endTime } = body;
  if (typeof startTime !== 'string' || !TIME_OF_DAY.test(startTime)) return '开始时间格式错误';
  if (typeof endTime !== 'string' || !TIME_OF_DAY.test(endTime)) return '结束时间格式错误';
  // Only null or a missing value becomes true; an explicit false is kept.
  const isActive = body.isActive ?? true;
  if (typeof isActive !== 'boolean') return '启用状态格式错误';
  const displayOrder = body.displayOrder ?? 0;
  if (typeof displayOrder !== 'number' || !Number.isInteger(displayOrder)) return '排序必须是整数';
  // Adds seconds where they are missing, so 09:30 is stored as 09:30:00 and stored times compare
  // correctly as text.
  return {
    name,
    startTime: startTime.length === 5 ? `${startTime}:00` : startTime,
    endTime: endTime.length === 5 ? `${endTime}:00` : endTime,
    isActive,
    displayOrder,
  };
}

/** The shop's business periods (时段): every member reads them, managers keep them. */
export function register({ api, state, requireAuth, requireManager }: RouteContext): void {
  const findPeriod = (req: Request, res: Response, missing: string) => {
    if (!checkShopScope(req, res)) return undefined;
    return recordOfCallerShop(state.shopPeriods, req, res, missing);
  };

  api.get('/shop-periods', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const shopId = currentUser(res).shopId;
    // The filter makes a new array, so sorting it does not reorder the stored one. Periods with
    // the same displayOrder follow their start time.
    const periods = state.shopPeriods
      .filter((p) => p.shopId === shopId)
      .sort((a, b) => a.displayOrder - b.displayOrder || a.startTime.localeCompare(b.startTime));
    res.json(periods);
  });

  api.post('/shop-periods', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const fields = periodFields(bodyOf(req));
    if (typeof fields === 'string') return sendError(res, 400, fields);
    const period: ShopPeriodRecord = {
      id: state.nextId('sp'),
      shopId: currentUser(res).shopId,
      ...fields,
    };
    state.shopPeriods.push(period);
    res.status(201).json(period);
  });

  api.put('/shop-periods/:id', requireManager, (req, res) => {
    const period = findPeriod(req, res, '时段不存在');
    if (!period) return;
    const fields = periodFields(bodyOf(req));
    if (typeof fields === 'string') return sendError(res, 400, fields);
    // Changes the stored object in place, so id and shopId survive. An isActive or displayOrder
    // left out of the body is reset to true or 0.
    Object.assign(period, fields);
    res.json(period);
  });

  api.delete('/shop-periods/:id', requireManager, (req, res) => {
    const period = findPeriod(req, res, '时段不存在');
    if (!period) return;
    // Puts a new array into the state, so code must read state.shopPeriods afresh and not hold on
    // to the old array.
    state.shopPeriods = state.shopPeriods.filter((p) => p !== period);
    res.sendStatus(204);
  });
}
