/*
 * Tests the mock server over real HTTP: its basic routes, its fault injection, its shop scoping
 * and its limits on request bodies. Each `describe` starts its own server with a fresh seed and
 * closes it afterwards, so state and request log are shared between the cases of one block but not
 * between blocks.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockServer, type MockServer } from './server';

describe('mock server plumbing', () => {
  let server: MockServer;
  beforeAll(async () => {
    server = await startMockServer();
  });
  afterAll(() => server.close());

  it('answers health and version and logs each request', async () => {
    const health = await axios.get(`${server.url}/api/v1/health`);
    expect(health.status).toBe(200);
    const version = await axios.get(`${server.url}/api/v1/version`);
    expect(version.data).toMatchObject({
      minVersion: expect.any(String),
      buildNumber: expect.any(Number),
    });
    // The log is never cleared and later cases call the same route, so this exact count holds only
    // while no earlier case in the block requests it.
    expect(server.requests('GET', '/api/v1/health')).toHaveLength(1);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const answer = await axios.get(`${server.url}/api/v1/nothing-here`, {
      validateStatus: () => true,
    });
    expect(answer.status).toBe(404);
    expect(answer.data).toEqual({ message: '接口不存在' });
  });

  it.each(['GET /api/v1/health', '* /api/v1/health'])(
    'applies a fault set for %s once, then serves the route again',
    async (route) => {
      // `times: 1` also keeps the cases apart: the fault is used up by the first request and can't
      // leak into the next row, which shares this server.
      server.faults.set(route, { status: 503, body: { message: 'down' }, times: 1 });
      const failed = await axios.get(`${server.url}/api/v1/health`, { validateStatus: () => true });
      expect(failed.status).toBe(503);
      const again = await axios.get(`${server.url}/api/v1/health`);
      expect(again.status).toBe(200);
    },
  );
});

describe('shop scoping of the double', () => {
  let server: MockServer;
  beforeAll(async () => {
    server = await startMockServer();
  });
  afterAll(() => server.close());

  // The owner u1 belongs to shop 1. The second row shows that a matching query does not excuse a
  // foreign shop in the body.
  it.each([
    ['a foreign shop in the query', '?shopId=2', { shopId: '1' }],
    ['a foreign shop in the body beside a matching query', '?shopId=1', { shopId: '2' }],
  ])('refuses %s', async (_name, query, body) => {
    const owner = server.state.users.find((u) => u.id === 'u1')!;
    const { accessToken } = await server.tokens.issue(owner);
    const answer = await axios.post(`${server.url}/api/v1/customers${query}`, body, {
      headers: { Authorization: `Bearer ${accessToken}` },
      // Keeps axios from throwing on a 4xx answer, so the status can be asserted.
      validateStatus: () => true,
    });
    expect(answer.status).toBe(403);
  });
});

describe('request bodies the double refuses', () => {
  let server: MockServer;
  beforeAll(async () => {
    server = await startMockServer();
  });
  afterAll(() => server.close());

  // The 1,100,000 characters exceed the 1 MB limit of 1,048,576 bytes. The bracket row stays near
  // 200,000, so depth refuses it, not size. In the last row the body object is level 1 and
  // `nested(32)` brings it to 33, one above the limit.
  it.each([
    [
      'a body over the size limit',
      JSON.stringify({ name: 'x'.repeat(1_100_000) }),
      413,
      '请求内容过大',
    ],
    ['malformed JSON', '{"name": "陈先生",', 400, '请求格式错误'],
    [
      'JSON nested too deeply',
      `{"shopId":${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
      400,
      '请求格式错误',
    ],
    [
      'JSON nested one level too deeply',
      JSON.stringify({ name: 'x', tags: nested(32) }),
      400,
      '请求格式错误',
    ],
  ])('answers %s with %i and a Chinese text', async (_name, body, status, message) => {
    const owner = server.state.users.find((u) => u.id === 'u1')!;
    // Compared after the request to prove that a refused body stored no customer.
    const before = server.state.customers.length;
    const answer = await axios.post(`${server.url}/api/v1/customers`, body, {
      headers: {
        Authorization: `Bearer ${await server.tokens.sign(owner)}`,
        'Content-Type': 'application/json',
      },
      validateStatus: () => true,
    });
    expect(answer.status).toBe(status);
    expect(answer.data).toEqual({ message });
    expect(server.state.customers).toHaveLength(before);
  });

  // The counterpart at the limit: the body object plus 31 arrays makes exactly 32 levels.
  it('takes a body nested as deeply as allowed', async () => {
    const owner = server.state.users.find((u) => u.id === 'u1')!;
    const answer = await axios.post(
      `${server.url}/api/v1/customers`,
      { name: '深层客人', tags: nested(31) },
      {
        headers: { Authorization: `Bearer ${await server.tokens.sign(owner)}` },
        validateStatus: () => true,
      },
    );
    expect(answer.status).toBe(201);
  });
});

/** An array holding an array … `levels` deep. */
function nested(levels: number): unknown {
  // The empty array is already one level, so the loop wraps it `levels - 1` times: `nested(3)`
  // gives `[[[]]]`.
  let value: unknown = [];
  for (let i = 1; i < levels; i += 1) value = [value];
  return value;
}
