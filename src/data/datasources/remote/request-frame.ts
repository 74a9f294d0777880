import type { AxiosInstance } from 'axios';
import { ApiConstants } from '../../../core/config/api-constants';
import { NetworkException, ServerException } from '../../../core/errors/exceptions';
import type { NetworkInfo } from '../../../core/network/network-info';
import { isTransportError } from '../../../core/network/transport-error';
import type { LocalStorage } from '../../../core/storage/local-storage';
import { asJsonList, asJsonMap, type JsonMap } from '../../../core/utils/json-readers';

export const NETWORK_ERROR_MESSAGE = 'Network error occurred';
const TRANSPORT_FALLBACK_MESSAGE = '网络请求失败';

export interface FrameRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Resource path below the server's base URL, built with `resourcePath`. */
  path: string;
  /** Parameters given as undefined are left out. */
  query?: Record<string, string | undefined>;
  body?: unknown;
  /** Statuses this operation accepts; any other 2xx fails with the prefix and the status. */
  accepted: readonly number[];
  prefix: string;
}

/** Joins a resource path with ids and actions, encoding each segment. */
export function resourcePath(base: string, ...segments: string[]): string {
  return [base, ...segments.map((segment) => encodeURIComponent(segment))].join('/');
}

/** The "keyword" query of a list search: trimmed, and left out when blank. */
export function keywordQuery(keyword: string | undefined): Record<string, string | undefined> {
  const trimmed = keyword?.trim();
  return { keyword: trimmed ? trimmed : undefined };
}

/**
 * The request steps shared by the booking, customer, card, period and bonus sources:
 * connectivity guard, absolute URL, headers, accepted statuses, decoding and error translation.
 */
export class RequestFrame {
  constructor(
    private readonly dio: AxiosInstance,
    private readonly networkInfo: NetworkInfo,
    private readonly localStorage: LocalStorage,
  ) {}

  async ensureConnected(): Promise<void> {
    if ((await this.networkInfo.isConnected) !== true) {
      throw new NetworkException(NETWORK_ERROR_MESSAGE);
    }
  }

  /** Built anew per request; the HTTP client's interceptor still puts the current token last. */
  async getHeaders(): Promise<Record<string, string>> {
    const token = await this.localStorage.getToken();
    return {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      'Content-Type': 'application/json',
    };
  }

  /** The accepted answer's body. */
  async send(request: FrameRequest): Promise<unknown> {
    await this.ensureConnected();
    const headers = await this.getHeaders();
    let response;
    try {
      response = await this.dio.request<unknown>({
        method: request.method,
        url: `${ApiConstants.baseUrl}${request.path}`,
        params: request.query ? definedOnly(request.query) : undefined,
        data: request.body,
        headers,
      });
    } catch (error) {
      if (isTransportError(error)) {
        throw new ServerException(error.message || TRANSPORT_FALLBACK_MESSAGE);
      }
      throw error;
    }
    if (!request.accepted.includes(response.status)) {
      throw new ServerException(`${request.prefix}${response.status}`);
    }
    return response.data;
  }

  async object<T>(request: FrameRequest, read: (json: JsonMap) => T): Promise<T> {
    return read(asJsonMap(await this.send(request), 'answer'));
  }

  async list<T>(request: FrameRequest, read: (json: JsonMap) => T): Promise<T[]> {
    const items = asJsonList(await this.send(request), 'answer');
    return items.map((item, index) => read(asJsonMap(item, `item ${index}`)));
  }

  /** For operations whose answer body is ignored. */
  async none(request: FrameRequest): Promise<void> {
    await this.send(request);
  }
}

function definedOnly(query: Record<string, string | undefined>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) params[key] = value;
  }
  return params;
}
