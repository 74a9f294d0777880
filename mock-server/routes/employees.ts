/*
 * Lists, creates, edits and removes the employees of the caller's shop, for managers only. Rules
 * around the owner role run through the writes: no request here can grant it, take it away or
 * delete its holder, and only an owner may edit an owner. Checks come before the first assignment,
 * so a refused edit leaves the record as it was. Removal only flags the record, which stays in
 * state.users.
 */
import {
  bodyOf,
  checkShopScope,
  currentUser,
  isWhole,
  nowIso,
  present,
  recordOfCallerShop,
  sendError,
  trimmed,
  userJson,
  type RouteContext,
} from '../context';
import { shopUsers, type Role, type UserRecord } from '../state';

const ROLES: readonly Role[] = ['owner', 'admin', 'staff', 'logistics'];

/** The shop's staff list, kept by its managers. */
export function register({ api, state, requireManager }: RouteContext): void {
  // The 8-digit ID a new employee registers with; unique across shops, since it finds the record.
  const newRegistrationId = (): string => {
    // Draws from 10000000 to 99999999, so the ID never starts with 0: a random value of 0.5 gives
    // 55000000. It draws again while some record holds the ID; removed employees still count, as
    // their records stay.
    for (;;) {
      const id = String(10_000_000 + Math.floor(Math.random() * 90_000_000));
      if (!state.users.some((user) => user.employeeId === id)) return id;
    }
  };

  api.get('/admin/employees', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    res.json(shopUsers(state, currentUser(res).shopId).map((user) => userJson(state, user)));
  });

  api.post('/admin/employees', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const body = bodyOf(req);
    const workNumber = trimmed(body.workNumber);
    if (!workNumber) return sendError(res, 400, '工号不能为空');
    const role = body.role as Role;
    // owner is in ROLES, so it passes here and gets its own 403 on the next line.
    if (!ROLES.includes(role)) return sendError(res, 400, '角色无效');
    if (role === 'owner') return sendError(res, 403, '不能授予老板角色');
    if (!isWhole(body.guaranteedSalary)) return sendError(res, 400, '保底工资必须为非负整数');
    const shopId = currentUser(res).shopId;
    // Work numbers need to be unique only within the shop, unlike the registration ID.
    if (shopUsers(state, shopId).some((user) => user.workNumber === workNumber)) {
      return sendError(res, 409, '该工号已存在');
    }
    const user: UserRecord = {
      id: state.nextId('u'),
      shopId,
      phone: '',
      name: '',
      role,
      status: 'vacation',
      passwordHash: '',
      createdAt: nowIso(),
      queueOrder: 0,
      workNumber,
      employeeId: newRegistrationId(),
      isBuyClock: false,
      skillLevel: trimmed(body.skillLevel),
      shiftGroup: trimmed(body.shiftGroup),
      gender: trimmed(body.gender),
      employmentType: trimmed(body.employmentType) ?? 'fulltime',
      salaryType: trimmed(body.salaryType) ?? 'commission_only',
      guaranteedSalary: body.guaranteedSalary,
      maxConsecutiveWorkHours: 12,
      contractSigned: false,
    };
    state.users.push(user);
    res.status(201).json(userJson(state, user));
  });

  api.put('/admin/employees/:id', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const actor = currentUser(res);
    const target = recordOfCallerShop(shopUsers(state, actor.shopId), req, res, '员工不存在');
    if (!target) return;
    const body = bodyOf(req);
    if (target.role === 'owner' && actor.role !== 'owner') {
      return sendError(res, 403, '管理员不能修改老板的信息');
    }
    // Without a role in the body the current one is checked and written back, so an owner can edit
    // their own record without naming it.
    const role = (body.role ?? target.role) as Role;
    if (!ROLES.includes(role)) return sendError(res, 400, '角色无效');
    if (role === 'owner' && target.role !== 'owner') return sendError(res, 403, '不能授予老板角色');
    if (target.role === 'owner' && role !== 'owner')
      return sendError(res, 403, '不能修改老板的角色');
    if (present(body, 'guaranteedSalary') && !isWhole(body.guaranteedSalary)) {
      return sendError(res, 400, '保底工资必须为非负整数');
    }
    // A present value must be a string that Date.parse can read. A key that is in the body but not
    // present passes, and clears the date further down.
    const expiry = body.adminExpiresAt;
    if (
      present(body, 'adminExpiresAt') &&
      (typeof expiry !== 'string' || Number.isNaN(Date.parse(expiry)))
    ) {
      return sendError(res, 400, '管理员有效期格式错误');
    }
    // An unusable name or phone is skipped without an error, unlike a bad salary; a phone needs
    // exactly 11 digits.
    if (typeof body.name === 'string' && trimmed(body.name)) target.name = trimmed(body.name)!;
    if (typeof body.phone === 'string' && /^\d{11}$/.test(body.phone)) target.phone = body.phone;
    for (const key of [
      'skillLevel',
      'shiftGroup',
      'salaryType',
      'employmentType',
      'gender',
    ] as const) {
      // When trimmed gives undefined the old value stays, so leaving a key out never clears it.
      const value = trimmed(body[key]);
      if (value !== undefined) target[key] = value;
    }
    if (present(body, 'guaranteedSalary'))
      target.guaranteedSalary = body.guaranteedSalary as number;
    target.role = role;
    if (role === 'admin') {
      // Tests for the key itself: sending it with nothing usable clears the tier, leaving it out
      // keeps the tier.
      if ('adminTier' in body) target.adminTier = trimmed(body.adminTier);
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

  api.delete('/admin/employees/:id', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const actor = currentUser(res);
    const target = recordOfCallerShop(shopUsers(state, actor.shopId), req, res, '员工不存在');
    if (!target) return;
    // Comes before the self check, so owners who try to remove themselves get this message.
    if (target.role === 'owner') return sendError(res, 403, '不能删除老板');
    if (target.id === actor.id) return sendError(res, 403, '不能删除自己');
    if (target.status === 'working') return sendError(res, 409, '该员工正在上钟，无法删除');
    // Keeping the record lets older data still resolve this id to a name, as teaRequestJson does.
    target.deleted = true;
    res.status(204).end();
  });
}
