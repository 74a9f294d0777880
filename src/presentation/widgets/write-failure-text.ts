import { screenText } from '@/core/errors/error-text';
import { NetworkException, UserFacingError } from '@/core/errors/exceptions';
import { formatError } from '@/core/errors/format-error';

/** A refused write as its screen words it: the reason the source took from the answer, else the kind's text. */
export function writeFailureText(error: unknown): string {
  if (error instanceof UserFacingError && !(error instanceof NetworkException)) {
    return `操作失败: ${screenText(error.message)}`;
  }
  return formatError(error);
}
