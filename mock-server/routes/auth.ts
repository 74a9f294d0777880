/*
 * Signs users in and registers them, either as the owner of a new shop or by claiming an employee
 * record that already exists. Sign-in passes a lock counted per phone in state.loginFailures
 * before the password is compared; a success clears the count and issues tokens. Both
 * registrations share one credential check, store the hash of the password and answer without
 * tokens, so a new user signs in afterwards. Their handlers run without an await, so no other
 * request can take the phone between the check and the write.
 */
import { randomBytes } from 'node:crypto';
import type { Request } from 'express';
import { sendError, userJson, type RouteContext } from '../context';
import { checkPassword, hashPassword } from '../passwords';
import type { ServerState, ShopRecord, UserRecord } from '../state';

/**
 * Shared by unknown phones and wrong passwords, so the text does not tell them apart.
 */
const WRONG_CREDENTIALS = '手机号或密码错误';
const TOO_MANY_ATTEMPTS = '密码错误次数过多，请10分钟后再试';
/** Wrong passwords a phone may have within one window before sign-in is refused. */
const MAX_WRONG_PASSWORDS = 10;
/**
 * Measured from the first wrong password; later ones do not extend it.
 */
const WRONG_PASSWORD_WINDOW_MS = 10 * 60_000;

/**
 * Picks the fields to send, which keeps ownerId, holidayMode and settings out of the answer.
 */
function shopJson(shop: ShopRecord): Record<string, unknown> {
  return { id: shop.id, name: shop.name, shortCode: shop.shortCode, createdAt: shop.createdAt };
}

/**
 * A missing body, a missing key and a value that is not a string all become '', so callers need to
 * test for emptiness only. A phone sent as a JSON number therefore counts as empty.
 */
