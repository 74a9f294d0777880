/*
 * Turns sign-in, registration and sign-out events into states and keeps the stored sign-in data in
 * step with them. Login and both handled registrations end in the same place: a login answer goes
 * through storeSignIn, which writes the tokens, the user and the shop id before AuthSuccess is
 * emitted. Registration therefore makes two requests, first the registration and then a login with
 * the same phone and password. Sign-out runs its cleanup steps in a fixed order and finishes in
 * AuthInitial even when the push, socket or storage step fails.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { ShopConfig } from '@/core/config/shop-config';
import { formatError, usableServerMessage } from '@/core/errors/format-error';
import type { SocketClient } from '@/core/network/socket-client';
import { describeTransportError, isTransportError } from '@/core/network/transport-error';
import { PushService } from '@/core/notifications/push-service';
import type { LocalStorage } from '@/core/storage/local-storage';
import { asJsonMap, strictText, type JsonMap } from '@/core/utils/json-readers';
import { UserEntity } from '@/domain/entities/user-entity';
import type { LoginUseCase } from '@/domain/usecases/auth/login-use-case';
import type { RegisterEmployeeUseCase } from '@/domain/usecases/auth/register-employee-use-case';
import type { RegisterWithEmployeeIdUseCase } from '@/domain/usecases/auth/register-with-employee-id-use-case';
import type { RegisterWithShopUseCase } from '@/domain/usecases/auth/register-with-shop-use-case';
import type { RegisterWithShortCodeUseCase } from '@/domain/usecases/auth/register-with-short-code-use-case';
import {
  AuthEvent,
  LoginRequested,
  LogoutRequested,
  RegisterWithEmployeeIdRequested,
  RegisterWithShopRequested,
} from './auth-event';
import { AuthFailure, AuthInitial, AuthLoading, AuthSuccess, type AuthState } from './auth-state';

const WRONG_CREDENTIALS = '手机号或密码错误';

/** The part of the push service sign-out needs. */
export interface PushLogout {
  onUserLogout(): Promise<void>;
}

interface RegistrationTexts {
  /**
   * Failure text for a registration answer that lacks its user or its shop.
   */
  badAnswer: string;
  /**
   * Failure text for a login answer, after a good registration, that lacks its token or user; a
   * login that throws gets its text from signInErrorMessage instead.
   */
  loginFailed: string;
  successLog?: string;
}

