/*
 * Exercises password change and account deletion over HTTP against a double started anew for each
 * test, so no test sees another's changes. Requests go through `call`, and results are checked
 * twice: in the answer, and in the server's state, which the tests read directly. Much of the
 * weight lies on what happens to existing sign-ins after the change or deletion.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkPassword } from '../passwords';
import { DEMO_PASSWORD } from '../seed';
import { startMockServer, type MockServer } from '../server';

describe('account routes of the double', () => {
  let server: MockServer;
  let staff: string;

  beforeEach(async () => {
    server = await startMockServer();
    // Signed straight from the token service, without a login; it still counts as a sign-in of
    // `u3` that a password change must end.
    staff = await server.tokens.sign({ id: 'u3', shopId: '1', role: 'staff' });
  });
  afterEach(() => server.close());

  const call = (method: string, path: string, bearer: string | undefined, data?: unknown) =>
    axios.request<Record<string, unknown>>({
      method,
      url: `${server.url}/api/v1${path}`,
      data,
      headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
      // Keeps axios from throwing on 4xx answers, so tests can read a 401 like any other status.
      validateStatus: () => true,
    });
  // Looks the record up at call time, so assertions made after a request see the current state.
  const user = (id: string) => server.state.users.find((u) => u.id === id)!;

  it.each([
    ['put', '/auth/password'],
    ['delete', '/auth/account'],
  ])('%s %s needs a bearer', async (method, path) => {
    expect((await call(method, path, undefined)).status).toBe(401);
  });

  // The second row passes the right old password, so only the length can fail: `12345` has five
  // characters against a minimum of six.
  it.each([
    ['a wrong old password', 'wrong', 'NewPass1', '原密码错误'],
    ['a short new password', DEMO_PASSWORD, '12345', '新密码长度至少6位'],
  ])('refuses a change with %s', async (_n, oldPassword, newPassword, message) => {
    const answer = await call('put', '/auth/password', staff, { oldPassword, newPassword });
    expect(answer.data).toEqual({ success: false, message });
    // The seeded password still matching proves the refusal left the stored hash alone.
    expect(checkPassword(DEMO_PASSWORD, user('u3').passwordHash)).toBe(true);
  });

  it('changes the password after checking the old one', async () => {
    const answer = await call('put', '/auth/password', staff, {
      oldPassword: DEMO_PASSWORD,
      newPassword: 'NewPass1',
    });
    expect(answer.data.success).toBe(true);
    expect(checkPassword('NewPass1', user('u3').passwordHash)).toBe(true);
  });

  it("a password change ends the account's other sign-ins and keeps the one that changed it", async () => {
    const signIn = async (password: string) => {
      const answer = await call('post', '/auth/login', undefined, {
        phone: '13800000003',
        password,
      });
      return {
        status: answer.status,
        access: String(answer.data.access_token),
        refresh: String(answer.data.refresh_token),
      };
    };
    const ping = (access: string) => call('get', '/auth/ping', access).then((a) => a.status);
    const renew = (refresh: string) =>
      call('post', '/auth/refresh', undefined, { refresh_token: refresh });
    const phone = await signIn(DEMO_PASSWORD);
    const tablet = await signIn(DEMO_PASSWORD);
    // A different account's session, there to show that the change ends sign-ins of one user and
    // not of the whole shop.
    const colleague = await server.tokens.issue(user('u4'));

    // A failed change must end nothing, hence the tablet's token is tried before the real change.
    await call('put', '/auth/password', phone.access, {
      oldPassword: 'wrong',
      newPassword: 'x1234567',
    });
    expect(await ping(tablet.access)).toBe(200);

    const changed = await call('put', '/auth/password', phone.access, {
      oldPassword: DEMO_PASSWORD,
      newPassword: 'NewPass1',
    });
    expect(changed.data.success).toBe(true);
    expect(await ping(tablet.access)).toBe(401);
    expect(await ping(staff)).toBe(401);
    // The refresh token has to die too, otherwise the tablet could trade it for a new access
    // token.
    expect((await renew(tablet.refresh)).status).toBe(401);
    expect(await ping(colleague.accessToken)).toBe(200);

    expect(await ping(phone.access)).toBe(200);
    // The session that made the change must survive in full: its access token, its refresh token
    // and the access token gained by renewing.
    const renewed = await renew(phone.refresh);
    expect(renewed.status).toBe(200);
    expect(await ping(String(renewed.data.access_token))).toBe(200);
    expect((await signIn(DEMO_PASSWORD)).status).toBe(401);
    expect(await ping((await signIn('NewPass1')).access)).toBe(200);
  });

  it('deletes the account only with its password, then its tokens and push tokens stop working', async () => {
    server.state.deviceTokens.set('dev-1', {
      userId: 'u3',
      platform: 'android',
      registeredAt: new Date().toISOString(),
    });
    const refused = await call('delete', '/auth/account', staff, { password: 'wrong' });
    expect(refused.data).toMatchObject({ success: false });
    // A refused deletion leaves the flag unset, not false.
    expect(user('u3').deleted).toBeUndefined();

    const deleted = await call('delete', '/auth/account', staff, { password: DEMO_PASSWORD });
    expect(deleted.data.success).toBe(true);
    // Deletion marks the record and keeps it in `state.users`, which is why this lookup still
    // finds it.
    expect(user('u3').deleted).toBe(true);
    // The token was valid until now; it is refused because its account is gone.
    expect((await call('get', '/feedbacks/my', staff)).status).toBe(401);
    expect(server.state.deviceTokens.has('dev-1')).toBe(false);
    const login = await call('post', '/auth/login', undefined, {
      phone: '13800000003',
      password: DEMO_PASSWORD,
    });
    // The password is the correct one, so the 401 comes from the deletion.
    expect(login.status).toBe(401);
  });
});
