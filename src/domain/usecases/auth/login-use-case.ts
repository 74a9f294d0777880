/*
 * Passes phone and password to the repository; a rejected promise reaches the caller as it is.
 */
import type { JsonMap } from '@/core/utils/json-readers';
import type { AuthRepository } from '@/domain/repositories/auth-repository';

export class LoginUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(phone: string, password: string): Promise<JsonMap> {
    return this.repository.login(phone, password);
  }
}
