/*
 * Serves the administration resources of one shop: employees, rooms, service items, drink items,
 * drink requests and commission tiers. A handler checks the shop scope, finds its record within
 * the caller's shop, validates the body, then changes the record in memory and answers with its
 * wire form. Validators return the first problem as a message, and the writing code relies on them
 * having run, because it casts the body's fields without checking again. Employees, rooms, service
 * items and work records live in the shared server state, while drink data and tiers live in a
 * store attached to that state. Creating a drink request or changing its status is also announced
 * to the shop's live channel.
 */
import type { Request, Response } from 'express';
import { checkShopScope, currentUser, sendError, type RouteContext } from '../context';
import { shopRoom } from '../live-channel';
import {
  moduleStore,
  shopUsers,
  type Role,
  type RoomRecord,
  type ServerState,
  type ServiceTypeRecord,
  type UserRecord,
} from '../state';
import { roomWire, serviceTypeWire } from '../wire';
import { userJson } from './auth';

/**
 * An absent description or price is left undefined here and becomes null in the JSON answer.
 */
export interface TeaCategoryRecord {
  id: string;
  shopId: string;
  name: string;
  description?: string;
  /** Yuan; absent means free of charge. */
  price?: number;
  unit: 'piece' | 'cup' | 'bottle';
  enabled: boolean;
  createdAt: string;
  updatedAt: string;
}

/**
 * A request starts as pending and may go to processing, processed or cancelled; from processing it
 * may go to processed or cancelled. The last two are final, and nothing returns to pending.
 */
export type TeaRequestStatus = 'pending' | 'processing' | 'processed' | 'cancelled';

/**
 * The optional user and time fields stay absent until the status route fills them: a claim sets
 * the claimed pair, serving sets the processed pair.
 */
