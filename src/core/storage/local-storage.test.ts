/*
 * Checks `LocalStorage` against fake stores, looking both at what its methods return and at what
 * ends up in each store underneath. The token tests follow a token through saving, store failure,
 * restart and the move out of the plain preferences. The sign-out and wipe tests start from one
 * fully filled storage and check what each clean-up removes and keeps. A restart is imitated by
 * building a second `LocalStorage` over the same stores, which loses only the tokens held in
 * memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesStore } from '@/core/platform/fake-preferences-store';
import { FakeSecureStore } from '@/core/platform/fake-secure-store';
import { LocalStorage } from './local-storage';

/**
 * The fakes are returned beside the storage so that a test can make them fail or inspect them
 * directly.
 */
function setup(prefsInit: Record<string, string> = {}) {
  const prefs = new FakePreferencesStore(prefsInit);
  const secure = new FakeSecureStore();
  return { prefs, secure, storage: new LocalStorage(prefs, secure) };
}

describe('LocalStorage tokens', () => {
  // Some tests silence `console.warn` with a spy; without this the spy would leak into later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it('keeps a saved token in the secure store only', async () => {
    const { prefs, secure, storage } = setup();
    await storage.saveToken('access-1');
    await storage.saveRefreshToken('refresh-1');
    expect(await storage.getToken()).toBe('access-1');
    expect(await storage.getRefreshToken()).toBe('refresh-1');
    expect(secure.values.get('auth_token')).toBe('access-1');
    expect(prefs.snapshot()).toEqual({});
  });

  it('keeps tokens in memory, never in the preferences, when the secure store fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { prefs, secure, storage } = setup();
    secure.failWrites = true;
    secure.failReads = true;
    await storage.saveToken('access-2');
    // The token comes from memory, which is consulted before the secure store, so the failing
    // reads do not matter here.
    expect(await storage.getToken()).toBe('access-2');
    expect(prefs.snapshot()).toEqual({});
    // The failed write logs a warning, and the token itself must not appear in that text.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('access-2');
    await storage.removeToken();
    // With the memory copy gone the read goes on to the secure store, whose failure is answered
    // with undefined instead of an error.
    expect(await storage.getToken()).toBeUndefined();
  });

  it('prefers the newer in-memory token, and a restart finds no stale secure copy', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { prefs, secure, storage } = setup();
    await storage.saveToken('old');
    secure.failWrites = true;
    // This failed write does two things: it keeps 'new' in memory and deletes 'old' from the
    // secure store. Without the delete, the restart below would bring back 'old'.
    await storage.saveToken('new');
    expect(await storage.getToken()).toBe('new');
    expect(await new LocalStorage(prefs, secure).getToken()).toBeUndefined();
  });

  it('works without any secure store for this run only', async () => {
    const prefs = new FakePreferencesStore();
    const storage = new LocalStorage(prefs, undefined);
    await storage.saveToken('t');
    expect(await storage.getToken()).toBe('t');
    expect(prefs.snapshot()).toEqual({});
    expect(await new LocalStorage(prefs, undefined).getToken()).toBeUndefined();
  });

  it('moves a plaintext token left by an older install into the secure store', async () => {
    const { prefs, secure, storage } = setup({ auth_token: 'legacy', refresh_token: 'legacy-r' });
    // One read of the access token moves both legacy tokens, as the checks below show before the
    // refresh token is ever asked for.
    expect(await storage.getToken()).toBe('legacy');
    // The refresh token leaves the plain store at the same time, not only when it is first needed.
    expect(prefs.containsKey('auth_token')).toBe(false);
    expect(prefs.containsKey('refresh_token')).toBe(false);
    expect(secure.values.get('auth_token')).toBe('legacy');
    expect(secure.values.get('refresh_token')).toBe('legacy-r');
    expect(await storage.getRefreshToken()).toBe('legacy-r');
  });

  it('drops a plaintext copy when the secure store already has the token', async () => {
    const { prefs, secure, storage } = setup({ auth_token: 'stale' });
    // Set directly in the fake so that both stores hold a token. The secure one wins, and the
    // plain one is removed without being copied over it.
    secure.values.set('auth_token', 'current');
    expect(await storage.getToken()).toBe('current');
    expect(prefs.containsKey('auth_token')).toBe(false);
  });
});

describe('LocalStorage sign-out and wipe', () => {
  // Fills every kind of entry the two clean-ups treat differently: tokens, user data, device data,
  // consent and a cache.
  async function filled() {
    const ctx = setup();
    const { storage } = ctx;
    await storage.saveToken('a');
    await storage.saveRefreshToken('r');
    await storage.saveUserInfo({ id: 'u1' });
    await storage.saveShopId('1');
    await storage.saveHolidayMode(true);
    await storage.saveDeviceToken('device-1');
    await storage.saveDeviceVendor('vendorA');
    await storage.savePushUserId('u1');
    await storage.savePrivacyPolicyAccepted();
    await storage.setString('work_records_cache_1_2026-12-21', '[]');
    return ctx;
  }

  it('clearAuthData keeps the device token, vendor, consent and caches', async () => {
    const { storage, prefs } = await filled();
    await storage.clearAuthData();
    expect(await storage.getToken()).toBeUndefined();
    expect(await storage.getRefreshToken()).toBeUndefined();
    expect(storage.getUserInfo()).toBeUndefined();
    expect(storage.getShopId()).toBeUndefined();
    expect(storage.getHolidayMode()).toBeUndefined();
    expect(storage.getPushUserId()).toBeUndefined();
    expect(storage.getDeviceToken()).toBe('device-1');
    expect(storage.getDeviceVendor()).toBe('vendorA');
    // Read from the preferences directly, since `LocalStorage` has a method to save consent but
    // none to read it.
    expect(prefs.getBool('privacy_policy_accepted')).toBe(true);
    expect(storage.getString('work_records_cache_1_2026-12-21')).toBe('[]');
  });

  it('clearAll wipes everything but the device push token and vendor', async () => {
    const { storage, secure, prefs } = await filled();
    await storage.clearAll();
    expect(await storage.getToken()).toBeUndefined();
    expect(secure.values.size).toBe(0);
    expect(storage.getUserInfo()).toBeUndefined();
    expect(storage.getString('work_records_cache_1_2026-12-21')).toBeUndefined();
    expect(prefs.getBool('privacy_policy_accepted')).toBeUndefined();
    // The wipe clears all preferences at once, so this value survives only because it is read
    // beforehand and written back.
    expect(storage.getDeviceToken()).toBe('device-1');
    expect(storage.getDeviceVendor()).toBe('vendorA');
  });

  it('answers no holiday mode on a fresh install, and rejects a user record that is no object', async () => {
    const { storage, prefs } = setup();
    // Undefined, not false, so a caller can tell "not stored yet" from "switched off".
    expect(storage.getHolidayMode()).toBeUndefined();
    // An array is valid JSON and its `typeof` is 'object', so only the explicit array check
    // rejects it.
    await prefs.setString('user_info', '[1,2]');
    expect(() => storage.getUserInfo()).toThrow();
  });
});