function text(req: Request, key: string): string {
  const body = req.body as Record<string, unknown> | undefined;
  const value = body && typeof body === 'object' ? body[key] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

/** The raw password: surrounding spaces are part of it. */
function password(req: Request): string {
  const body = req.body as Record<string, unknown> | undefined;
  const value = body && typeof body === 'object' ? body.password : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * Three random bytes make six uppercase hex characters: 0a, ff, 12 become 0AFF12. A code already
 * held by a shop is drawn again.
 */
function newShortCode(state: ServerState): string {
  for (;;) {
    const code = randomBytes(3).toString('hex').toUpperCase();
    if (!state.shops.some((shop) => shop.shortCode === code)) return code;
  }
}

/** Validation shared by both registrations; answers the message to send, if any. */
function credentialProblem(state: ServerState, phone: string, pass: string): string | undefined {
  // The checks run in this order and the first failure is the one reported, so a malformed phone
  // hides a short password.
  if (!/^\d{11}$/.test(phone)) return '请输入11位手机号';
  if (pass.length < 6) return '密码长度至少6位';
  // Both registrations compare this exact text to choose 409 over 400, so a new wording has to
  // change there too. A deleted user no longer blocks the phone.
  if (state.users.some((u) => u.phone === phone && !u.deleted)) return '该手机号已注册';
  return undefined;
}

/** Sign-in and the two registrations. */
export function register({ api, state, tokens }: RouteContext): void {
  api.post('/auth/login', async (req, res) => {
    const phone = text(req, 'phone');
    const now = Date.now();
    let failures = state.loginFailures.get(phone);
    // Clearing the local variable along with the entry matters: a wrong password below must then
    // open a new window, not add to the entry just removed.
    if (failures && now - failures.since >= WRONG_PASSWORD_WINDOW_MS) {
      state.loginFailures.delete(phone);
      failures = undefined;
    }
    // Refused before the password is checked, so guessing on cannot tell a right one.
    if (failures && failures.count >= MAX_WRONG_PASSWORDS) {
      // Rounded up so that the client is not told to return too early: 90.5 seconds into the
      // window, 509.5 remain and 510 is sent. An expired window was dropped above, so the value is
      // at least 1.
      const wait = Math.ceil((failures.since + WRONG_PASSWORD_WINDOW_MS - now) / 1000);
      res.setHeader('Retry-After', String(wait));
      return sendError(res, 429, TOO_MANY_ATTEMPTS);
    }
    // An employee who has not registered yet has an empty phone, so an empty input must skip the
    // lookup instead of matching such a record.
    const user = phone ? state.users.find((u) => u.phone === phone && !u.deleted) : undefined;
    if (!user || !checkPassword(password(req), user.passwordHash)) {
      // Unknown phones count too: the lock must not tell which phones have an account.
      if (phone) {
        // Changes the stored entry in place and leaves since alone, which keeps the window tied to
        // the first wrong password.
        if (failures) failures.count += 1;
        else state.loginFailures.set(phone, { count: 1, since: now });
      }
      return sendError(res, 401, WRONG_CREDENTIALS);
    }
    state.loginFailures.delete(phone);
    const { accessToken, refreshToken } = await tokens.issue(user);
    const shop = state.shops.find((s) => s.id === user.shopId);
    res.json({
      message: '登录成功',
      access_token: accessToken,
      refresh_token: refreshToken,
      user: userJson(state, user),
      shop: shop ? shopJson(shop) : null,
    });
  });

  api.post('/auth/register-with-shop', (req, res) => {
    const phone = text(req, 'phone');
    const pass = password(req);
    const problem = credentialProblem(state, phone, pass);
    if (problem) return sendError(res, problem === '该手机号已注册' ? 409 : 400, problem);
    const now = new Date().toISOString();
    // Both ids are drawn before either record is built, because the shop names its owner and the
    // user names the shop.
    const shopId = state.nextId('shop');
    const userId = state.nextId('u');
    const shop: ShopRecord = {
      id: shopId,
      name: text(req, 'shopName') || '我的店铺',
      shortCode: newShortCode(state),
      ownerId: userId,
      holidayMode: false,
      settings: {},
      createdAt: now,
    };
    const user: UserRecord = {
      id: userId,
      shopId,
      phone,
      name: text(req, 'name') || '管理员',
      role: 'owner',
      status: 'vacation',
      passwordHash: hashPassword(pass),
      createdAt: now,
      queueOrder: 0,
      isBuyClock: false,
      employmentType: 'fulltime',
      guaranteedSalary: 0,
      salaryType: 'commission_only',
      maxConsecutiveWorkHours: 12,
      contractSigned: false,
    };
    state.shops.push(shop);
    state.users.push(user);
    res
      .status(201)
      .json({ message: '注册成功', user: userJson(state, user), shop: shopJson(shop) });
  });

  // Binds a phone and password to an employee the shop has already created with this employee ID.
  api.post('/auth/register-with-employeeid', (req, res) => {
    const employeeId = text(req, 'employeeId');
    const phone = text(req, 'phone');
    const pass = password(req);
    if (!/^\d{8}$/.test(employeeId)) return sendError(res, 400, '员工ID必须是8位数字');
    // The search covers all shops, so the employee ID alone decides which shop the new account
    // belongs to.
    const employee = state.users.find((u) => u.employeeId === employeeId && !u.deleted);
    // 400, not 404: the app shows a 404 as a missing resource and would hide this reason.
    if (!employee) return sendError(res, 400, '员工ID不存在');
    // A phone on the record marks it as claimed; without this check a second registration would
    // replace the password of the first.
    if (employee.phone) return sendError(res, 409, '该员工ID已注册');
    const problem = credentialProblem(state, phone, pass);
    if (problem) return sendError(res, problem === '该手机号已注册' ? 409 : 400, problem);
    // Nothing on the employee changes until all checks have passed, so a refused request leaves
    // the record as it was.
    employee.phone = phone;
    employee.passwordHash = hashPassword(pass);
    const name = text(req, 'name');
    // An empty name keeps the one the shop entered.
    if (name) employee.name = name;
    const shop = state.shops.find((s) => s.id === employee.shopId);
    res.status(201).json({
      message: '注册成功',
      user: userJson(state, employee),
      shop: shop ? shopJson(shop) : null,
    });
  });
}