/** The app-wide sign-in state. Events run one after another, so a sign-out never interleaves a login. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(
    private readonly loginUseCase: LoginUseCase,
    private readonly registerWithShopUseCase: RegisterWithShopUseCase,
    readonly registerEmployeeUseCase: RegisterEmployeeUseCase,
    readonly registerWithShortCodeUseCase: RegisterWithShortCodeUseCase,
    private readonly registerWithEmployeeIdUseCase: RegisterWithEmployeeIdUseCase,
    private readonly localStorage: LocalStorage,
    private readonly socketClient: SocketClient,
    initialUser?: UserEntity,
    private readonly pushService: PushLogout = PushService.instance,
  ) {
    // A caller that already holds a user starts the bloc in AuthSuccess at once, with no request
    // and no write to storage.
    super(initialUser ? new AuthSuccess(initialUser) : new AuthInitial());
    // One registration on the base class takes in every subclass, so the sequential option covers
    // them together and handle has to tell them apart.
    this.on(AuthEvent, (event, emit) => this.handle(event, emit), { sequential: true });
  }

  /**
   * Picks the branch by class. An event that matches none of them completes without emitting, so
   * the current state stays.
   */
  private async handle(event: AuthEvent, emit: Emitter<AuthState>): Promise<void> {
    if (event instanceof LoginRequested) return this.onLogin(event, emit);
    if (event instanceof RegisterWithShopRequested) {
      return this.onRegister(
        emit,
        () =>
          this.registerWithShopUseCase.call({
            phone: event.phone,
            password: event.password,
            name: event.name,
            shopName: event.shopName,
            shopId: event.shopId,
          }),
        event.phone,
        event.password,
        {
          badAnswer: '注册响应数据格式错误',
          loginFailed: '注册成功但自动登录失败',
          successLog: '[DEBUG] Register with shop successful, shopShortCode: ',
        },
      );
    }
    if (event instanceof RegisterWithEmployeeIdRequested) {
      return this.onRegister(
        emit,
        () =>
          this.registerWithEmployeeIdUseCase.call({
            employeeId: event.employeeId,
            phone: event.phone,
            password: event.password,
            name: event.name,
          }),
        event.phone,
        event.password,
        { badAnswer: '员工注册响应数据格式错误', loginFailed: '员工注册成功但自动登录失败' },
      );
    }
    if (event instanceof LogoutRequested) return this.onLogout(emit);
    // CheckAuthStatus and the two unused registration events need no handling.
  }

  private async onLogin(event: LoginRequested, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    try {
      const answer = await this.loginUseCase.call(event.phone, event.password);
      const user = await this.storeSignIn(answer);
      if (!user) {
        emit(new AuthFailure('登录响应数据格式错误'));
        return;
      }
      console.log(`[DEBUG] Login successful, shopShortCode: ${user.shopShortCode}`);
      emit(new AuthSuccess(user));
    } catch (error) {
      emit(new AuthFailure(signInErrorMessage(error)));
    }
  }

  /**
   * Shared by both registration events: the caller passes its request as a closure, which runs
   * only after AuthLoading is out, so an error it throws lands in the catch here and becomes an
   * AuthFailure.
   */
  private async onRegister(
    emit: Emitter<AuthState>,
    register: () => Promise<JsonMap>,
    phone: string,
    password: string,
    texts: RegistrationTexts,
  ): Promise<void> {
    emit(new AuthLoading());
    try {
      const answer = await register();
      // Only presence is checked, since nothing else is read from this answer; the user that ends
      // up in AuthSuccess comes from the login below.
      if (!present(answer.user) || !present(answer.shop)) {
        emit(new AuthFailure(texts.badAnswer));
        return;
      }
      // By this point the registration has been accepted, so a failure from here on leaves a
      // registered account that is not signed in on this device.
      const user = await this.storeSignIn(await this.loginUseCase.call(phone, password));
      if (!user) {
        emit(new AuthFailure(texts.loginFailed));
        return;
      }
      if (texts.successLog) console.log(`${texts.successLog}${user.shopShortCode}`);
      emit(new AuthSuccess(user));
    } catch (error) {
      emit(new AuthFailure(signInErrorMessage(error)));
    }
  }

  /**
   * Reads a login answer and stores it; undefined (nothing stored) when the token or the user is
   * missing. An empty token counts as missing: storing it would sign in with nothing to send.
   */
  private async storeSignIn(answer: JsonMap): Promise<UserEntity | undefined> {
    const accessToken = strictText(answer, 'access_token');
    const refreshToken = strictText(answer, 'refresh_token');
    // Checked before any write, so an incomplete answer leaves storage as it was. A refresh token
    // is optional and its absence does not reject the answer.
    if (!accessToken || !present(answer.user)) return undefined;
    // Parsing also comes ahead of the first write: a user record that cannot be read throws to the
    // caller's catch with nothing stored.
    const user = UserEntity.fromJson(asJsonMap(answer.user, 'user'));
    try {
      await this.localStorage.saveToken(accessToken);
      if (refreshToken !== undefined) await this.localStorage.saveRefreshToken(refreshToken);
      await this.localStorage.saveUserInfo(user.toJson());
      await this.localStorage.saveShopId(user.shopId);
    } catch (error) {
      // A half-written sign-in would pair one user's token with another's record at the next start.
      await this.localStorage.clearAuthData().catch(() => undefined);
      throw error;
    }
    return user;
  }

  /**
   * Each cleanup step has its own try, so one that fails is logged and the next still runs.
   * Putting them in one block would let a failed push call leave the tokens on the device.
   */
  private async onLogout(emit: Emitter<AuthState>): Promise<void> {
    try {
      // Runs while the stored sign-in data is still there; clearAuthData comes only after this
      // call has settled.
      await this.pushService.onUserLogout();
    } catch (error) {
      console.log(`登出时注销设备令牌失败: ${describeTransportError(error)}`);
    }
    try {
      this.socketClient.disconnect();
    } catch (error) {
      console.log(`登出时断开实时连接失败（非致命）: ${describeTransportError(error)}`);
    }
    try {
      await this.localStorage.clearAuthData();
    } catch (error) {
      console.log(`登出时清除登录数据失败: ${describeTransportError(error)}`);
    }
    // Drops the shop settings held by the shared instance before AuthInitial is emitted, so
    // listeners reacting to that state find them already reset.
    ShopConfig.instance.reset();
    emit(new AuthInitial());
  }
}

/** A refused sign-in (401) shows the server's reason or the wrong-credentials text, never "session expired". */
export function signInErrorMessage(error: unknown): string {
  // Without a response the status is undefined, so a network failure goes to formatError, as does
  // a 500. A 401 with a usable message shows that message; a 401 without one shows
  // WRONG_CREDENTIALS.
  if (isTransportError(error) && error.response?.status === 401) {
    return usableServerMessage(error.response.data) ?? WRONG_CREDENTIALS;
  }
  return formatError(error);
}

/**
 * Rejects only null and undefined; an empty object, an empty string or 0 still counts as present.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}
