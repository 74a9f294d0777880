import type { AxiosError, AxiosInstance, AxiosResponse, Method } from 'axios';
import { ApiConstants } from '@/core/config/api-constants';
import { userErrorText } from '@/core/errors/error-text';
import { NETWORK_ERROR, SERVER_ERROR } from '@/core/errors/error-texts';
import { NetworkException, ServerException } from '@/core/errors/exceptions';
import type { NetworkInfo } from '@/core/network/network-info';
import { isTransportError } from '@/core/network/transport-error';
import type { LocalStorage } from '@/core/storage/local-storage';
import { asJsonList, asJsonMap, type JsonMap } from '@/core/utils/json-readers';

/** The failure texts of a request; each source words its own, the rest take the pipeline's. */
export interface FailureTexts {
  offline: string;
  /** An answer whose status the request does not accept. */
  badStatus: (status: number, body: unknown) => string;
  /** An error of the HTTP client itself: no answer, or a status it rejects. */
  transport: (error: AxiosError) => string;
}

/** Diagnostic hooks of one request, for sources that log their steps. */
export interface RequestTrace {
  offline?: () => void;
  transportError?: (error: AxiosError) => void;
  answered?: (response: AxiosResponse<unknown>) => void;
  badStatus?: (status: number) => void;
}

export interface RequestSpec<T> {
  method: Method;
  /** Resource path below the server's base URL, built with `resourcePath`. */
  path: string;
  /** Parameters given as undefined are left out. */
  query?: Record<string, string | undefined> | undefined;
  body?: unknown;
  accepted: readonly number[];
  /** Strict reader of the accepted answer's body: a wrong kind throws. */
  read: (data: unknown) => T;
  texts?: Partial<FailureTexts>;
  trace?: RequestTrace;
  /** A check between the connectivity gate and the request; it throws to stop it. */
  before?: () => void;
}

export interface PipelineOptions {
  texts?: Partial<FailureTexts>;
  /** Sends the stored token and the JSON content type itself, to the absolute URL. */
  ownHeaders?: boolean;
}

const DEFAULT_TEXTS: FailureTexts = {
  offline: NETWORK_ERROR,
  badStatus: () => SERVER_ERROR,
  transport: (error) => userErrorText(error),
};

/** Joins a resource path with ids and actions, encoding each segment. */
export function resourcePath(base: string, ...segments: string[]): string {
  return [base, ...segments.map((segment) => encodeURIComponent(segment))].join('/');
}

/** The "keyword" query of a list search: trimmed, and left out when blank. */
export function keywordQuery(keyword: string | undefined): Record<string, string | undefined> {
  const trimmed = keyword?.trim();
  return { keyword: trimmed ? trimmed : undefined };
}

/** Reads an answer that must be one JSON object. */
export function readOne<T>(reader: (json: JsonMap) => T): (data: unknown) => T {
  return (data) => reader(asJsonMap(data, 'answer'));
}

/** Reads an answer that must be a JSON list of objects. */
export function readList<T>(reader: (json: JsonMap) => T): (data: unknown) => T[] {
  return (data) =>
    asJsonList(data, 'answer').map((item, index) => reader(asJsonMap(item, `item ${index}`)));
}

/** For requests whose answer body is ignored. */
export function readNothing(): void {}

/**
 * The one path of a data source's request: connectivity gate, one request, accepted statuses,
 * failure texts and the strict read of the answer. Offline it throws `NetworkException`; a
 * transport error or an unaccepted status throws `ServerException`; a bad answer the reader's error.
 */
export class RequestPipeline {
  private readonly texts: FailureTexts;

  constructor(
    private readonly dio: AxiosInstance,
    private readonly networkInfo: NetworkInfo,
    private readonly localStorage: LocalStorage,
    private readonly options: PipelineOptions = {},
  ) {
    this.texts = { ...DEFAULT_TEXTS, ...options.texts };
  }

  async ensureConnected(trace?: RequestTrace): Promise<void> {
    if ((await this.networkInfo.isConnected) !== true) {
      trace?.offline?.();
      throw new NetworkException(this.texts.offline);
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

  async send<T>(spec: RequestSpec<T>): Promise<T> {
    const texts = { ...this.texts, ...spec.texts };
    await this.ensureConnected(spec.trace);
    spec.before?.();
    const ownHeaders = this.options.ownHeaders === true;
    let response: AxiosResponse<unknown>;
    try {
      response = await this.dio.request<unknown>({
        method: spec.method,
        url: ownHeaders ? `${ApiConstants.baseUrl}${spec.path}` : spec.path,
        params: spec.query ? definedOnly(spec.query) : undefined,
        data: spec.body,
        ...(ownHeaders ? { headers: await this.getHeaders() } : {}),
      });
    } catch (error) {
      if (!isTransportError(error)) throw error;
      spec.trace?.transportError?.(error);
      throw new ServerException(texts.transport(error));
    }
    spec.trace?.answered?.(response);
    if (!spec.accepted.includes(response.status)) {
      spec.trace?.badStatus?.(response.status);
      throw new ServerException(texts.badStatus(response.status, response.data));
    }
    return spec.read(response.data);
  }
}

function definedOnly(query: Record<string, string | undefined>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined) params[key] = value;
  }
  return params;
}
