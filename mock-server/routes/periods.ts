/*
 * Keeps two per-shop lists, work periods and bonus tiers for leave hours, and serves them over
 * list, create, replace and delete routes. Both lists live in one store object held in the server
 * state, which starts from the seed data below. Reading takes a signed-in user, writing an owner
 * or admin. A write passes the shop check first, then for an existing record the lookup, then the
 * body check, and changes the store last. The body checks return either an error text, which the
 * route sends as a 400, or a clean set of fields ready to store.
 */
import type { Request, Response } from 'express';
import { checkShopScope, currentUser, sendError, type RouteContext } from '../context';
import { moduleStore, type ServerState } from '../state';

export interface ShopPeriodRecord {
  id: string;
  shopId: string;
  name: string;
  startTime: string;
  endTime: string;
  isActive: boolean;
  displayOrder: number;
}

export interface LeaveHourBonusRecord {
  id: string;
  shopId: string;
  minHours: number;
  /** 0: no upper limit. */
  maxHours: number;
  bonusAmount: number;
  displayOrder: number;
  createdAt: string;
  updatedAt: string;
}

interface PeriodsStore {
  periods: ShopPeriodRecord[];
  bonuses: LeaveHourBonusRecord[];
}

/**
 * Values stay unknown, so each field has to be narrowed by a runtime check before it can be
 * stored.
 */
type Body = Record<string, unknown>;

/**
 * Hours need two digits and seconds are optional: "09:30" and "23:59:59" pass, "9:30" and "24:00"
 * fail. As only two lengths can match, periodFields can tell them apart by length alone.
 */
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

export function periodsStore(state: ServerState): PeriodsStore {
  return moduleStore<PeriodsStore>(state, 'periods', seedPeriods);
}

export function register({ api, state, requireAuth, requireRole }: RouteContext): void {
  const managers = requireRole('owner', 'admin');
  // Routes push into this object and reassign its arrays, so their changes last only if the same
  // object comes back for the same state.
  const store = () => periodsStore(state);
  // Answers the request itself when it finds nothing, so a caller just returns on undefined. A
  // record of another shop gives the same 404 as an unknown id.
  const findIn = <T extends { id: string; shopId: string }>(
    records: T[],
    req: Request,
    res: Response,
    missing: string,
  ) => {
    if (!checkShopScope(req, res)) return undefined;
    const record = records.find(
      (r) => r.id === req.params.id && r.shopId === currentUser(res).shopId,
    );
    if (!record) sendError(res, 404, missing);
    return record;
  };

  api.get('/shop-periods', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const shopId = currentUser(res).shopId;
    // The filter makes a new array, so sorting it leaves the stored order alone. Ties on
    // displayOrder fall back to the start time; comparing text works there because stored times
    // are zero-padded to HH:MM:SS.
    const periods = store()
      .periods.filter((p) => p.shopId === shopId)
      .sort((a, b) => a.displayOrder - b.displayOrder || a.startTime.localeCompare(b.startTime));
    res.json(periods);
  });

  api.post('/shop-periods', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const fields = periodFields(bodyOf(req));
    // A string here is the error text, and anything else is the checked fields.
    if (typeof fields === 'string') return sendError(res, 400, fields);
    // The spread adds only the five keys periodFields returns, so an id or shopId in the body
    // can't replace the ones set here.
    const period: ShopPeriodRecord = {
      id: state.nextId('sp'),
      shopId: currentUser(res).shopId,
      ...fields,
    };
    store().periods.push(period);
    res.status(201).json(period);
  });

  api.put('/shop-periods/:id', managers, (req, res) => {
    const period = findIn(store().periods, req, res, '时段不存在');
    if (!period) return;
    const fields = periodFields(bodyOf(req));
    if (typeof fields === 'string') return sendError(res, 400, fields);
    // Changes the stored record in place, after validation, so a refused body alters nothing. This
    // is a full replacement: leaving out isActive sets it back to true, and leaving out
    // displayOrder sets it to 0.
    Object.assign(period, fields);
    res.json(period);
  });

  api.delete('/shop-periods/:id', managers, (req, res) => {
    const period = findIn(store().periods, req, res, '时段不存在');
    if (!period) return;
    // Compares by object identity, which works because findIn returns the stored record and not a
    // copy.
    store().periods = store().periods.filter((p) => p !== period);
    res.sendStatus(204);
  });

  api.get('/leave-hour-bonuses', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const shopId = currentUser(res).shopId;
    // Sorts a filtered copy, as for periods, with the lower minHours first when two tiers share a
    // displayOrder.
    const bonuses = store()
      .bonuses.filter((b) => b.shopId === shopId)
      .sort((a, b) => a.displayOrder - b.displayOrder || a.minHours - b.minHours);
    res.json(bonuses);
  });

  api.post('/leave-hour-bonuses', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const fields = bonusFields(bodyOf(req));
    if (typeof fields === 'string') return sendError(res, 400, fields);
    // Read once so that a new tier has identical createdAt and updatedAt.
    const now = new Date().toISOString();
    const bonus: LeaveHourBonusRecord = {
      id: state.nextId('lb'),
      shopId: currentUser(res).shopId,
      ...fields,
      createdAt: now,
      updatedAt: now,
    };
    store().bonuses.push(bonus);
    res.status(201).json(bonus);
  });

  api.put('/leave-hour-bonuses/:id', managers, (req, res) => {
    const bonus = findIn(store().bonuses, req, res, '奖金档位不存在');
    if (!bonus) return;
    const fields = bonusFields(bodyOf(req));
    if (typeof fields === 'string') return sendError(res, 400, fields);
    // The id, shopId and createdAt survive because bonusFields never returns them.
    Object.assign(bonus, fields, { updatedAt: new Date().toISOString() });
    res.json(bonus);
  });

  api.delete('/leave-hour-bonuses/:id', managers, (req, res) => {
    const bonus = findIn(store().bonuses, req, res, '奖金档位不存在');
    if (!bonus) return;
    store().bonuses = store().bonuses.filter((b) => b !== bonus);
    res.sendStatus(204);
  });
}

