// @vitest-environment node
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '@/core/platform/fake-connectivity';
import { FakePreferencesStore } from '@/core/platform/fake-preferences-store';
import { FakeSecureStore } from '@/core/platform/fake-secure-store';
import { LocalStorage } from '@/core/storage/local-storage';
import { DioClient } from './dio-client';
import { NetworkInfoImpl } from './network-info-impl';

/**
 * Node writes base64url without padding, the form JWT pieces have.
 */
const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/**
 * The last piece can be a fixed text because the client decodes only the middle one.
 */
const jwt = (payload: unknown) =>
  `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url(JSON.stringify(payload))}.sig`;

/**
 * Fakes stand in for the stores and the connectivity; these tests call the token methods directly
 * and send no request.
 */
function newClient(): DioClient {
  return new DioClient(
    axios.create(),
    new LocalStorage(new FakePreferencesStore(), new FakeSecureStore()),
    new NetworkInfoImpl(new FakeConnectivity()),
  );
}

describe('JWT payload decoding', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  });

  it('reads a base64url payload with url-safe characters, unpadded, in UTF-8', () => {
    // "??>" encodes to "Pz8-" and "???" to "Pz8_" in base64url: both substitutions are needed.
    const payload = { exp: 1300, iat: 1000, name: '林老板', tag: '??>???' };
    const token = jwt(payload);
    // Checks the fixture itself: without "-" or "_" in the piece, a plain base64 decoder would
    // pass this test too.
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(newClient().decodeJwtPayload(token)).toEqual(payload);
  });

  // The last column says whether a decode error is logged. A wrong number of pieces returns before
  // decoding starts and stays silent; the other rows fail while decoding or at the check for a
  // JSON object.
  it.each([
    ['two pieces', 'abc.def', false],
    ['four pieces', 'a.b.c.d', false],
    ['not base64', 'a.!!!.c', true],
    ['impossible base64 length', 'a.abcde.c', true],
    ['not JSON', `a.${b64url('hello')}.c`, true],
    ['a JSON list', `a.${b64url('[1,2]')}.c`, true],
    ['JSON null', `a.${b64url('null')}.c`, true],
    ['not UTF-8', `a.${Buffer.from([0xff, 0xfe, 0x7b]).toString('base64url')}.c`, true],
  ])('answers none for %s', (_name, token, logged) => {
    expect(newClient().decodeJwtPayload(token)).toBeUndefined();
    expect(logs.some((line) => line.startsWith('DioClient: JWT payload decode error: '))).toBe(
      logged,
    );
    // Neither the encoded nor the decoded piece may reach the log.
    expect(logs.join('\n')).not.toContain(token.split('.')[1]);
    // This is the decoded text of the "not JSON" row; a JSON parser's error message can quote its
    // input.
    expect(logs.join('\n')).not.toContain('hello');
  });
});

describe('token expiry threshold', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
    // Faked timers replace `Date` as well, so `setSystemTime` decides how long a token has left.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // The rows sit on both sides of each threshold, and time left equal to the threshold does not
  // count as expiring. A 300 s lifetime gives 60 s, so the edge is 1300 - 60 = 1240; 120 s gives
  // 24 s; 30 s would give 6 s and is raised to 10 s. From 600 s on, or without an `iat` before
  // `exp`, it is 300 s.
  it.each([
    // name, payload, now in seconds (exact), expected
    ['5-minute token just before its last minute', { iat: 1000, exp: 1300 }, 1240, false],
    ['5-minute token inside its last minute', { iat: 1000, exp: 1300 }, 1240.001, true],
    ['1-hour token just before its last 5 minutes', { iat: 0, exp: 3600 }, 3300, false],
    ['1-hour token inside its last 5 minutes', { iat: 0, exp: 3600 }, 3300.001, true],
    ['2-minute token at 24 s left', { iat: 1000, exp: 1120 }, 1096, false],
    ['2-minute token under 24 s left', { iat: 1000, exp: 1120 }, 1096.5, true],
    ['30-second token at its 10 s floor', { iat: 1000, exp: 1030 }, 1020, false],
    ['30-second token under its 10 s floor', { iat: 1000, exp: 1030 }, 1020.001, true],
    ['token without iat at 300 s left', { exp: 1300 }, 1000, false],
    ['token without iat under 300 s left', { exp: 1300 }, 1000.5, true],
    ['token with iat equal to exp under 300 s left', { iat: 1300, exp: 1300 }, 1000.5, true],
    ['token with iat after exp at 300 s left', { iat: 2000, exp: 1300 }, 1000, false],
    ['expired token', { iat: 1000, exp: 1300 }, 5000, true],
    ['token without exp', { iat: 1000 }, 5000, false],
  ])('%s', (_name, payload, nowSeconds, expected) => {
    vi.setSystemTime(nowSeconds * 1000);
    expect(newClient().isTokenExpiringSoon(jwt(payload))).toBe(expected);
  });

  it('logs the remaining whole seconds and the threshold when a token is expiring', () => {
    // 1300 s minus 1245.5 s leaves 54.5 s, logged as 54 because the fraction is cut off, not
    // rounded.
    vi.setSystemTime(1245_500);
    expect(newClient().isTokenExpiringSoon(jwt({ iat: 1000, exp: 1300 }))).toBe(true);
    expect(logs).toContain('🔔 DioClient: Token即将过期 - 剩余54s < 阈值60s');
  });

  // 1e20 passes the integer test and fails only as a date: in milliseconds it lies beyond what
  // `Date` can hold.
  it.each([
    ['a text exp', { exp: '1300' }],
    ['a fractional exp', { exp: 1300.5 }],
    ['a text iat', { exp: 1300, iat: 'x' }],
    ['an exp beyond the date range', { exp: 1e20 }],
  ])('treats %s as not expiring and logs the check error', (_name, payload) => {
    // At time 0 an `exp` of 1300 would be far off anyway, so the logged line is what shows that
    // the check ended in its error path.
    vi.setSystemTime(0);
    expect(newClient().isTokenExpiringSoon(jwt(payload))).toBe(false);
    expect(logs.some((line) => line.startsWith('DioClient: Token expiry check error: '))).toBe(
      true,
    );
  });

  // The payload is undefined here, so the check ends before it reads a claim.
  it('never treats a token of two pieces as expiring', () => {
    expect(newClient().isTokenExpiringSoon('abc.def')).toBe(false);
  });
});
