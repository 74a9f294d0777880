/*
 * Does the work that follows a successful sign-in: one path finds out whether the agreement is
 * signed, the other opens the live channel and then registers for push. Failures are logged and
 * turned into undefined or a plain return, so callers need no error handling.
 */
import { getIt } from '@/core/di/get-it';
import { NetworkInfo } from '@/core/network/network-info';
import { SocketClient } from '@/core/network/socket-client';
import { describeTransportError } from '@/core/network/transport-error';
import { PushService } from '@/core/notifications/push-service';
import { LocalStorage } from '@/core/storage/local-storage';
import { FormatError } from '@/core/utils/date-time';
import { isJsonMap } from '@/core/utils/json-readers';
import type { UserEntity } from '@/domain/entities/user-entity';
import { fetchContractStatus } from './login-api';

/** True when the user still has to sign the agreement, false when signed, undefined when unknown. */
export async function checkContractStatus(): Promise<boolean | undefined> {
  try {
    const connected = await getIt.get(NetworkInfo).isConnected;
    // Known to be offline means no request. If the connectivity check itself throws, the status
    // request is still tried.
    if (connected !== true) {
      console.log('[ContractCheck] ⛔ 离线模式，跳过协议状态检查');
      return undefined;
    }
  } catch (error) {
    console.log(`[ContractCheck] NetworkInfo检查失败（非致命）: ${describeTransportError(error)}`);
  }
  try {
    const body = await fetchContractStatus();
    if (body !== undefined && body !== null && !isJsonMap(body)) {
      throw new FormatError(`contract status answer is no object: ${describeBody(body)}`);
    }
    // Only an explicit `hasSigned: true` counts as signed; a missing or different value sends the
    // user to sign.
    if (body?.success === true) return body.hasSigned !== true;
    console.log(`[ContractCheck] 接口返回异常: ${describeBody(body)}`);
    return undefined;
  } catch (error) {
    console.log(`[ContractCheck] 检查协议状态失败: ${describeTransportError(error)}`);
    return undefined;
  }
}

/** Opens the live channel for `user`, then starts push registration; waits for neither. */
export async function connectSocket(user: UserEntity): Promise<void> {
  try {
    const token = await getIt.get(LocalStorage).getToken();
    if (!token) {
      console.log('警告：未找到token，无法建立Socket连接');
      return;
    }
    getIt.get(SocketClient).connect(token, user.shopId, user.id);
    console.log(`Socket连接已建立 for user: ${user.id}, shop: ${user.shopId}`);
    // Started only after `connect` returned without throwing, so a missing token also skips push
    // registration.
    void initializePushService(user);
  } catch (error) {
    console.log(`Socket连接失败: ${describeTransportError(error)}`);
  }
}

export async function initializePushService(user: UserEntity): Promise<void> {
  try {
    await PushService.instance.onUserLogin(user.id);
    console.log(`推送服务初始化完成 for user: ${user.id}`);
  } catch (error) {
    console.log(`推送服务初始化失败: ${describeTransportError(error)}`);
  }
}

/**
 * Limits what a log line can hold: a body of 250 characters is cut to 200 plus an ellipsis.
 */
function describeBody(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return text.length > 200 ? `${text.slice(0, 200)}…` : text;
}