function bodyOf(req: Request): Body {
  const body: unknown = req.body;
  // Null and arrays also have typeof 'object', so they are ruled out by hand. Any unusable body
  // becomes an empty object and then fails on the first required field with a 400.
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * Stops at the first problem and returns its message; the routes tell the outcomes apart by type,
 * so success must never be a string.
 */
function periodFields(body: Body) {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (!name) return '请填写时段名称';
  const { startTime, endTime } = body;
  if (typeof startTime !== 'string' || !TIME_OF_DAY.test(startTime)) return '开始时间格式错误';
  if (typeof endTime !== 'string' || !TIME_OF_DAY.test(endTime)) return '结束时间格式错误';
  // The default replaces null as well as a missing value, while an explicit false is kept.
  const isActive = body.isActive ?? true;
  if (typeof isActive !== 'boolean') return '启用状态格式错误';
  const displayOrder = body.displayOrder ?? 0;
  if (typeof displayOrder !== 'number' || !Number.isInteger(displayOrder)) return '排序必须是整数';
  // Five characters means HH:MM, so "09:30" is stored as "09:30:00" and "09:30:15" stays as it is.
  // The sort by start time relies on this single form.
  return {
    name,
    startTime: startTime.length === 5 ? `${startTime}:00` : startTime,
    endTime: endTime.length === 5 ? `${endTime}:00` : endTime,
    isActive,
    displayOrder,
  };
}

function bonusFields(body: Body) {
  // Returns a plain boolean that doesn't narrow the type, hence the casts further down.
  const whole = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0;
  const { minHours, maxHours, bonusAmount } = body;
  const displayOrder = body.displayOrder ?? 0;
  if (!whole(minHours)) return '最少小时数必须是非负整数';
  if (!whole(maxHours)) return '最多小时数必须是非负整数';
  // A maximum of 0 means no upper limit and skips the comparison: 16 to 0 passes, 8 to 8 passes,
  // 16 to 8 is refused.
  if ((maxHours as number) !== 0 && (maxHours as number) < (minHours as number)) {
    return '最多小时数不能小于最少小时数';
  }
  // Unlike the hours, the amount may have a fraction, so 12.5 is accepted, and so is 0.
  if (typeof bonusAmount !== 'number' || !Number.isFinite(bonusAmount) || bonusAmount < 0) {
    return '奖金金额不能为负数';
  }
  if (typeof displayOrder !== 'number' || !Number.isInteger(displayOrder)) return '排序必须是整数';
  return {
    minHours: minHours as number,
    maxHours: maxHours as number,
    bonusAmount,
    displayOrder,
  };
}

function seedPeriods(): PeriodsStore {
  // A fixed time keeps the seeded tiers the same on every run.
  const created = '2026-01-05T09:00:00.000Z';
  const bonus = (
    id: string,
    minHours: number,
    maxHours: number,
    bonusAmount: number,
    displayOrder: number,
  ): LeaveHourBonusRecord => ({
    id,
    shopId: '1',
    minHours,
    maxHours,
    bonusAmount,
    displayOrder,
    createdAt: created,
    updatedAt: created,
  });
  // Shop 1 gets an inactive period besides its active ones, and sp20 belongs to shop 2, so the
  // shop filter has something to hide. The tiers meet at their limits, 0 to 8 and 8 to 16, and the
  // last one runs from 16 with no upper limit.
  return {
    periods: [
      {
        id: 'sp1',
        shopId: '1',
        name: '早班',
        startTime: '10:00:00',
        endTime: '16:00:00',
        isActive: true,
        displayOrder: 1,
      },
      {
        id: 'sp2',
        shopId: '1',
        name: '晚班',
        startTime: '16:00:00',
        endTime: '23:59:00',
        isActive: true,
        displayOrder: 2,
      },
      {
        id: 'sp3',
        shopId: '1',
        name: '夜宵档',
        startTime: '00:00:00',
        endTime: '02:00:00',
        isActive: false,
        displayOrder: 3,
      },
      {
        id: 'sp20',
        shopId: '2',
        name: '全天',
        startTime: '09:00:00',
        endTime: '22:00:00',
        isActive: true,
        displayOrder: 1,
      },
    ],
    bonuses: [bonus('lb1', 0, 8, 50, 1), bonus('lb2', 8, 16, 120, 2), bonus('lb3', 16, 0, 200, 3)],
  };
}
