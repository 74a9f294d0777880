/*
 * Sends the app's requests through one axios instance whose interceptors add the stored bearer
 * token, refuse requests while offline and renew the token. The request step renews a token close
 * to its expiry; the error step renews after a 401 and repeats the request once. Both go through
 * `handleTokenExpired`, which runs one renewal at a time and lets other callers wait. The renewal
 * itself is posted on a second instance, apart from these interceptors. If it fails for good, the
 * client signs out and the requests that depended on it fail.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiConstants } from '@/core/config/api-constants';
import { PushService } from '@/core/notifications/push-service';
import type { LocalStorage } from '@/core/storage/local-storage';
import { decodeJwtSegment } from '@/core/utils/jwt';
import type { NetworkInfo } from './network-info';
import {
  describeTransportError,
  isTransportError,
  offlineError,
  sessionExpiredError,
} from './transport-error';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Local extras of a request; never sent. */
    extra?: Record<string, unknown>;
  }
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };
const REFRESH_PATH = '/api/v1/auth/refresh';
const IS_REFRESH_REQUEST = 'is_refresh_request';
/**
 * Marks the repeated request. Without the mark a second 401 would start another renewal and
 * another retry, without end.
 */
const IS_RETRY = 'is_retry_after_refresh';
const RETRY_PAUSE_MS = 1000;

type RefreshOutcome = 'renewed' | 'failed' | 'noRefreshToken';

/** The one HTTP client of the app's data sources. */
export class DioClient {
  readonly dio: AxiosInstance;
  /**
   * The constructor adds no interceptors here, so a renewal post carries no bearer and is not held
   * back by the offline check.
   */
  readonly refreshDio: AxiosInstance;
  /**
   * Counts the retries after the first attempt: 2 allows three attempts in all.
   */
  readonly maxRetries = 2;
  private isRefreshing = false;
  private refreshWaiters: ((hasToken: boolean) => void)[] = [];
  /** The 401 that started the running renewal; requests that waited for it in vain fail with it. */
  private renewalTrigger: AxiosError | undefined;
  /** Set while the forced sign-out runs, so its own requests cannot wait for the renewal that called it. */
  private signingOut = false;
  /** Errors a failed renewal already answered; the error step hands them on untouched. */
  private readonly settledErrors = new WeakSet<object>();
  private logoutHandler: (() => void) | undefined;

  constructor(
    dio: AxiosInstance,
    protected readonly storage: LocalStorage,
    protected readonly networkInfo: NetworkInfo,
  ) {
    this.dio = dio;
    this.dio.defaults.baseURL = ApiConstants.baseUrl;
    this.dio.defaults.timeout = 8000;
    this.dio.defaults.headers.common = { ...this.dio.defaults.headers.common, ...JSON_HEADERS };
    this.refreshDio = axios.create({
      baseURL: ApiConstants.baseUrl,
      timeout: 30000,
      headers: JSON_HEADERS,
    });
    this.dio.interceptors.request.use((config) => this.onRequest(config));
    this.dio.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  get<T = unknown>(
    path: string,
    queryParameters?: Record<string, unknown>,
  ): Promise<AxiosResponse<T>> {
    return this.dio.get<T>(path, { params: queryParameters });
  }

  post<T = unknown>(path: string, data?: unknown): Promise<AxiosResponse<T>> {
    return this.dio.post<T>(path, data);
  }

  put<T = unknown>(path: string, data: unknown): Promise<AxiosResponse<T>> {
    return this.dio.put<T>(path, data);
  }

  patch<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return this.dio.patch<T>(path);
  }

  delete<T = unknown>(path: string): Promise<AxiosResponse<T>> {
    return this.dio.delete<T>(path);
  }

  /** What the forced sign-out does after clearing the tokens; the auth module points it at AuthBloc. */
  setLogoutHandler(handler: (() => void) | undefined): void {
    this.logoutHandler = handler;
  }

  getToken(): Promise<string | undefined> {
    return this.storage.getToken();
  }

  /** The JSON object in a JWT's middle piece, or undefined when it has none. */
  decodeJwtPayload(token: string): Record<string, unknown> | undefined {
    const pieces = token.split('.');
    if (pieces.length !== 3) return undefined;
    try {
      const payload = decodeJwtSegment(pieces[1]!);
      if (!isObject(payload)) throw new Error('payload is not a JSON object');
      return payload;
    } catch (error) {
      log(`DioClient: JWT payload decode error: ${describeTransportError(error)}`);
      return undefined;
    }
  }

