/*
 * Passes sign-in and both kinds of registration to the remote source and hands back its JSON maps
 * unchanged. Nothing is caught, checked or stored here, so a rejection reaches the caller as it
 * was thrown, and reading the map is the caller's task.
 */
import type { JsonMap } from '@/core/utils/json-readers';
import { AuthRepository } from '@/domain/repositories/auth-repository';
import type { AuthRemoteDataSource } from '@/data/datasources/auth-remote-data-source';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly remote: AuthRemoteDataSource) {
    super();
  }

  login(phone: string, password: string): Promise<JsonMap> {
    return this.remote.login(phone, password);
  }

  registerWithShop(
    phone: string,
    password: string,
    name: string,
    shopName: string,
    shopId: string,
  ): Promise<JsonMap> {
    return this.remote.registerWithShop(phone, password, name, shopName, shopId);
  }

  registerWithEmployeeId(
    employeeId: string,
    phone: string,
    password: string,
    name: string,
  ): Promise<JsonMap> {
    return this.remote.registerWithEmployeeId(employeeId, phone, password, name);
  }
}
