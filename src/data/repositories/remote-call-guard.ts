import { userErrorText } from '@/core/errors/error-text';
import { OFFLINE_REPOSITORY_MESSAGE } from '@/core/errors/error-texts';
import { NetworkException, ServerException } from '@/core/errors/exceptions';
import { RepositoryException } from '@/domain/repositories/repository-exception';

/** Offline, server and any other failure of a data source, as the user's message. */
export function toRepositoryException(error: unknown, fallbackPrefix: string): RepositoryException {
  if (error instanceof NetworkException) return new RepositoryException(OFFLINE_REPOSITORY_MESSAGE);
  if (error instanceof ServerException) return new RepositoryException(error.message);
  return new RepositoryException(`${fallbackPrefix}${userErrorText(error)}`);
}

/** Runs a data-source call, translating whatever it throws. */
export async function guardRemoteCall<T>(
  fallbackPrefix: string,
  call: () => Promise<T>,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toRepositoryException(error, fallbackPrefix);
  }
}
