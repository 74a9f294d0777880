/*
 * Keeps this device's push token registered at the server for the signed-in user, and turns server
 * notifications into local notices. Tokens enter through the native channel and are kept in
 * LocalStorage; start-up, sign-in and newly arrived tokens all pass them on to one registration
 * method. The stored push user links these paths: an accepted registration writes it, a new token
 * is registered at once if it is present, and sign-out removes it. Sign-out must run while the
 * access token is still stored, because the deletion request carries it.
 */
import axios, { type AxiosInstance } from 'axios';
import { ApiConstants } from '@/core/config/api-constants';
import { getIt, type GetIt } from '@/core/di/get-it';
import { isTransportError, transportErrorKind } from '@/core/network/transport-error';
import { PushChannel } from '@/core/platform/push-channel';
import { LocalStorage } from '@/core/storage/local-storage';
import { isJsonMap, type JsonMap } from '@/core/utils/json-readers';
import { NotificationService } from './notification-service';

const VENDOR_TOKEN_METHOD = 'onVendorToken';
/** Both sign-outs wait for the deregistration, so a hanging network must not hold them for long. */
const REQUEST_TIMEOUT_MS = 10000;
/**
 * How long a sign-in without a stored token waits before it reads storage a second time; there is
 * no third look.
 */
const TOKEN_SECOND_LOOK_MS = 3000;

/**
 * Used when the payload names no sound of its own. A Map finds just the listed keys, so a type
 * such as "constructor" gives undefined. The notification service strips the ".caf" ending before
 * showing.
 */
const SOUND_BY_TYPE: ReadonlyMap<string, string> = new Map([
  ['employee_start_work', 'work_start.caf'],
  ['employee_finish_work', 'work_finish.caf'],
  ['employee_finish_work_early', 'work_finish.caf'],
  ['employee_overtime', 'overtime.caf'],
  ['employee_join_waiting_queue', 'staffing.caf'],
  ['employee_take_vacation', 'staffing.caf'],
  ['employee_request_vacation_from_waiting', 'staffing.caf'],
  ['employee_end_vacation', 'staffing.caf'],
  ['employee_cancel_work', 'alert.caf'],
  ['auto_finish_work', 'system.caf'],
  ['shift_change_expired', 'system.caf'],
  ['work_record_settled', 'payment.caf'],
  ['shift_change_request', 'shift_request.caf'],
  ['shift_change_confirmed', 'shift_result.caf'],
  ['shift_change_cancelled', 'shift_result.caf'],
]);

export interface PushServiceOptions {
  locator?: GetIt;
  notifications?: NotificationService;
  timeoutMs?: number;
}

/** Vendor push registration of this device, and local notices for the server's notifications. */
export class PushService {
  static readonly instance = new PushService();

  /** Its own client: no base URL, no interceptors, so the app client's renewal and retries stay out. */
  readonly httpClient: AxiosInstance;
  /**
   * Storage and channel are looked up through the locator at each use, not held, so a replaced
   * registration takes effect at once.
   */
  private readonly locator: GetIt;
  private readonly notifications: NotificationService;
  private initialized = false;

