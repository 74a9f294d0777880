import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** The kinds a failed request can end in; axios codes map onto them. */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export const OFFLINE_MESSAGE = '当前无网络连接';
export const SESSION_EXPIRED_MESSAGE = '登录已过期，请重新登录';

export function isTransportError(error: unknown): error is AxiosError {
  return error instanceof AxiosError || axios.isAxiosError(error);
}

export function transportErrorKind(error: AxiosError): TransportErrorKind {
  switch (error.code) {
    case AxiosError.ETIMEDOUT:
    case AxiosError.ECONNABORTED:
      return 'receiveTimeout';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_NETWORK:
      return 'connectionError';
    case AxiosError.ERR_BAD_RESPONSE:
    case AxiosError.ERR_BAD_REQUEST:
      return error.response ? 'badResponse' : 'unknown';
    default:
      return error.response ? 'badResponse' : 'unknown';
  }
}

/** A request that ended without the server's answer (time-out, connection lost): it may have been carried out. */
export function gotNoAnswer(error: unknown): boolean {
  if (!isTransportError(error) || error.response) return false;
  const kind = transportErrorKind(error);
  return kind === 'receiveTimeout' || kind === 'connectionError';
}

/** The rejection a request gets at once while the device is offline. */
export function offlineError(config?: InternalAxiosRequestConfig): AxiosError {
  const error = new AxiosError(OFFLINE_MESSAGE, AxiosError.ERR_NETWORK, config);
  // The error value and the message are both the offline text.
  error.cause = new Error(OFFLINE_MESSAGE);
  return error;
}

/** The rejection of a request whose session ended in a failed token renewal: a 401 that was never sent. */
export function sessionExpiredError(config: InternalAxiosRequestConfig): AxiosError {
  const response: AxiosResponse = {
    status: 401,
    statusText: 'Unauthorized',
    data: { message: SESSION_EXPIRED_MESSAGE },
    headers: {},
    config,
  };
  return new AxiosError(
    SESSION_EXPIRED_MESSAGE,
    AxiosError.ERR_BAD_REQUEST,
    config,
    undefined,
    response,
  );
}

/** A log-safe one-line description: kind, status and message, never the request config. */
export function describeTransportError(error: unknown): string {
  if (isTransportError(error)) {
    const status = error.response?.status;
    return `${transportErrorKind(error)}${status ? ` ${status}` : ''}: ${error.message}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
