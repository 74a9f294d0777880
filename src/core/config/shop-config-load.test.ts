// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs } from '@/test/admin-sign-in';
import { startTestApp, type TestApp } from '@/test/test-app';
import { ShopConfig } from './shop-config';

/**
 * Must match the start of the line load logs on failure, as the tests tell failures apart by it.
 */
const FAILED = 'ShopConfig 加载失败（按全显示处理）: ';

describe('ShopConfig.load against the shop-server double', () => {
  // The instance is shared, so it is reset around each test; with loaded still true, load would
  // return without a request.
  const config = ShopConfig.instance;
  let app: TestApp;
  let logs: string[];

  beforeEach(async () => {
    app = await startTestApp();
    await signInAs(app, 'u1');
    config.reset();
    logs = [];
    // load does not reject on failure, so the captured log lines are the only sign of one.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  });
  afterEach(async () => {
    config.reset();
    await app.close();
  });
  const shopGets = () => app.server.requests('GET', '/api/v1/shops');

  it("applies the signed-in shop's switches once per sign-in", async () => {
    await config.load();
    // Finds loaded already true and sends nothing, hence the single request expected below.
    await config.load();
    expect(shopGets()).toHaveLength(1);
    expect(shopGets()[0]!.authorization).toMatch(/^Bearer /);
    expect(config.loaded).toBe(true);
    expect(config.industryType).toBe('massage');
    expect(config.defaultQueueMode).toBe('manual');
    expect(config.hasTeaService).toBe(true);
  });

  // An empty list is no error: load skips apply and logs nothing. The other rows throw inside
  // load, which catches and logs them.
  it.each([
    ['an empty list', { status: 200, body: [] }, false],
    ['a list of texts', { status: 200, body: ['shop'] }, true],
    ['a bad value', { status: 200, body: [{ whoStartsWork: 3 }] }, true],
    ['a server error', { status: 500 }, true],
  ])('on %s every feature stays shown and the next load asks again', async (_n, fault, logged) => {
    // The fault is used up by the first load, so the second gets the normal answer.
    app.server.faults.set('GET /api/v1/shops', { ...fault, times: 1 });
    await config.load();
    expect(config.loaded).toBe(false);
    expect(config.showAdminStartWork).toBe(true);
    expect(logs.some((line) => line.startsWith(FAILED))).toBe(logged);
    await config.load();
    expect(shopGets()).toHaveLength(2);
    expect(config.loaded).toBe(true);
  });
});
