// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startMockServer, type MockServer } from '@mock-server/server';
import { ApiConstants } from '@/core/config/api-constants';
import { checkAppVersionSilent } from './check-app-version';

// The calls run against a real local server, so axios, its status handling and the JSON parsing
// all take part.
describe('silent version check', () => {
  let server: MockServer;
  beforeAll(async () => {
    server = await startMockServer();
    // The check reads `baseUrl` anew on each call, so setting it once before the first test is
    // enough.
    ApiConstants.baseUrl = server.url;
  });
  afterAll(() => server.close());
  afterEach(() => server.faults.clear());

  const logged = async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await checkAppVersionSilent();
    return log.mock.calls.map((call) => String(call[0]));
  };

  it('logs the minimum version the server names', async () => {
    expect(await logged()).toEqual(['✅ 版本检查通过 (当前: 1.1.0, 最低: 1.0.0)']);
  });

  // Each row reaches the same catch by its own way: axios rejects the 404, the array is refused as
  // a JSON object, and 3 is not a string.
  it.each([
    ['a 404', { status: 404 }],
    ['a body that is no object', { raw: '[1,2]' }],
    ['a minVersion that is no text', { status: 200, body: { minVersion: 3 } }],
  ])('logs the non-fatal failure line for %s', async (_name, fault) => {
    server.faults.set('GET /api/v1/version', fault);
    const lines = await logged();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^版本检查失败（非致命）: /);
  });
});
