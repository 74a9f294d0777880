/*
 * Chooses one user-readable text for a caught error. Errors that are not transport errors get the
 * generic text, and transport errors without an answer get one by their kind. For an answered
 * request the status decides, and the body's own message, dug out and length-checked by the
 * helpers below, is used for 403 and for statuses without a fixed text.
 */
import {
  CONNECTION_ERROR_MESSAGE,
  GENERIC_ERROR_MESSAGE,
  REQUEST_FAILED_MESSAGE,
} from './error-texts';
import { isTransportError, transportErrorKind } from '@/core/network/transport-error';

/** Turns any caught error into the Chinese message shown to the user. */
export function formatError(error: unknown): string {
  if (!isTransportError(error)) return GENERIC_ERROR_MESSAGE;
  switch (transportErrorKind(error)) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '网络超时，请检查网络后重试';
    case 'badCertificate':
      return '网络异常，请稍后重试';
    case 'cancel':
      return '请求已取消';
    case 'connectionError':
      return CONNECTION_ERROR_MESSAGE;
    case 'unknown':
      return '网络异常，请稍后重试';
    // The server did answer, so the choice moves on to status and body below.
    case 'badResponse':
      break;
  }
  const status = error.response?.status;
  const message = usableServerMessage(error.response?.data);
  if (status === 401) return '登录已过期，请重新登录';
  if (status === 403) return message ?? '权限不足';
  if (status === 404) return '请求的资源不存在';
  if (status === 429) return '操作太频繁，请稍后再试';
  if (status !== undefined && status >= 500) return '服务器繁忙，请稍后重试';
  // A 422 with `{ message: ['a', 'b'] }` ends here and shows 'a'.
  return message ?? REQUEST_FAILED_MESSAGE;
}

/** The server's own message from an error body, when short enough to show. */
export function usableServerMessage(body: unknown): string | undefined {
  const message = serverMessage(body);
  // 79 characters pass, 80 do not; an empty text also becomes undefined, so the callers' `??`
  // fallback applies.
  return message !== undefined && message.length > 0 && message.length < 80 ? message : undefined;
}

function serverMessage(body: unknown): string | undefined {
  if (!isObject(body)) return undefined;
  const nested = body.error;
  // The nested message wins over a top-level one.
  if (isObject(nested) && typeof nested.message === 'string') return nested.message;
  if (typeof body.message === 'string') return body.message;
  if (Array.isArray(body.message) && body.message.length > 0) return String(body.message[0]);
  return undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
