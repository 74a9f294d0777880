import type { JsonMap } from '@/core/utils/json-readers';

/** The three sign-in and registration endpoints; transport errors reach the caller unchanged. */
export abstract class AuthRemoteDataSource {
  abstract login(phone: string, password: string): Promise<JsonMap>;

  abstract registerWithShop(
    phone: string,
    password: string,
    name: string,
    shopName: string,
    shopId: string,
  ): Promise<JsonMap>;

  abstract registerWithEmployeeId(
    employeeId: string,
    phone: string,
    password: string,
    name: string,
  ): Promise<JsonMap>;
}
