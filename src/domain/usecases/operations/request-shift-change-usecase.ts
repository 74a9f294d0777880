/*
 * Sends one employee's request to change shifts with another.
 */
import type { Result } from '@/core/errors/result';
import type { JsonMap } from '@/core/utils/json-readers';
import type { OperationsRepository } from '@/domain/repositories/operations-repository';

export class RequestShiftChangeUsecase {
  constructor(private readonly repository: OperationsRepository) {}

  /** The value is the server's answer, the created request. */
  execute(requesterId: string, targetId: string): Promise<Result<JsonMap>> {
    // Both ids are strings, so the order matters: the requester comes first, the target second.
    return this.repository.requestShiftChange(requesterId, targetId);
  }
}