export interface TeaRequestRecord {
  id: string;
  shopId: string;
  roomId: string;
  teaCategoryId: string;
  requestedQuantity: number;
  /**
   * Copied from the requested quantity on creation; serving the request copies it on into the
   * processed quantity.
   */
  totalQuantity: number;
  processedQuantity: number;
  status: TeaRequestStatus;
  createdByUserId: string;
  processedByUserId?: string;
  claimedByUserId?: string;
  claimedAt?: string;
  processedAt?: string;
  notes?: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * One band of monthly profit and the rate that belongs to it. The seed has two for shop 1: from 0
 * to 10000 at 0.1, and from 10000 without an upper bound at 0.15.
 */
export interface CommissionTierRecord {
  id: string;
  shopId: string;
  minMonthlyProfit: number;
  /** 0: no upper bound. */
  maxMonthlyProfit: number;
  /** A fraction: 0.105 is 10.5 %. */
  commissionRate: number;
  createdAt: string;
  updatedAt: string;
}

/**
 * The lists mix the records of different shops, so a reader must filter by shop id. Handlers push
 * to and splice these arrays in place.
 */
export interface AdminTeaStore {
  categories: TeaCategoryRecord[];
  requests: TeaRequestRecord[];
  tiers: CommissionTierRecord[];
}

/**
 * Values are unknown so that a handler has to check or cast a field before using it.
 */
type Body = Record<string, unknown>;

const ROOM_STATUSES = ['free', 'occupied', 'cleaning', 'maintenance'] as const;
const UNITS = ['piece', 'cup', 'bottle'] as const;
const TEA_STATUSES: readonly TeaRequestStatus[] = [
  'pending',
  'processing',
  'processed',
  'cancelled',
];
/**
 * Includes the owner, so asking for that role passes the validity check and meets its own 403
 * rather than a 400.
 */
const ROLES: readonly Role[] = ['owner', 'admin', 'staff', 'logistics'];

/** Drink items, drink requests and commission tiers of every shop. */
export function adminTeaStore(state: ServerState): AdminTeaStore {
  // Handlers fetch the store anew on each use and change what they get, so repeated calls with one
  // state must yield the same object.
  return moduleStore<AdminTeaStore>(state, 'admin-tea', seedTeaStore);
}

/**
 * Builds new objects on each call, so two stores seeded from it share no records.
 */
function seedTeaStore(): AdminTeaStore {
  const at = '2026-01-05T09:00:00.000Z';
  // The price key is left out when no price is given: t1 has none, while t2 costs 3.
  const category = (
    id: string,
    shopId: string,
    name: string,
    unit: TeaCategoryRecord['unit'],
    price?: number,
  ): TeaCategoryRecord => ({
    id,
    shopId,
    name,
    unit,
    enabled: true,
    createdAt: at,
    updatedAt: at,
    ...(price === undefined ? {} : { price }),
  });
  return {
    categories: [
      category('t1', '1', '绿茶', 'cup'),
      category('t2', '1', '矿泉水', 'bottle', 3),
      category('t3', '1', '果盘', 'piece', 18),
      category('t20', '2', '菊花茶', 'cup'),
    ],
    requests: [],
    tiers: [
      {
        id: 'ct1',
        shopId: '1',
        minMonthlyProfit: 0,
        maxMonthlyProfit: 10000,
        commissionRate: 0.1,
        createdAt: at,
        updatedAt: at,
      },
      {
        id: 'ct2',
        shopId: '1',
        minMonthlyProfit: 10000,
        maxMonthlyProfit: 0,
        commissionRate: 0.15,
        createdAt: at,
        updatedAt: at,
      },
    ],
  };
}

/**
 * A missing body, null, an array or a bare value becomes an empty object, so the validators report
 * a missing field instead of the handler throwing.
 */
function bodyOf(req: Request): Body {
  const body = req.body as unknown;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * Null counts as absent, just like a missing key. The values 0, false and the empty string count
 * as present and are therefore validated.
 */
function present(body: Body, key: string): boolean {
  return body[key] !== undefined && body[key] !== null;
}

/**
 * Gives undefined for anything but a string with visible content, so one test covers both a wrong
 * type and a blank: " 303 " gives "303", while "  " and 303 give undefined.
 */
function trimmed(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * An empty list passes, since there is no item to fail the test.
 */
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * Takes JSON numbers only: 2 passes, but 2.5 and the string "2" do not. With the default minimum 0
 * is allowed; callers pass 1 where zero makes no sense.
 */
function isWhole(value: unknown, min = 0): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}

/**
 * Unlike the whole-number check, this accepts fractions such as 12.5; NaN and the infinities are
 * refused.
 */
function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * An ISO 8601 string in UTC, the same form as the seeded timestamps.
 */
function now(): string {
  return new Date().toISOString();
}

/**
 * JSON drops keys whose value is undefined, so absent fields are turned into null to keep the keys
 * in the answer.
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
 * Room, drink and user names are looked up at the time of the answer rather than stored with the
 * request, so a rename shows on old requests and a removed room or drink item gives null. The null
 * defaults must follow the spread, or the record's undefined values would overwrite them.
 */
function teaRequestJson(state: ServerState, request: TeaRequestRecord): Body {
  const names = new Map(state.users.map((user) => [user.id, user.name]));
  const room = state.rooms.find((r) => r.id === request.roomId);
  const category = adminTeaStore(state).categories.find((c) => c.id === request.teaCategoryId);
  return {
    ...request,
    processedByUserId: request.processedByUserId ?? null,
    claimedByUserId: request.claimedByUserId ?? null,
    claimedAt: request.claimedAt ?? null,
    processedAt: request.processedAt ?? null,
    notes: request.notes ?? null,
    roomName: room?.name ?? null,
    teaCategoryName: category?.name ?? null,
    createdByName: names.get(request.createdByUserId) ?? null,
    claimedByName: request.claimedByUserId ? (names.get(request.claimedByUserId) ?? null) : null,
  };
}

/**
 * Copies the fields one by one, which leaves the shop id out of the answer.
 */
function tierJson(tier: CommissionTierRecord): Body {
  return {
    id: tier.id,
    minMonthlyProfit: tier.minMonthlyProfit,
    maxMonthlyProfit: tier.maxMonthlyProfit,
    commissionRate: tier.commissionRate,
    createdAt: tier.createdAt,
    updatedAt: tier.updatedAt,
  };
}

/** The first problem of a service-item body, or undefined. */
function serviceTypeProblem(body: Body): string | undefined {
  // The order of the checks decides the message: a body lacking both name and duration is told
  // about the name only.
  if (!trimmed(body.name)) return '服务名称不能为空';
  if (!isWhole(body.defaultDuration, 1)) return '服务时长必须为正整数';
  if (!isAmount(body.basePrice) || !isAmount(body.profit)) return '价格必须为非负数';
  // Optional fields are checked only when given, so null passes and later falls back to the
  // default.
  if (present(body, 'holidayDurationMinutes') && !isWhole(body.holidayDurationMinutes, 1)) {
    return '节假日时长必须为正整数';
  }
  for (const key of [
    'designatedCommissionExtra',
    'addTimeCommissionExtra',
    'newCustomerBonus',
    'productCommissionRate',
  ]) {
    if (present(body, key) && !isAmount(body[key])) return '提成金额必须为非负数';
  }
  if (present(body, 'commissionValue') && !isAmount(body.commissionValue)) {
    return '提成金额必须为非负数';
  }
  if (present(body, 'isActive') && typeof body.isActive !== 'boolean') return '请求格式错误';
  // Zero is a valid tolerance here, whereas both durations must be at least 1.
  if (present(body, 'endToleranceMinutes') && !isWhole(body.endToleranceMinutes)) {
    return '请求格式错误';
  }
  return undefined;
}

function optionalText(body: Body, key: string): string | undefined {
  return trimmed(body[key]);
}

/**
 * Call this only after the validator found no problem: the casts and the non-null assertion rest
 * on that. It replaces the whole set of editable fields, so an optional field missing from the
 * body is reset to its default or to undefined, not kept.
 */
function applyServiceType(record: ServiceTypeRecord, body: Body): void {
  const basePrice = body.basePrice as number;
  const profit = body.profit as number;
  record.name = trimmed(body.name)!;
  record.durationMinutes = body.defaultDuration as number;
  record.basePrice = basePrice;
  record.profit = profit;
  // The price is derived and never taken from the body: a base price of 100 and a profit of 50
  // give 150.
  record.price = basePrice + profit;
  record.holidayDurationMinutes = present(body, 'holidayDurationMinutes')
    ? (body.holidayDurationMinutes as number)
    : undefined;
  record.category = optionalText(body, 'category');
  record.code = optionalText(body, 'code');
  record.commissionType = optionalText(body, 'commissionType');
  record.commissionValue = present(body, 'commissionValue')
    ? (body.commissionValue as number)
    : undefined;
  // The fallback applies to null and undefined only, so an explicit 0 is stored as sent.
  record.designatedCommissionExtra = (body.designatedCommissionExtra as number | null) ?? 0;
  record.addTimeCommissionExtra = (body.addTimeCommissionExtra as number | null) ?? 0;
  record.newCustomerBonus = (body.newCustomerBonus as number | null) ?? 0;
  record.productCommissionRate = (body.productCommissionRate as number | null) ?? 0;
  record.minSkillLevel = optionalText(body, 'minSkillLevel');
  record.isActive = (body.isActive as boolean | null) ?? true;
  // An omitted tolerance becomes 5 minutes, while a sent 0 stays 0.
  record.endToleranceMinutes = (body.endToleranceMinutes as number | null) ?? 5;
  record.updatedAt = now();
}

/**
 * Creation and editing share these checks, so an edit must send the name too. The status
 * "occupied" passes here, but neither handler takes it over from the body.
 */
function roomProblem(body: Body): string | undefined {
  if (!trimmed(body.name)) return '房间名称不能为空';
  if (present(body, 'status') && !ROOM_STATUSES.includes(body.status as RoomRecord['status'])) {
    return '房间状态无效';
  }
  if (present(body, 'type') && typeof body.type !== 'string') return '请求格式错误';
  if (present(body, 'cleaningBufferMinutes') && !isWhole(body.cleaningBufferMinutes)) {
    return '清洁缓冲时间必须为非负整数';
  }
  // A room holds at least one person, so 0 is refused; the display order below may be 0.
  if (present(body, 'maxCapacity') && !isWhole(body.maxCapacity, 1)) return '容纳人数必须为正整数';
  if (present(body, 'displayOrder') && !isWhole(body.displayOrder)) return '请求格式错误';
  for (const key of ['compatibleServiceIds', 'equipmentTags']) {
    if (present(body, key) && !isTextList(body[key])) return '请求格式错误';
  }
  return undefined;
}

/**
 * The zero upper bound is exempt from the comparison: 10000 to 0 passes as open-ended, 10000 to
 * 20000 passes, and 10000 to 10000 is refused as empty.
 */
function tierProblem(body: Body): string | undefined {
  if (!isWhole(body.minMonthlyProfit) || !isWhole(body.maxMonthlyProfit)) {
    return '利润区间必须为非负整数';
  }
  if (body.maxMonthlyProfit !== 0 && body.maxMonthlyProfit <= body.minMonthlyProfit) {
    return '利润上限必须大于下限';
  }
  const rate = body.commissionRate;
  // The rate is a fraction, so 15 % must arrive as 0.15; a 15 is refused as above 1. Both 0 and 1
  // are allowed.
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0 || rate > 1) {
    return '提成比例必须在0到100%之间';
  }
  return undefined;
}

/**
 * Unit and enabled flag are required on every write, while description and price may be missing or
 * null.
 */
function teaCategoryProblem(body: Body): string | undefined {
  if (!trimmed(body.name)) return '名称不能为空';
  if (present(body, 'description') && typeof body.description !== 'string') return '请求格式错误';
  if (present(body, 'price') && !isAmount(body.price)) return '价格必须为非负数';
  if (!UNITS.includes(body.unit as TeaCategoryRecord['unit'])) return '单位无效';
  if (typeof body.enabled !== 'boolean') return '请求格式错误';
  return undefined;
}

/** Administration resources of the signed-in user's shop. */
export function register({ api, state, io, requireAuth, requireRole }: RouteContext): void {
  const managers = requireRole('owner', 'admin');
  const store = () => adminTeaStore(state);
  const shopOf = (res: Response) => currentUser(res).shopId;
  // Finds the record named by the route's id within the caller's shop. On a miss it has already
  // sent the 404, so the caller must return at once and send nothing more. A record of another
  // shop gets the same answer as an unknown id.
  const inShop = <T extends { id: string; shopId: string }>(
    records: T[],
    req: Request,
    res: Response,
    missing: string,
  ): T | undefined => {
    const record = records.find((r) => r.id === req.params.id && r.shopId === shopOf(res));
    if (!record) sendError(res, 404, missing);
    return record;
  };
  // Call this after the record has changed, because the event carries the status the request has
  // at that moment.
  const teaChanged = (shopId: string, request: TeaRequestRecord) =>
    io.to(shopRoom(shopId)).emit('tea-request-updated', { id: request.id, status: request.status });

  // Employees.
  api.get('/admin/employees', managers, (req, res) => {
    // The handlers send nothing themselves when this is false, so the refusal has to come from the
    // check. It stands first in each route, before any record is read or changed.
    if (!checkShopScope(req, res)) return;
    res.json(shopUsers(state, shopOf(res)).map((user) => userJson(state, user)));
  });

  api.post('/admin/employees', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const body = bodyOf(req);
    const workNumber = trimmed(body.workNumber);
    if (!workNumber) return sendError(res, 400, '工号不能为空');
    const role = body.role as Role;
    if (!ROLES.includes(role)) return sendError(res, 400, '角色无效');
    if (role === 'owner') return sendError(res, 403, '不能授予老板角色');
    // The salary is required on creation but optional in an edit.
    if (!isWhole(body.guaranteedSalary)) return sendError(res, 400, '保底工资必须为非负整数');
    const shopId = shopOf(res);
    // Only the caller's shop is searched, so two shops may use the same work number.
    if (shopUsers(state, shopId).some((user) => user.workNumber === workNumber)) {
      return sendError(res, 409, '该工号已存在');
    }
    // The account starts without name, phone or password hash; the edit route can later set name
    // and phone. The random employee id lies between 10000000 and 99999998, so it has eight
    // digits, and it is not compared with existing ids.
    const user: UserRecord = {
      id: state.nextId('u'),
      shopId,
      phone: '',
      name: '',
      role,
      status: 'vacation',
      passwordHash: '',
      createdAt: now(),
      queueOrder: 0,
      workNumber,
      employeeId: String(10_000_000 + Math.floor(Math.random() * 89_999_999)),
      isBuyClock: false,
      skillLevel: optionalText(body, 'skillLevel'),
      shiftGroup: optionalText(body, 'shiftGroup'),
      gender: optionalText(body, 'gender'),
      employmentType: optionalText(body, 'employmentType') ?? 'fulltime',
      salaryType: optionalText(body, 'salaryType') ?? 'commission_only',
      guaranteedSalary: body.guaranteedSalary,
      maxConsecutiveWorkHours: 12,
      contractSigned: false,
    };
    state.users.push(user);
    res.status(201).json(userJson(state, user));
  });