  /**
   * In doubt the answer is false: without a readable payload or `exp`, or with a malformed claim,
   * the token is sent as it is and a 401 can still lead to a renewal. With `iat` 1000 and `exp`
   * 1300 the threshold is 60 s, so the answer turns true just after second 1240.
   */
  isTokenExpiringSoon(token: string): boolean {
    const payload = this.decodeJwtPayload(token);
    if (payload?.exp === undefined || payload.exp === null) return false;
    try {
      const exp = integerClaim(payload, 'exp');
      const iat =
        payload.iat === undefined || payload.iat === null
          ? undefined
          : integerClaim(payload, 'iat');
      const expiresAtMs = exp * 1000;
      // An integer such as 1e20 passes the claim check but gives an invalid date. The error ends
      // in the catch below and the token counts as not expiring.
      if (Number.isNaN(new Date(expiresAtMs).getTime())) {
        throw new RangeError(`exp out of range: ${exp}`);
      }
      const threshold = renewalThresholdSeconds(exp, iat);
      const remainingMs = expiresAtMs - Date.now();
      if (remainingMs >= threshold * 1000) return false;
      log(
        `🔔 DioClient: Token即将过期 - 剩余${Math.trunc(remainingMs / 1000)}s < 阈值${threshold}s`,
      );
      return true;
    } catch (error) {
      log(`DioClient: Token expiry check error: ${describeTransportError(error)}`);
      return false;
    }
  }

  /**
   * Renews the access token, one renewal at a time; callers arriving meanwhile wait for it and
   * learn whether a token is stored once it has ended.
   */
  async handleTokenExpired(trigger?: AxiosError): Promise<boolean> {
    if (this.isRefreshing) {
      log('DioClient: 已有刷新中的请求，等待完成...');
      return new Promise<boolean>((resolve) => this.refreshWaiters.push(resolve));
    }
    // No await stands between the test above and this line, so two callers cannot both start a
    // renewal.
    this.isRefreshing = true;
    this.renewalTrigger = trigger;
    const startedAt = Date.now();
    log(`🔄 [${new Date(startedAt).toISOString()}] _handleTokenExpired 开始刷新令牌`);
    let renewed = false;
    try {
      renewed = await this.renewWithRetries();
    } catch (error) {
      log(`❌ 令牌刷新异常: ${describeTransportError(error)}`);
      await this.logout();
    } finally {
      // The flag falls and the waiter list is emptied before the next await. A caller arriving
      // during the token read then starts a renewal of its own; with the flag still up it would
      // join a list that nobody is about to notify.
      this.isRefreshing = false;
      this.renewalTrigger = undefined;
      log(`📊 _handleTokenExpired 结束，耗时 ${Date.now() - startedAt}ms`);
      const waiters = this.refreshWaiters.splice(0);
      // If the token cannot be read the waiters are told false; they must be answered in any case,
      // or their requests would hang.
      let hasToken = false;
      try {
        hasToken = Boolean(await this.getToken());
      } catch (error) {
        log(`DioClient: 读取令牌失败: ${describeTransportError(error)}`);
      }
      log(`📊 通知 ${waiters.length} 个等待者: hasToken=${hasToken}`);
      for (const waiter of waiters) waiter(hasToken);
    }
    return renewed;
  }

  /** One renewal attempt; never throws. */
  async refreshToken(): Promise<boolean> {
    return (await this.attemptRefresh()) === 'renewed';
  }

  /** Forced sign-out after a failed renewal; navigates nowhere. */
  async logout(): Promise<void> {
    // While this is set, requests skip the expiry check and a 401 is passed straight on. Otherwise
    // a request sent by the push step would wait for the renewal, which is itself waiting for this
    // method.
    this.signingOut = true;
    try {
      try {
        // Comes before the tokens are removed, so that a request it sends through this client
        // still has a bearer. A failure is only logged and does not keep the tokens from being
        // removed.
        await PushService.instance.onUserLogout();
      } catch (error) {
        log(`登出时注销设备令牌失败: ${describeTransportError(error)}`);
      }
      try {
        await this.storage.removeToken();
      } catch (error) {
        log(`DioClient: 清除令牌失败: ${describeTransportError(error)}`);
      }
    } finally {
      this.signingOut = false;
    }
    try {
      // Runs last, after the removal of the tokens was attempted and with `signingOut` down again.
      this.logoutHandler?.();
    } catch (error) {
      log(`DioClient: 登出通知失败: ${describeTransportError(error)}`);
    }
  }

