import type { JsonMap } from '@/core/utils/json-readers';

/** Registration by shop short code; the server offers no such endpoint, so no page uses it. */
export class RegisterWithShortCodeUseCase {
  call(_params: Record<string, string>): Promise<JsonMap> {
    return Promise.reject(new Error('RegisterWithShortCodeUseCase is not supported'));
  }
}
