/*
 * Starts work from the start-work dialog's choices, handing the details object to the repository
 * whole, with no defaults filled in.
 */
import type { Result } from '@/core/errors/result';
import type { UserEntity } from '@/domain/entities/user-entity';
import type {
  OperationsRepository,
  StartWorkDetails,
} from '@/domain/repositories/operations-repository';

export class StartWorkWithDetailsUsecase {
  constructor(private readonly repository: OperationsRepository) {}

  execute(details: StartWorkDetails): Promise<Result<UserEntity>> {
    return this.repository.startWorkWithDetails(details);
  }
}
