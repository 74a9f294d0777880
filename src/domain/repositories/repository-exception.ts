/** A repository's failure, carrying the Chinese message meant for the user. */
export class RepositoryException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RepositoryException';
  }
}
