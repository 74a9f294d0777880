/*
 * Drives sign-in, both registrations and the contract status through HTTP requests to a server
 * started for each test. The tests count on that fresh start: several register or refuse the same
 * phone, and the wrong-password tests need their failure counts to begin at zero. Where an answer
 * must not show something, the test reads the server's state directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../seed';
import { startMockServer, type MockServer } from '../server';

describe('auth routes of the double', () => {
  let server: MockServer;
  // Sends no bearer, which suits the sign-in and registration routes; the contract status calls
  // use fetch directly for that reason.
  const post = (path: string, body: unknown) =>
    fetch(`${server.url}/api/v1${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  beforeEach(async () => {
    server = await startMockServer();
  });
  afterEach(() => server.close());

  // Each entry is a role and its phone, so the keys of DEMO_USERS must equal the role names the
  // server answers with.
  it.each(Object.entries(DEMO_USERS))(
    'the demo %s signs in with the README password',
    async (role, phone) => {
      const response = await post('/auth/login', { phone, password: DEMO_PASSWORD });
      expect(response.status).toBe(200);
      const body = (await response.json()) as {
        user: Record<string, unknown>;
        access_token: string;
      };
      expect(body.user.role).toBe(role);
      // A signed JWT in compact form has three parts joined by dots; the signature itself is not
      // verified here.
      expect(body.access_token.split('.')).toHaveLength(3);
      // Searching the whole serialized body without regard to case also catches a nested field
      // such as passwordHash.
      expect(JSON.stringify(body)).not.toMatch(/password/i);
    },
  );

  // The three cases must give the same status and text, so the answer does not tell a wrong
  // password from an unknown phone.
  it.each([
    ['a wrong password', { phone: DEMO_USERS.owner, password: 'nope123' }],
    ['an unknown phone', { phone: '13000000000', password: DEMO_PASSWORD }],
    ['an empty phone', { phone: '', password: DEMO_PASSWORD }],
  ])('%s answers 401 with the credentials text', async (_name, body) => {
    const response = await post('/auth/login', body);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: '手机号或密码错误' });
  });

  it('stores a registered password hashed, never echoes it, and marks the agreement unsigned', async () => {
    const response = await post('/auth/register-with-shop', {
      phone: '13755556666',
      password: 'Plain#Text1',
      name: '管理员',
      shopName: '',
      shopId: '',
    });
    expect(response.status).toBe(201);
    // A response body can be read once, so it is taken as text for the search and parsed from that
    // text afterwards.
    const text = await response.text();
    expect(text).not.toContain('Plain#Text1');
    const body = JSON.parse(text) as { user: { id: string }; shop: { name: string } };
    expect(body.shop.name).toBe('我的店铺');
    const stored = server.state.users.find((u) => u.id === body.user.id)!;
    expect(stored.passwordHash).not.toContain('Plain#Text1');

    // Registration answers without tokens, so a sign-in has to supply the bearer for the contract
    // status.
    const login = (await (
      await post('/auth/login', { phone: '13755556666', password: 'Plain#Text1' })
    ).json()) as { access_token: string };
    const status = await fetch(`${server.url}/api/v1/contracts/status`, {
      headers: { Authorization: `Bearer ${login.access_token}` },
    });
    expect(await status.json()).toEqual({ success: true, hasSigned: false });
  });

  // Each body breaks one rule and keeps the other field valid: a taken phone, five characters
  // where six are needed, ten digits where eleven are needed.
  it.each([
    ['a phone already registered', { phone: DEMO_USERS.staff, password: 'Secret#1' }, 409],
    ['a short password', { phone: '13755556666', password: '12345' }, 400],
    ['a phone of ten digits', { phone: '1375555666', password: 'Secret#1' }, 400],
  ])('shop registration refuses %s', async (_name, body, status) => {
    const response = await post('/auth/register-with-shop', {
      ...body,
      name: '管理员',
      shopName: 'x',
      shopId: '',
    });
    expect(response.status).toBe(status);
  });

  it('refuses an unknown employee ID and the contract status without a bearer', async () => {
    // The ID has the required eight digits, so the refusal comes from the lookup and not from the
    // format check.
    const unknown = await post('/auth/register-with-employeeid', {
      employeeId: '99999999',
      phone: '13755556666',
      password: 'Secret#1',
      name: '',
    });
    expect(unknown.status).toBe(400);
    expect(await unknown.json()).toEqual({ message: '员工ID不存在' });
    expect((await fetch(`${server.url}/api/v1/contracts/status`)).status).toBe(401);
  });

  describe('wrong passwords', () => {
    // Runs even when a test fails midway, so a faked clock cannot leak into the next one.
    afterEach(() => vi.useRealTimers());
    const login = async (password: string, phone: string = DEMO_USERS.staff) =>
      (await post('/auth/login', { phone, password })).status;
    // Expecting 401 on each attempt also proves that the lock does not start early: the tenth
    // wrong password still gets 401, and the request after it is the first to get 429.
    const fail = async (times: number, phone: string = DEMO_USERS.staff) => {
      for (let i = 0; i < times; i += 1) expect(await login('Wrong#1', phone)).toBe(401);
    };

    it('refuse sign-in with 429 after ten for one phone, even with the right password', async () => {
      await fail(10);
      const refused = await post('/auth/login', {
        phone: DEMO_USERS.staff,
        password: DEMO_PASSWORD,
      });
      expect(refused.status).toBe(429);
      expect(await refused.json()).toEqual({ message: '密码错误次数过多，请10分钟后再试' });
      expect(Number(refused.headers.get('Retry-After'))).toBeGreaterThan(0);
      // The count belongs to one phone, so the owner can still sign in while the staff phone is
      // locked.
      expect(await login(DEMO_PASSWORD, DEMO_USERS.owner)).toBe(200);
      // A phone without an account locks in the same way; a missing 429 here would reveal that
      // nobody uses it.
      await fail(10, '13000000000');
      expect(await login('Wrong#1', '13000000000')).toBe(429);
    });

    // Nine and nine make eighteen wrong passwords, well past the limit of ten, so the second
    // success is possible only if the first one cleared the count.
    it('count from zero again after a success', async () => {
      await fail(9);
      expect(await login(DEMO_PASSWORD)).toBe(200);
      await fail(9);
      expect(await login(DEMO_PASSWORD)).toBe(200);
    });

    it('count from zero again once ten minutes have passed since the first', async () => {
      // Only Date is faked: the HTTP calls still need working timers. The faked time stands still
      // until it is set, so the window starts exactly at this moment.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
      await fail(10);
      // One second before the window ends, 599 of 600 seconds have passed and the lock still
      // holds. The next step lands on exactly 600, which the route already treats as over.
      vi.setSystemTime(Date.now() + 10 * 60_000 - 1000);
      expect(await login(DEMO_PASSWORD)).toBe(429);
      vi.setSystemTime(Date.now() + 1000);
      expect(await login(DEMO_PASSWORD)).toBe(200);
    });
  });
});
