/*
 * Turns an expected rejection into a value the test can inspect.
 */
import { expect } from 'vitest';
import { RepositoryException } from '@/domain/repositories/repository-exception';

/** The RepositoryException a call must fail with. */
export async function repositoryFailure(promise: Promise<unknown>): Promise<RepositoryException> {
  // A fulfilled promise yields a plain Error, which fails the instance check below.
  const error: unknown = await promise.then(
    () => new Error('expected a failure'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RepositoryException);
  return error as RepositoryException;
}