  private async renewWithRetries(): Promise<boolean> {
    for (let attempt = 1; ; attempt += 1) {
      const outcome = await this.attemptRefresh();
      if (outcome === 'renewed') {
        log(`✅ [${now()}] 令牌刷新成功`);
        return true;
      }
      if (outcome === 'noRefreshToken') {
        // Without a refresh token another attempt cannot succeed.
        log('❌ 无 refresh_token 可用，执行登出');
        break;
      }
      // With `maxRetries` at 2, failed attempts 1 and 2 are followed by a pause, and attempt 3
      // ends the loop.
      if (attempt > this.maxRetries) {
        log('❌ 令牌刷新所有重试失败，执行登出');
        break;
      }
      log(`⏳ 令牌刷新失败，${attempt}/${this.maxRetries} 次重试`);
      await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS));
    }
    await this.logout();
    return false;
  }

  private async attemptRefresh(): Promise<RefreshOutcome> {
    const startedAt = Date.now();
    try {
      const refreshToken = await this.storage.getRefreshToken();
      if (!refreshToken) {
        log(`❌ [${now()}] _refreshToken: 无 refresh_token 可用`);
        return 'noRefreshToken';
      }
      log(`📤 [${now()}] _refreshToken: 发送刷新请求到 ${REFRESH_PATH}`);
      const response = await this.refreshDio.post<unknown>(
        REFRESH_PATH,
        { refresh_token: refreshToken },
        { extra: { [IS_REFRESH_REQUEST]: true } },
      );
      log(
        `📥 [${now()}] _refreshToken: 响应 status=${response.status}, 耗时=${Date.now() - startedAt}ms`,
      );
      // By default axios already rejects statuses outside 2xx, so this catches answers such as
      // 204.
      if (response.status !== 200) return 'failed';
      const body = response.data;
      const accessToken = isObject(body) ? body.access_token : undefined;
      // An empty token would leave every later request without a bearer.
      if (typeof accessToken !== 'string' || accessToken === '') {
        log('⚠️ 响应中无 access_token');
        return 'failed';
      }
      await this.storage.saveToken(accessToken);
      log('✅ 新 access_token 已保存');
      const newRefreshToken = isObject(body) ? body.refresh_token : undefined;
      // When the server sends no new refresh token, the stored one stays in use.
      if (typeof newRefreshToken === 'string' && newRefreshToken !== '') {
        await this.storage.saveRefreshToken(newRefreshToken);
        log('✅ 新 refresh_token 已保存');
      }
      return 'renewed';
    } catch (error) {
      log(
        `❌ [${now()}] _refreshToken 异常: ${describeTransportError(error)}, 耗时=${Date.now() - startedAt}ms`,
      );
      return 'failed';
    }
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (config.extra?.[IS_REFRESH_REQUEST] !== true) {
      // A check that throws counts as online, so a broken connectivity lookup does not block
      // requests.
      let online = true;
      try {
        online = await this.networkInfo.isConnected;
      } catch (error) {
        log(
          `DioClient Interceptor: NetworkInfo检查失败（非致命）: ${describeTransportError(error)}`,
        );
      }
      if (!online) {
        log(`DioClient Interceptor: ⛔ 离线模式，立即拒绝请求: ${config.url ?? ''}`);
        throw offlineError(config);
      }
    }
    let token = await this.getToken();
    // Sent without a bearer; the error step then leaves a 401 to the caller.
    if (!token) return config;
    // Sign-in and registration need no valid session; renewing before them could sign the user out mid-login.
    if (!this.signingOut && !isAuthRequest(config) && this.isTokenExpiringSoon(token)) {
      // Read before the wait, because the renewal clears `renewalTrigger` when it ends. It is set
      // only if a 401 started the renewal this request is about to join.
      const trigger = this.isRefreshing ? this.renewalTrigger : undefined;
      // An error thrown in this step still passes through `onError`. Settling it keeps that step
      // from answering an old 401 with yet another renewal.
      if (!(await this.handleTokenExpired())) {
        // The session is over: sending with the old token would only draw a 401 and a second sign-out.
        throw this.settle(trigger ?? sessionExpiredError(config));
      }
      token = (await this.getToken()) ?? token;
    }
    config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!isTransportError(error) || this.settledErrors.has(error)) throw error;
    const config = error.config;
    // Only a 401 to a request that carried a bearer is worth a renewal. On the sign-in and
    // registration paths a 401 is the answer to the credentials sent, so the caller gets it
    // unchanged.
    if (
      !config ||
      config.extra?.[IS_REFRESH_REQUEST] === true ||
      config.extra?.[IS_RETRY] === true ||
      error.response?.status !== 401 ||
      !sentWithBearer(config) ||
      isAuthRequest(config) ||
      this.signingOut
    ) {
      throw error;
    }
    // A token replaced since this request was sent needs no renewal of its own: retry with the current one.
    const current = this.isRefreshing ? undefined : await this.getToken();
    // While a renewal runs `current` is undefined, so the request joins it as a waiter. If it was
    // sent with token A and B is stored by now, this block is skipped and the retry uses B.
    if (!current || current === bearerOf(config)) {
      if (!(await this.handleTokenExpired(error))) throw this.settle(error);
    }
    // Works on copies, so the config inside the first error keeps its own headers and extras.
    const retry: InternalAxiosRequestConfig = {
      ...config,
      headers: new AxiosHeaders(config.headers),
      extra: { ...config.extra, [IS_RETRY]: true },
    };
    const token = await this.getToken();
    if (token) retry.headers.set('Authorization', `Bearer ${token}`);
    try {
      // Runs through both interceptors again, including the offline and expiry checks.
      return await this.dio.request(retry);
    } catch (retryError) {
      log(`Retry request failed after token refresh: ${describeTransportError(retryError)}`);
      // The caller gets the first 401 whatever the retry failed with; the retry's own error is
      // only logged.
      throw this.settle(error);
    }
  }

  private settle(error: AxiosError): AxiosError {
    this.settledErrors.add(error);
    return error;
  }
}