  constructor(options: PushServiceOptions = {}) {
    this.locator = options.locator ?? getIt;
    this.notifications = options.notifications ?? NotificationService.instance;
    this.httpClient = axios.create({ timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS });
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get baseUrl(): string {
    return `${ApiConstants.baseUrl}/api/v1`;
  }

  getPlatform(): string {
    return 'android';
  }

  /**
   * Runs once successfully. The stored push user is registered again only when start-up restored
   * a valid sign-in; otherwise its access token has expired and the server would refuse it.
   */
  async initialize(options: { restoredSignIn?: boolean } = {}): Promise<void> {
    if (this.initialized) return;
    try {
      console.log('开始初始化推送服务');
      await this.initUnifiedPush();
      await this.notifications.initialize();
      const storage = this.storage;
      const token = storage.getDeviceToken();
      if (!token) {
        console.log('警告：无法获取设备令牌，可能原因：通知权限未授予或推送服务配置错误');
      } else {
        await storage.saveDeviceToken(token);
      }
      const pushUserId = storage.getPushUserId();
      const vendor = storage.getDeviceVendor();
      if (pushUserId && token && options.restoredSignIn) {
        await this.registerDeviceToken(pushUserId, token, { vendor });
      }
      // Reached even when the server refused the registration, which returns false instead of
      // throwing. A thrown error skips this line, so the next call runs the whole set-up again.
      this.initialized = true;
    } catch (error) {
      console.log(`初始化推送服务失败: ${describe(error)}`);
    }
  }

  /**
   * Catches its own errors, so that start-up still sets up local notifications when the native
   * channel is unavailable.
   */
  async initUnifiedPush(): Promise<void> {
    try {
      await this.locator.get(PushChannel).setMethodCallHandler(this.handleMethodCall);
    } catch (error) {
      console.log(`===统一推送初始化失败: ${describe(error)}===`);
    }
  }

  /**
   * Stores token and vendor before looking for a push user. With nobody registered yet the call
   * ends there, and the next sign-in picks both up from storage.
   */
  async onVendorToken(vendor: string, token: string): Promise<void> {
    const storage = this.storage;
    await storage.saveDeviceToken(token);
    await storage.saveDeviceVendor(vendor);
    const pushUserId = storage.getPushUserId();
    if (pushUserId) {
      const registered = await this.registerDeviceToken(pushUserId, token, { vendor });
      console.log(`===厂商令牌注册结果: ${registered}===`);
    }
  }

  async onUserLogin(userId: string): Promise<void> {
    console.log(`用户登录，尝试注册设备令牌，userId: ${userId}`);
    const storage = this.storage;
    const token = storage.getDeviceToken();
    if (token) {
      console.log('使用本地存储的令牌进行注册');
      await this.registerDeviceToken(userId, token, { vendor: storage.getDeviceVendor() });
      return;
    }
    console.log('本地无设备令牌，尝试重新获取');
    try {
      await new Promise((done) => setTimeout(done, TOKEN_SECOND_LOOK_MS));
      // The native channel may have delivered a token during the wait; it reaches this method
      // through storage alone.
      const late = storage.getDeviceToken();
      if (!late) {
        console.log('无法获取设备令牌，请检查通知权限');
        return;
      }
      // The vendor arrives with the late token; read it now rather than the empty earlier value.
      await this.registerDeviceToken(userId, late, { vendor: storage.getDeviceVendor() });
    } catch (error) {
      console.log(`获取设备令牌失败: ${describe(error)}`);
    }
  }

  /**
   * Resolves to true after an accepted answer and successful local writes. Request and storage
   * errors are logged and become false, so callers need no error handling of their own for them.
   */
  async registerDeviceToken(
    userId: string,
    deviceToken: string,
    options: { vendor?: string } = {},
  ): Promise<boolean> {
    if (!deviceToken || !userId) {
      console.log('registerDeviceToken: deviceToken或userId为空，跳过注册');
      return false;
    }
    try {
      const storage = this.storage;
      const headers = await this.authHeaders();
      const body = {
        userId,
        deviceToken,
        platform: this.getPlatform(),
        ...(options.vendor ? { vendor: options.vendor } : {}),
      };
      const response = await this.httpClient.post(`${this.baseUrl}/push/register-token`, body, {
        headers,
      });
      // Axios already rejects statuses outside 2xx, so this line sorts out the remaining ones: a
      // 204, for example, counts as not registered.
      if (response.status !== 200 && response.status !== 201) return false;
      console.log('设备令牌注册成功');
      // Written after acceptance, since a stored push user makes later vendor tokens register and
      // sign-out send a deletion.
      await storage.savePushUserId(userId);
      await storage.saveDeviceToken(deviceToken);
      return true;
    } catch (error) {
      console.log(`设备令牌注册失败: ${describe(error)}`);
      return false;
    }
  }

  /** Never fails: both sign-outs wait for it and must go on whatever happens here. */
  async onUserLogout(): Promise<void> {
    try {
      const storage = this.storage;
      const deviceToken = storage.getDeviceToken();
      const pushUserId = storage.getPushUserId();
      if (deviceToken && pushUserId) {
        // The inner try keeps a refused or timed-out deletion from skipping the removal of the
        // push user below.
        try {
          const headers = await this.authHeaders();
          await this.httpClient.delete(
            `${this.baseUrl}/push/token/${encodeURIComponent(deviceToken)}`,
            { headers },
          );
          console.log('设备令牌已删除');
        } catch (error) {
          console.log(`删除设备令牌失败: ${describe(error)}`);
        }
      }
      await storage.removePushUserId();
    } catch (error) {
      console.log(`删除推送用户失败: ${describe(error)}`);
    }
  }

  /** Shows a local notice for a server notification; a title, body or sound that is not a text throws. */
  handlePushNotification(payload: JsonMap): void {
    console.log(`收到推送通知: ${JSON.stringify(payload)}`);
    const type = payload.type;
    if (type === 'shift_change_request') {
      console.log(
        `换班申请推送: ${String(payload.requesterName)} 向您发起了换班申请 (ID: ${String(payload.requestId)})`,
      );
    }
    const title = optionalText(payload, 'title') ?? '新通知';
    const body =
      optionalText(payload, 'body') ?? optionalText(payload, 'message') ?? '您有新的通知';
    // A sound in the payload wins: type "employee_start_work" with sound "alert.caf" plays the
    // alert, not "work_start.caf".
    const sound =
      optionalText(payload, 'sound') ??
      (typeof type === 'string' ? SOUND_BY_TYPE.get(type) : undefined);
    // The texts above are checked synchronously, so a wrong value throws to the caller. Showing is
    // asynchronous, and its failure is logged here because no caller holds the promise.
    this.notifications.showNotification(title, body, payload, sound).catch((error: unknown) => {
      console.log(`显示通知失败: ${describe(error)}`);
    });
  }

  async getDeviceToken(): Promise<string | undefined> {
    return this.storage.getDeviceToken();
  }

  /**
   * An arrow function, because it is handed to the channel as a bare function and must keep its
   * "this".
   */
  private readonly handleMethodCall = async (method: string, args: unknown): Promise<void> => {
    if (method !== VENDOR_TOKEN_METHOD || !isJsonMap(args)) return;
    const { vendor, token } = args;
    // Native arguments arrive untyped, so both values are checked before anything is stored.
    if (typeof vendor !== 'string' || typeof token !== 'string' || token === '') return;
    try {
      await this.onVendorToken(vendor, token);
    } catch (error) {
      console.log(`===厂商令牌处理失败: ${describe(error)}===`);
    }
  };

  private get storage(): LocalStorage {
    return this.locator.get(LocalStorage);
  }

  /**
   * Reads the access token anew for each request; without one the request goes out with no
   * Authorization header.
   */
  private async authHeaders(): Promise<Record<string, string>> {
    const accessToken = await this.storage.getToken();
    return accessToken ? { Authorization: `Bearer ${accessToken}` } : {};
  }
}

/**
 * Treats null like a missing key, so callers can chain fallbacks with "??"; any other value that
 * is not a string throws.
 */
function optionalText(payload: JsonMap, key: string): string | undefined {
  const value = payload[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`notification "${key}" is not a text`);
  return value;
}

/** Kind and status only: an HTTP error's message and config can carry the URL with the device token. */
function describe(error: unknown): string {
  if (isTransportError(error)) {
    const status = error.response?.status;
    // Gives "badResponse 403" when the server answered, and the bare kind, such as
    // "receiveTimeout", when there was no response.
    return `${transportErrorKind(error)}${status ? ` ${status}` : ''}`;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