  api.put('/admin/employees/:id', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const actor = currentUser(res);
    const target = inShop(shopUsers(state, actor.shopId), req, res, '员工不存在');
    if (!target) return;
    const body = bodyOf(req);
    // Only an owner may edit an owner's record, even for harmless fields such as the name.
    if (target.role === 'owner' && actor.role !== 'owner') {
      return sendError(res, 403, '管理员不能修改老板的信息');
    }
    // A missing or null role means the current one, so the checks below treat an edit without a
    // role as no change.
    const role = (body.role ?? target.role) as Role;
    if (!ROLES.includes(role)) return sendError(res, 400, '角色无效');
    // Together with the next check this fixes the owner role in both directions: nobody gains it
    // by an edit and its holder cannot lose it.
    if (role === 'owner' && target.role !== 'owner') return sendError(res, 403, '不能授予老板角色');
    if (target.role === 'owner' && role !== 'owner')
      return sendError(res, 403, '不能修改老板的角色');
    if (present(body, 'guaranteedSalary') && !isWhole(body.guaranteedSalary)) {
      return sendError(res, 400, '保底工资必须为非负整数');
    }
    // Any string that Date.parse can read is accepted, and null passes because it later clears the
    // date. The checks end here, before the first write, so a refused edit leaves the record as it
    // was.
    const expiry = body.adminExpiresAt;
    if (
      present(body, 'adminExpiresAt') &&
      (typeof expiry !== 'string' || Number.isNaN(Date.parse(expiry)))
    ) {
      return sendError(res, 400, '管理员有效期格式错误');
    }
    // Name and phone are optional in an edit: a blank name, or a phone that is not exactly eleven
    // digits, is passed over while the rest of the edit still applies.
    if (typeof body.name === 'string' && trimmed(body.name)) target.name = trimmed(body.name)!;
    if (typeof body.phone === 'string' && /^\d{11}$/.test(body.phone)) target.phone = body.phone;
    for (const key of [
      'skillLevel',
      'shiftGroup',
      'salaryType',
      'employmentType',
      'gender',
    ] as const) {
      // A missing or blank value keeps the old one, so these fields can be changed here but not
      // emptied.
      const value = optionalText(body, key);
      if (value !== undefined) target[key] = value;
    }
    if (present(body, 'guaranteedSalary'))
      target.guaranteedSalary = body.guaranteedSalary as number;
    target.role = role;
    if (role === 'admin') {
      // Testing for the key, not the value, separates two cases: an omitted tier is kept, while an
      // explicit null clears it. The expiry date below works the same way.
      if ('adminTier' in body) target.adminTier = optionalText(body, 'adminTier');
      if ('adminExpiresAt' in body) {
        target.adminExpiresAt = present(body, 'adminExpiresAt') ? (expiry as string) : undefined;
      }
    } else {
      // Only administrators carry a tier: a demotion strips it.
      target.adminTier = undefined;
      target.adminExpiresAt = undefined;
    }
    res.json(userJson(state, target));
  });

  api.delete('/admin/employees/:id', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const actor = currentUser(res);
    const target = inShop(shopUsers(state, actor.shopId), req, res, '员工不存在');
    if (!target) return;
    if (target.role === 'owner') return sendError(res, 403, '不能删除老板');
    if (target.id === actor.id) return sendError(res, 403, '不能删除自己');
    // An employee in the middle of a service is kept until it ends; the conflict answer lets the
    // caller try again later.
    if (target.status === 'working') return sendError(res, 409, '该员工正在上钟，无法删除');
    // The record is only flagged and stays in the user list, so drink requests can still resolve
    // the employee's name.
    target.deleted = true;
    res.status(204).end();
  });

  // Rooms.
  api.get('/admin/rooms', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    // The filter makes a new array, so sorting it does not reorder the shared room list.
    const rooms = state.rooms
      .filter((room) => room.shopId === shopOf(res))
      .sort((a, b) => a.displayOrder - b.displayOrder);
    res.json(rooms.map((room) => roomWire(state, room)));
  });

  api.post('/admin/rooms', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const body = bodyOf(req);
    const problem = roomProblem(body);
    if (problem) return sendError(res, 400, problem);
    const shopId = shopOf(res);
    const name = trimmed(body.name)!;
    const rooms = state.rooms.filter((room) => room.shopId === shopId);
    // The name was trimmed before this comparison, so "303 " collides with "303". Letter case
    // still counts.
    if (rooms.some((room) => room.name === name)) return sendError(res, 409, '房间名称已存在');
    const status = body.status as RoomRecord['status'] | undefined;
    // A requested "occupied" becomes "free", since a new room has nobody in it. A display order
    // that is missing or 0 puts the room last: existing orders 1, 2 and 5 give 6, and the first
    // room of a shop gets 1 because the maximum starts from 0.
    const room: RoomRecord = {
      id: state.nextId('r'),
      shopId,
      name,
      status: status === 'cleaning' || status === 'maintenance' ? status : 'free',
      type: optionalText(body, 'type'),
      cleaningBufferMinutes: (body.cleaningBufferMinutes as number | null) ?? 5,
      compatibleServiceIds: (body.compatibleServiceIds as string[] | null) ?? undefined,
      equipmentTags: (body.equipmentTags as string[] | null) ?? undefined,
      maxCapacity: (body.maxCapacity as number | null) ?? 1,
      displayOrder:
        present(body, 'displayOrder') && body.displayOrder !== 0
          ? (body.displayOrder as number)
          : Math.max(0, ...rooms.map((r) => r.displayOrder)) + 1,
      createdAt: now(),
    };
    state.rooms.push(room);
    res.status(201).json(roomWire(state, room));
  });

  api.put('/admin/rooms/:id', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const room = inShop(state.rooms, req, res, '房间不存在');
    if (!room) return;
    const body = bodyOf(req);
    const problem = roomProblem(body);
    if (problem) return sendError(res, 400, problem);
    const name = trimmed(body.name)!;
    // The room itself is left out of the search, or saving it under its unchanged name would
    // conflict.
    if (state.rooms.some((r) => r.shopId === room.shopId && r.id !== room.id && r.name === name)) {
      return sendError(res, 409, '房间名称已存在');
    }
    room.name = name;
    // The board owns "occupied": an edit neither sets it nor clears it.
    const status = body.status as RoomRecord['status'] | undefined;
    // A room in cleaning can be set to free, but an occupied one keeps its status while the other
    // fields are still updated.
    if (room.status !== 'occupied' && status !== undefined && status !== 'occupied') {
      room.status = status;
    }
    // Type and the two lists are cleared when the body omits them, whereas buffer, capacity and
    // display order keep their old values.
    room.type = optionalText(body, 'type');
    if (present(body, 'cleaningBufferMinutes')) {
      room.cleaningBufferMinutes = body.cleaningBufferMinutes as number;
    }
    room.compatibleServiceIds = (body.compatibleServiceIds as string[] | null) ?? undefined;
    room.equipmentTags = (body.equipmentTags as string[] | null) ?? undefined;
    if (present(body, 'maxCapacity')) room.maxCapacity = body.maxCapacity as number;
    // An explicit 0 is stored as it is here; only creation reads it as "put last".
    if (present(body, 'displayOrder')) room.displayOrder = body.displayOrder as number;
    res.json(roomWire(state, room));
  });

  api.delete('/admin/rooms/:id', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const room = inShop(state.rooms, req, res, '房间不存在');
    if (!room) return;
    // Either sign is enough: the room's own status, or a user of the shop who is assigned to it.
    const occupied =
      room.status === 'occupied' ||
      shopUsers(state, room.shopId).some((user) => user.currentRoomId === room.id);
    // Work records keep the room's id, so a room with any history stays, even if it is free now.
    if (occupied || state.workRecords.some((record) => record.roomId === room.id)) {
      return sendError(res, 409, '该房间已被分配员工或存在关联的工作记录，无法删除');
    }
    // The lookup returned the very object held in the list, so indexOf finds it by identity.
    // Splicing keeps the same array for everyone who holds it.
    state.rooms.splice(state.rooms.indexOf(room), 1);
    res.status(204).end();
  });

  // Service items.
  api.get('/admin/service-types', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    res.json(state.serviceTypes.filter((item) => item.shopId === shopOf(res)).map(serviceTypeWire));
  });

  api.post('/admin/service-types', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const body = bodyOf(req);
    const problem = serviceTypeProblem(body);
    if (problem) return sendError(res, 400, problem);
    const name = trimmed(body.name)!;
    // The zeros only complete the type; the call below overwrites them. The description is set to
    // the name here and not touched by that call, so a later rename leaves it unchanged.
    const item: ServiceTypeRecord = {
      id: state.nextId('s'),
      shopId: shopOf(res),
      name,
      description: name,
      price: 0,
      durationMinutes: 0,
      basePrice: 0,
      profit: 0,
      designatedCommissionExtra: 0,
      addTimeCommissionExtra: 0,
      newCustomerBonus: 0,
      productCommissionRate: 0,
      isActive: true,
      endToleranceMinutes: 5,
      createdAt: now(),
      updatedAt: now(),
    };
    applyServiceType(item, body);
    state.serviceTypes.push(item);
    res.status(201).json(serviceTypeWire(item));
  });

  api.put('/admin/service-types/:id', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const item = inShop(state.serviceTypes, req, res, '服务项目不存在');
    if (!item) return;
    const body = bodyOf(req);
    const problem = serviceTypeProblem(body);
    if (problem) return sendError(res, 400, problem);
    applyServiceType(item, body);
    res.json(serviceTypeWire(item));
  });

  api.delete('/admin/service-types/:id', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const item = inShop(state.serviceTypes, req, res, '服务项目不存在');
    if (!item) return;
    // A work record can hold several services, so each one is searched. Removing a referenced item
    // would leave those records with an id that leads nowhere.
    const used = state.workRecords.some((record) =>
      record.services.some((service) => service.serviceTypeId === item.id),
    );
    if (used) return sendError(res, 409, '该服务项目已被工作记录引用，无法删除');
    state.serviceTypes.splice(state.serviceTypes.indexOf(item), 1);
    res.status(204).end();
  });

  // Drink items.
  api.get('/admin/tea-categories', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    res.json(
      store()
        .categories.filter((c) => c.shopId === shopOf(res))
        .map(teaCategoryJson),
    );
  });

  // Needs a body that passed the drink-item checks. It replaces all editable fields: an omitted
  // price removes the old one, which makes the item free of charge, while an explicit 0 is stored
  // as 0.
  const writeTeaCategory = (record: TeaCategoryRecord, body: Body) => {
    record.name = trimmed(body.name)!;
    record.description = optionalText(body, 'description');
    record.price = present(body, 'price') ? (body.price as number) : undefined;
    record.unit = body.unit as TeaCategoryRecord['unit'];
    record.enabled = body.enabled as boolean;
    record.updatedAt = now();
  };

  api.post('/admin/tea-categories', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const body = bodyOf(req);
    const problem = teaCategoryProblem(body);
    if (problem) return sendError(res, 400, problem);
    // Name, unit and flag are placeholders until the write below; only id, shop and creation time
    // keep these values.
    const record: TeaCategoryRecord = {
      id: state.nextId('t'),
      shopId: shopOf(res),
      name: '',
      unit: 'piece',
      enabled: true,
      createdAt: now(),
      updatedAt: now(),
    };
    writeTeaCategory(record, body);
    store().categories.push(record);
    res.status(201).json(teaCategoryJson(record));
  });

  api.put('/admin/tea-categories/:id', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const record = inShop(store().categories, req, res, '茶水分类不存在');
    if (!record) return;
    const body = bodyOf(req);
    const problem = teaCategoryProblem(body);
    if (problem) return sendError(res, 400, problem);
    writeTeaCategory(record, body);
    res.json(teaCategoryJson(record));
  });

  api.delete('/admin/tea-categories/:id', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const categories = store().categories;
    const record = inShop(categories, req, res, '茶水分类不存在');
    if (!record) return;
    // Requests that refer to the item remain and from then on show null as its name.
    categories.splice(categories.indexOf(record), 1);
    res.status(204).end();
  });

  // Drink requests: every member may list and order; logistics and managers serve them.
  api.get('/admin/tea-requests', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const status = req.query.status;
    // No status lists everything, but an empty or unknown one is an error. A repeated query
    // parameter arrives as an array, matches no status and is refused as well.
    if (status !== undefined && !TEA_STATUSES.includes(status as TeaRequestStatus)) {
      return sendError(res, 400, '状态无效');
    }
    const requests = store().requests.filter(
      (r) => r.shopId === shopOf(res) && (status === undefined || r.status === status),
    );
    res.json(requests.map((r) => teaRequestJson(state, r)));
  });

  api.get('/admin/rooms/:id/tea-requests', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const room = inShop(state.rooms, req, res, '房间不存在');
    if (!room) return;
    // The room was already matched to the caller's shop, so its id alone suffices. Requests of
    // every status are returned, including finished ones.
    const requests = store().requests.filter((r) => r.roomId === room.id);
    res.json(requests.map((r) => teaRequestJson(state, r)));
  });

  api.post('/admin/tea-requests', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const user = currentUser(res);
    const body = bodyOf(req);
    // Both ids come from the body, not the route, so the shared lookup by route parameter does not
    // fit here. An id of the wrong type matches nothing and ends in the same 404.
    const room = state.rooms.find((r) => r.id === body.roomId && r.shopId === user.shopId);
    if (!room) return sendError(res, 404, '房间不存在');
    const category = store().categories.find(
      (c) => c.id === body.teaCategoryId && c.shopId === user.shopId,
    );
    if (!category) return sendError(res, 404, '茶水分类不存在');
    // A disabled item stays visible in the list but cannot be ordered.
    if (!category.enabled) return sendError(res, 409, '该茶水暂不提供');
    if (!isWhole(body.requestedQuantity, 1) || body.requestedQuantity > 99) {
      return sendError(res, 400, '数量必须为1到99的整数');
    }
    if (present(body, 'notes') && typeof body.notes !== 'string') {
      return sendError(res, 400, '请求格式错误');
    }
    // The orderer is taken from the session, so a user id in the body has no effect. Processed
    // starts at 0 against the full total.
    const request: TeaRequestRecord = {
      id: state.nextId('tr'),
      shopId: user.shopId,
      roomId: room.id,
      teaCategoryId: category.id,
      requestedQuantity: body.requestedQuantity,
      totalQuantity: body.requestedQuantity,
      processedQuantity: 0,
      status: 'pending',
      createdByUserId: user.id,
      notes: optionalText(body, 'notes'),
      createdAt: now(),
      updatedAt: now(),
    };
    store().requests.push(request);
    teaChanged(user.shopId, request);
    res.status(201).json(teaRequestJson(state, request));
  });

  // Staff may place requests but not move them on, so this gate adds logistics to the managers and
  // leaves staff out.
  api.put(
    '/admin/tea-requests/:id/status',
    requireRole('owner', 'admin', 'logistics'),
    (req, res) => {
      if (!checkShopScope(req, res)) return;
      const user = currentUser(res);
      const request = inShop(store().requests, req, res, '茶水需求不存在');
      if (!request) return;
      const status = bodyOf(req).status as TeaRequestStatus;
      // Pending is a known status but only a starting point, so it is refused as a target.
      if (!TEA_STATUSES.includes(status) || status === 'pending') {
        return sendError(res, 400, '状态无效');
      }
      if (request.status === 'processed' || request.status === 'cancelled') {
        return sendError(res, 409, '该茶水需求已结束');
      }
      // One timestamp serves the whole change, so the claim or processing time equals the update
      // time exactly.
      const at = now();
      if (status === 'processing') {
        // The first claim stands: a second one conflicts, even from the same user, and leaves
        // claimer and time alone.
        if (request.status === 'processing') return sendError(res, 409, '该茶水需求已被领取');
        // The claim is the caller's own, whatever the body names.
        request.claimedByUserId = user.id;
        request.claimedAt = at;
      } else if (status === 'processed') {
        // The server of a request need not be its claimer. A pending request may also be served
        // directly, and then its claim fields stay absent.
        request.processedByUserId = user.id;
        request.processedAt = at;
        request.processedQuantity = request.totalQuantity;
      }
      // Set only now, because the checks above compare against the previous status. A cancellation
      // changes nothing but this and the update time.
      request.status = status;
      request.updatedAt = at;
      teaChanged(user.shopId, request);
      res.json(teaRequestJson(state, request));
    },
  );

  // Commission tiers.
  api.get('/commission-tiers', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    // The filtered copy is sorted by lower bound, so the seeded tiers come out as 0 and then
    // 10000, and the stored order is untouched.
    const tiers = store()
      .tiers.filter((tier) => tier.shopId === shopOf(res))
      .sort((a, b) => a.minMonthlyProfit - b.minMonthlyProfit);
    res.json(tiers.map(tierJson));
  });

  api.post('/commission-tiers', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const body = bodyOf(req);
    const problem = tierProblem(body);
    if (problem) return sendError(res, 400, problem);
    const tier: CommissionTierRecord = {
      id: state.nextId('ct'),
      shopId: shopOf(res),
      minMonthlyProfit: body.minMonthlyProfit as number,
      maxMonthlyProfit: body.maxMonthlyProfit as number,
      commissionRate: body.commissionRate as number,
      createdAt: now(),
      updatedAt: now(),
    };
    store().tiers.push(tier);
    res.status(201).json(tierJson(tier));
  });

  api.put('/commission-tiers/:id', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const tier = inShop(store().tiers, req, res, '提成档次不存在');
    if (!tier) return;
    const body = bodyOf(req);
    const problem = tierProblem(body);
    if (problem) return sendError(res, 400, problem);
    // All three figures are replaced together, since the bounds were validated as a pair; a body
    // with only a new rate is refused above.
    tier.minMonthlyProfit = body.minMonthlyProfit as number;
    tier.maxMonthlyProfit = body.maxMonthlyProfit as number;
    tier.commissionRate = body.commissionRate as number;
    tier.updatedAt = now();
    res.json(tierJson(tier));
  });

  api.delete('/commission-tiers/:id', managers, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const tiers = store().tiers;
    const tier = inShop(tiers, req, res, '提成档次不存在');
    if (!tier) return;
    // The tier is removed outright and its neighbours keep their bounds, so the ranges are not
    // joined up.
    tiers.splice(tiers.indexOf(tier), 1);
    res.status(204).end();
  });
}
