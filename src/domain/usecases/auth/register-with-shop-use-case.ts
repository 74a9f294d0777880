/*
 * Turns named shop registration fields into the repository's positional call.
 */
import type { JsonMap } from '@/core/utils/json-readers';
import type { AuthRepository } from '@/domain/repositories/auth-repository';

export interface RegisterWithShopParams {
  phone: string;
  password: string;
  name: string;
  shopName: string;
  shopId: string;
}

export class RegisterWithShopUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call({ phone, password, name, shopName, shopId }: RegisterWithShopParams): Promise<JsonMap> {
    // All five are strings, so a swapped pair would still compile; keep this order.
    return this.repository.registerWithShop(phone, password, name, shopName, shopId);
  }
}
