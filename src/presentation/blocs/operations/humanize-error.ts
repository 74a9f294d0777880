import { AxiosError } from 'axios';
import { isTransportError } from '@/core/network/transport-error';
import { FormatError } from '@/core/utils/date-time';

export const NETWORK_ERROR_MESSAGE = '网络连接失败，请检查店内网络后重试';
export const FORMAT_ERROR_MESSAGE = '数据格式异常，请下拉刷新后重试';
export const OTHER_ERROR_MESSAGE = '操作失败，请重试';

/** Codes of a request that never got an answer: no connection, refused, reset or timed out. */
const NETWORK_CODES: ReadonlySet<string | undefined> = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  AxiosError.ETIMEDOUT,
  'ECONNREFUSED',
  'ECONNRESET',
]);

/** The user's message for an error raised inside an operations handler. */
export function humanizeError(error: unknown): string {
  const text = textOf(error);
  if (isTransportError(error) && NETWORK_CODES.has(error.code)) return NETWORK_ERROR_MESSAGE;
  if (/SocketException|Connection|Timeout|超时/.test(text)) return NETWORK_ERROR_MESSAGE;
  if (error instanceof SyntaxError || error instanceof TypeError || error instanceof FormatError) {
    return FORMAT_ERROR_MESSAGE;
  }
  if (/FormatException|type cast/.test(text)) return FORMAT_ERROR_MESSAGE;
  return OTHER_ERROR_MESSAGE;
}

function textOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return '';
  }
}
