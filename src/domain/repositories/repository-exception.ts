import { UserFacingError } from '@/core/errors/exceptions';

/** A repository's failure, carrying the Chinese message meant for the user. */
export class RepositoryException extends UserFacingError {
  constructor(message: string) {
    super(message);
    this.name = 'RepositoryException';
  }
}
