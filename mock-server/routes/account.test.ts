import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkPassword } from '../passwords';
import { DEMO_PASSWORD } from '../seed';
import { startMockServer, type MockServer } from '../server';

describe('account routes of the double', () => {
  let server: MockServer;
  let staff: string;
  let other: string;

  beforeEach(async () => {
    server = await startMockServer();
    staff = await server.tokens.sign({ id: 'u3', shopId: '1', role: 'staff' });
    other = await server.tokens.sign({ id: 'u4', shopId: '1', role: 'staff' });
  });
  afterEach(() => server.close());

  const call = (method: string, path: string, bearer: string | undefined, data?: unknown) =>
    axios.request<Record<string, unknown>>({
      method,
      url: `${server.url}/api/v1${path}`,
      data,
      headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
      validateStatus: () => true,
    });
  const user = (id: string) => server.state.users.find((u) => u.id === id)!;

  it('binds a signature to the signed-in account whatever the body names', async () => {
    user('u3').contractSigned = false;
    const answer = await call('post', '/contracts/sign', staff, {
      contractNo: 'NDA-1',
      signerName: '林老板',
      signerPhone: '13800000001',
      deviceInfo: '{}',
    });
    expect(answer.data).toMatchObject({ success: true });
    expect(server.state.contractSignatures).toMatchObject([
      { userId: 'u3', signerName: '王芳', signerPhone: '13800000003', contractNo: 'NDA-1' },
    ]);
    expect(user('u3').contractSigned).toBe(true);
    expect((await call('get', '/contracts/status', staff)).data.hasSigned).toBe(true);
  });

  it.each([
    ['get', '/contracts/template'],
    ['post', '/contracts/sign'],
    ['get', '/feedbacks/my'],
    ['post', '/complaints/submit'],
    ['put', '/auth/password'],
    ['delete', '/auth/account'],
  ])('%s %s needs a bearer', async (method, path) => {
    expect((await call(method, path, undefined)).status).toBe(401);
  });

  it("lists only the user's own submissions, newest first", async () => {
    await call('post', '/feedbacks/submit', staff, { title: ' 一 ', content: 'a' });
    await new Promise((resolve) => setTimeout(resolve, 5));
    await call('post', '/feedbacks/submit', staff, { title: '二', content: 'b' });
    await call('post', '/feedbacks/submit', other, { title: '别人的', content: 'c' });
    const mine = await call('get', '/feedbacks/my', staff);
    expect((mine.data.data as { title: string }[]).map((f) => f.title)).toEqual(['二', '一']);
    expect(JSON.stringify(mine.data)).not.toContain('userId');
    expect((await call('post', '/complaints/submit', staff, { content: '  ' })).status).toBe(400);
  });

  it.each([
    ['a wrong old password', 'wrong', 'NewPass1', '原密码错误'],
    ['a short new password', DEMO_PASSWORD, '12345', '新密码长度至少6位'],
  ])('refuses a change with %s', async (_n, oldPassword, newPassword, message) => {
    const answer = await call('put', '/auth/password', staff, { oldPassword, newPassword });
    expect(answer.data).toEqual({ success: false, message });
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

  it('deletes the account only with its password, then its tokens and push tokens stop working', async () => {
    server.state.deviceTokens.set('dev-1', {
      userId: 'u3',
      platform: 'android',
      registeredAt: new Date().toISOString(),
    });
    const refused = await call('delete', '/auth/account', staff, { password: 'wrong' });
    expect(refused.data).toMatchObject({ success: false });
    expect(user('u3').deleted).toBeUndefined();

    const deleted = await call('delete', '/auth/account', staff, { password: DEMO_PASSWORD });
    expect(deleted.data.success).toBe(true);
    expect(user('u3').deleted).toBe(true);
    expect((await call('get', '/feedbacks/my', staff)).status).toBe(401);
    expect(server.state.deviceTokens.has('dev-1')).toBe(false);
    const login = await call('post', '/auth/login', undefined, {
      phone: '13800000003',
      password: DEMO_PASSWORD,
    });
    expect(login.status).toBe(401);
  });
});
