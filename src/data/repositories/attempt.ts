import { userErrorText } from '@/core/errors/error-text';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/result';

/** The value, or a ServerFailure carrying the text form of whatever was thrown, worded for the user. */
export async function attempt<T>(work: () => Promise<T>): Promise<Result<T>> {
  try {
    return ok(await work());
  } catch (error) {
    return err(new ServerFailure(userErrorText(error, { textForm: true })));
  }
}
