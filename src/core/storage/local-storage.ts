import { describeError } from '@/core/errors/error-text';
import type { PreferencesStore } from '@/core/platform/preferences-store';
import type { SecureStore } from '@/core/platform/secure-store';
import { FIRST_RUN_FLAGS } from './first-run-flags';
import { SHOP_ID_KEY, shopCacheKey, signedInShopId } from './signed-in-shop';

const AUTH_TOKEN = 'auth_token';
const REFRESH_TOKEN = 'refresh_token';
const USER_INFO = 'user_info';
const HOLIDAY_MODE = 'holiday_mode';
const PRIVACY_ACCEPTED = 'privacy_policy_accepted';
const DEVICE_TOKEN = 'device_token';
const DEVICE_VENDOR = 'device_vendor';
const PUSH_USER_ID = 'user_id_for_push';

type TokenKey = typeof AUTH_TOKEN | typeof REFRESH_TOKEN;

/**
 * The app's door to persistent sign-in data. Tokens live in the secure store only; when it cannot
 * be used they are kept in memory for this run, never in the plain preferences.
 */
export class LocalStorage {
  private readonly memoryTokens = new Map<TokenKey, string>();

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly secure: SecureStore | undefined,
  ) {}

  getToken(): Promise<string | undefined> {
    return this.readToken(AUTH_TOKEN);
  }

  getRefreshToken(): Promise<string | undefined> {
    return this.readToken(REFRESH_TOKEN);
  }

  saveToken(token: string): Promise<void> {
    return this.writeToken(AUTH_TOKEN, token);
  }

  saveRefreshToken(token: string): Promise<void> {
    return this.writeToken(REFRESH_TOKEN, token);
  }

  async removeToken(): Promise<void> {
    await this.deleteToken(AUTH_TOKEN);
    await this.deleteToken(REFRESH_TOKEN);
  }

  /** The stored user record; throws when the stored text is not a JSON object. */
  getUserInfo(): Record<string, unknown> | undefined {
    const raw = this.prefs.getString(USER_INFO);
    if (raw === undefined) return undefined;
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('stored user_info is not a JSON object');
    }
    return parsed as Record<string, unknown>;
  }

  saveUserInfo(user: Record<string, unknown>): Promise<void> {
    return this.prefs.setString(USER_INFO, JSON.stringify(user));
  }

  getShopId(): string | undefined {
    return signedInShopId(this.prefs);
  }

  /** A device cache's key for the signed-in shop. */
  shopCacheKey(prefix: string): string {
    return shopCacheKey(this.prefs, prefix);
  }

  saveShopId(shopId: string): Promise<void> {
    return this.prefs.setString(SHOP_ID_KEY, shopId);
  }

  getHolidayMode(): boolean | undefined {
    return this.prefs.getBool(HOLIDAY_MODE);
  }

  saveHolidayMode(enabled: boolean): Promise<void> {
    return this.prefs.setBool(HOLIDAY_MODE, enabled);
  }

  savePrivacyPolicyAccepted(): Promise<void> {
    return this.prefs.setBool(PRIVACY_ACCEPTED, true);
  }

  getDeviceToken(): string | undefined {
    return this.prefs.getString(DEVICE_TOKEN);
  }

  saveDeviceToken(token: string): Promise<void> {
    return this.prefs.setString(DEVICE_TOKEN, token);
  }

  getDeviceVendor(): string | undefined {
    return this.prefs.getString(DEVICE_VENDOR);
  }

  saveDeviceVendor(vendor: string): Promise<void> {
    return this.prefs.setString(DEVICE_VENDOR, vendor);
  }

  getPushUserId(): string | undefined {
    return this.prefs.getString(PUSH_USER_ID);
  }

  savePushUserId(userId: string): Promise<void> {
    return this.prefs.setString(PUSH_USER_ID, userId);
  }

  removePushUserId(): Promise<void> {
    return this.prefs.remove(PUSH_USER_ID);
  }

  getString(key: string): string | undefined {
    return this.prefs.getString(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.prefs.setString(key, value);
  }

  /** The plain preferences' keys, for caches that bound themselves. */
  keys(): string[] {
    return this.prefs.keys();
  }

  remove(key: string): Promise<void> {
    return this.prefs.remove(key);
  }

  /** Sign-out clean-up: the device token, its vendor, consent, first-run flags and caches stay. */
  async clearAuthData(): Promise<void> {
    await this.removeToken();
    await this.prefs.remove(USER_INFO);
    await this.prefs.remove(SHOP_ID_KEY);
    await this.prefs.remove(HOLIDAY_MODE);
    await this.prefs.remove(PUSH_USER_ID);
  }

  /**
   * Account-deletion wipe. The device's own push token and vendor are kept: they belong to the
   * device, and without them the next user gets no push until the vendor resends a token. So do
   * the first-run flags: the next user of the device has no guide to see again.
   */
  async clearAll(): Promise<void> {
    const deviceToken = this.getDeviceToken();
    const deviceVendor = this.getDeviceVendor();
    const flags = FIRST_RUN_FLAGS.flatMap((key) => {
      const value = this.prefs.getBool(key);
      return value === undefined ? [] : [[key, value] as const];
    });
    await this.prefs.clear();
    if (deviceToken !== undefined) await this.prefs.setString(DEVICE_TOKEN, deviceToken);
    if (deviceVendor !== undefined) await this.prefs.setString(DEVICE_VENDOR, deviceVendor);
    for (const [key, value] of flags) await this.prefs.setBool(key, value);
    this.memoryTokens.clear();
    if (this.secure) {
      try {
        await this.secure.deleteAll();
      } catch (error) {
        console.warn(`LocalStorage: 安全存储清理失败（非致命）: ${describeError(error)}`);
      }
    }
  }

  private async readToken(key: TokenKey): Promise<string | undefined> {
    await this.moveLegacyTokens();
    return this.readCurrentToken(key);
  }

  private async readCurrentToken(key: TokenKey): Promise<string | undefined> {
    // A value kept in memory is newer than the secure copy: it was written when the secure write failed.
    const remembered = this.memoryTokens.get(key);
    if (remembered !== undefined || !this.secure) return remembered;
    try {
      return (await this.secure.read(key)) ?? undefined;
    } catch (error) {
      console.warn(
        `LocalStorage: 安全存储读取失败，回退 (${this.prefs.name}): ${describeError(error)}`,
      );
      return undefined;
    }
  }

  /** An older install kept both tokens in the plain preferences: move them out at the first read. */
  private async moveLegacyTokens(): Promise<void> {
    for (const key of [AUTH_TOKEN, REFRESH_TOKEN] as const) {
      const plain = this.prefs.getString(key);
      if (plain === undefined) continue;
      if ((await this.readCurrentToken(key)) === undefined) await this.writeToken(key, plain);
      await this.prefs.remove(key);
    }
  }

  private async writeToken(key: TokenKey, value: string): Promise<void> {
    if (this.secure) {
      try {
        await this.secure.write(key, value);
        this.memoryTokens.delete(key);
        return;
      } catch (error) {
        console.warn(
          `LocalStorage: 安全存储写入失败，回退 (仅在内存中保留本次运行，不写入 ${this.prefs.name}): ${describeError(error)}`,
        );
        // An older secure copy would outlive this run and sign a restart in with a stale token.
        await this.secure.delete(key).catch(() => undefined);
      }
    }
    this.memoryTokens.set(key, value);
  }

  private async deleteToken(key: TokenKey): Promise<void> {
    this.memoryTokens.delete(key);
    if (this.secure) {
      try {
        await this.secure.delete(key);
      } catch (error) {
        console.warn(`LocalStorage: 安全存储删除失败: ${describeError(error)}`);
      }
    }
    if (this.prefs.containsKey(key)) await this.prefs.remove(key);
  }
}
