import type { JsonMap } from '@/core/utils/json-readers';

/** An older registration road the server no longer offers; kept registered, used by no page. */
export class RegisterEmployeeUseCase {
  call(_params: Record<string, string>): Promise<JsonMap> {
    return Promise.reject(new Error('RegisterEmployeeUseCase is not supported'));
  }
}
