/*
 * Turns named registration fields into the repository's positional call.
 */
import type { JsonMap } from '@/core/utils/json-readers';
import type { AuthRepository } from '@/domain/repositories/auth-repository';

export interface RegisterWithEmployeeIdParams {
  employeeId: string;
  phone: string;
  password: string;
  name: string;
}

export class RegisterWithEmployeeIdUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call({ employeeId, phone, password, name }: RegisterWithEmployeeIdParams): Promise<JsonMap> {
    // All four are strings, so the compiler would not notice two swapped arguments.
    return this.repository.registerWithEmployeeId(employeeId, phone, password, name);
  }
}
