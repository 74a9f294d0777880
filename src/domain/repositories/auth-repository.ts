import type { JsonMap } from '@/core/utils/json-readers';

/** Sign-in and registration; each answers the server's body as it came. */
export abstract class AuthRepository {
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