/** Seconds before expiry at which a token counts as expiring: a fifth of a short lifetime, else 5 minutes. */
function renewalThresholdSeconds(exp: number, iat?: number): number {
  // A missing `iat`, or one not before `exp`, gives no usable lifetime and is treated like a
  // lifetime of ten minutes or more.
  if (iat === undefined || iat >= exp || exp - iat >= 600) return 300;
  // A lifetime of 300 s gives 60, 120 s gives 24, and 30 s gives 6, raised to 10. Between 300 and
  // 600 s the cap holds it at 60.
  return Math.min(60, Math.max(10, Math.round((exp - iat) * 0.2)));
}

/**
 * Throws for a text or a fraction; `isTokenExpiringSoon` catches it and answers false.
 */
function integerClaim(payload: Record<string, unknown>, name: string): number {
  const value = payload[name];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${name}" is not an integer`);
  }
  return value;
}

const AUTH_PATHS = ['/api/v1/auth/login', '/api/v1/auth/register', REFRESH_PATH];

function isAuthRequest(config: InternalAxiosRequestConfig): boolean {
  const path = requestPath(config);
  // The prefix covers paths such as "/api/v1/auth/register-shop", which the exact list does not
  // contain.
  return AUTH_PATHS.includes(path) || path.startsWith('/api/v1/auth/register-');
}

function requestPath(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  try {
    // Resolves relative and absolute URLs alike and drops the query and trailing slashes, so
    // "/api/v1/auth/login/?a=1" compares as "/api/v1/auth/login".
    return new URL(url, config.baseURL || ApiConstants.baseUrl).pathname.replace(/\/+$/, '');
  } catch {
    return url.split('?')[0] ?? url;
  }
}

function sentWithBearer(config: InternalAxiosRequestConfig): boolean {
  return bearerOf(config) !== undefined;
}

/** The token a request was sent with. */
function bearerOf(config: InternalAxiosRequestConfig): string | undefined {
  const header = AxiosHeaders.from(config.headers).get('Authorization');
  // "Bearer " is 7 characters long, so a header with nothing after it counts as no token.
  if (typeof header !== 'string' || !header.startsWith('Bearer ') || header.length <= 7) {
    return undefined;
  }
  return header.slice(7);
}

/**
 * Arrays are excluded, so a JSON list is refused as a token payload and yields no `access_token`
 * as a renewal answer.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function now(): string {
  return new Date().toISOString();
}

function log(line: string): void {
  console.log(line);
}
