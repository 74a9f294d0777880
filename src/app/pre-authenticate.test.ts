/*
 * Runs the start-up sign-in check against fake stores and a fresh locator, one table row per
 * combination of token and user record. Each row states whether the user ends up registered and
 * which log line, if any, appears. The time is passed in, so the expiry cases do not depend on the
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetIt } from '@/core/di/get-it';
import { FakePreferencesStore } from '@/core/platform/fake-preferences-store';
import { FakeSecureStore } from '@/core/platform/fake-secure-store';
import { LocalStorage } from '@/core/storage/local-storage';
import { UserEntity } from '@/domain/entities/user-entity';
import { PRE_AUTH_USER, preAuthenticate } from './pre-authenticate';

/**
 * Milliseconds, while exp is in seconds. It divides evenly by 1000, so exp stays the integer the
 * check demands: one minute ahead is 1_800_000_060.
 */
const NOW = 1_800_000_000_000;
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Three pieces joined by dots, as the check requires; it decodes the middle one alone, so the last
 * can be any text.
 */
const token = (payload: unknown) => `${b64({ alg: 'HS256' })}.${b64(payload)}.sig`;
const user = JSON.stringify({
  id: 'u3',
  shopId: '1',
  phone: '13800000003',
  name: '王芳',
  role: 'staff',
});

const EXPIRED = '[Main] token 已过期，不注入 preAuthUser';
const PASSED = '[Main] 预认证检查通过，已注入 preAuthUser';
const FAILED = '[Main] 预认证检查失败（token/userInfo格式异常）';

describe('start-up pre-authentication', () => {
  afterEach(() => vi.restoreAllMocks());

  // With exp equal to now, 1_800_000_000 >= 1_800_000_000 counts as expired. Rows with an
  // undefined log line are those where the check returns early without a message.
  it.each([
    ['exp one minute ahead', token({ exp: NOW / 1000 + 60 }), user, true, PASSED],
    ['exp equal to now', token({ exp: NOW / 1000 }), user, false, EXPIRED],
    ['no exp', token({ sub: 'u3' }), user, false, EXPIRED],
    ['a token of two pieces', 'abc.def', user, false, undefined],
    ['a payload that is no base64url', 'abc.%%%.sig', user, false, FAILED],
    [
      'a payload that is no JSON',
      `abc.${Buffer.from('nope').toString('base64url')}.sig`,
      user,
      false,
      FAILED,
    ],
    ['a user record that is no object', token({ exp: NOW / 1000 + 60 }), '"text"', false, FAILED],
    ['no user record', token({ exp: NOW / 1000 + 60 }), undefined, false, undefined],
    ['no token', undefined, user, false, undefined],
  ])('%s', async (_name, storedToken, storedUser, registered, logLine) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const secure = new FakeSecureStore();
    // A missing token or user leaves its store empty, as on a device where nobody has signed in.
    if (storedToken) secure.values.set('auth_token', storedToken);
    const prefs = new FakePreferencesStore(storedUser ? { user_info: storedUser } : {});
    const locator = new GetIt();
    await preAuthenticate(new LocalStorage(prefs, secure), locator, NOW);
    expect(locator.isRegistered(UserEntity, PRE_AUTH_USER)).toBe(registered);
    // Comparing the full list of messages also catches an extra line, not just a wrong one.
    expect(log.mock.calls.map((call) => call[0] as string)).toEqual(logLine ? [logLine] : []);
    if (registered) expect(locator.get(UserEntity, PRE_AUTH_USER).name).toBe('王芳');
  });
});
