import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { ApiConstants } from '../config/api-constants';
import type { LocalStorage } from '../storage/local-storage';
import type { NetworkInfo } from './network-info';

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

/** The one HTTP client of the app's data sources. */
export class DioClient {
  readonly dio: AxiosInstance;
  readonly refreshDio: AxiosInstance;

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
}
