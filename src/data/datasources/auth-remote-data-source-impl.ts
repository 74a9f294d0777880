/*
 * Posts sign-in and registration data through a DioClient and resolves to the JSON object of the
 * answer. The public methods only choose a path and gather their arguments into a body, and the
 * private send does the rest. Nothing is caught on the way, so a rejected request reaches the
 * caller as it is.
 */
import type { DioClient } from '@/core/network/dio-client';
import { asJsonMap, type JsonMap } from '@/core/utils/json-readers';
import { AuthRemoteDataSource } from './auth-remote-data-source';

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  constructor(private readonly client: DioClient) {
    super();
  }

  login(phone: string, password: string): Promise<JsonMap> {
    return this.send('/api/v1/auth/login', { phone, password });
  }

  registerWithShop(
    phone: string,
    password: string,
    name: string,
    shopName: string,
    shopId: string,
  ): Promise<JsonMap> {
    return this.send('/api/v1/auth/register-with-shop', {
      phone,
      password,
      name,
      shopName,
      shopId,
    });
  }

  registerWithEmployeeId(
    employeeId: string,
    phone: string,
    password: string,
    name: string,
  ): Promise<JsonMap> {
    return this.send('/api/v1/auth/register-with-employeeid', {
      employeeId,
      phone,
      password,
      name,
    });
  }

  private async send(path: string, body: Record<string, string>): Promise<JsonMap> {
    // The answer is typed unknown, which forces it through asJsonMap before it can be returned as
    // a JsonMap.
    const response = await this.client.post<unknown>(path, body);
    return asJsonMap(response.data, 'auth answer');
  }
}
