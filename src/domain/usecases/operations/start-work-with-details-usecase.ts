import type { Result } from '../../../core/errors/result';
import type { UserEntity } from '../../entities/user-entity';
import type {
  OperationsRepository,
  StartWorkDetails,
} from '../../repositories/operations-repository';

export class StartWorkWithDetailsUsecase {
  constructor(private readonly repository: OperationsRepository) {}

  execute(details: StartWorkDetails): Promise<Result<UserEntity>> {
    return this.repository.startWorkWithDetails(details);
  }
}
