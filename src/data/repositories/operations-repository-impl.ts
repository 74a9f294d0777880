/*
 * Forwards an employee's shift and queue actions to the remote data source and turns each outcome
 * into a Result, so a failed call reaches the caller as a value and not as a rejected promise. The
 * methods keep no state between calls. Each one hands a message prefix and a not yet started call
 * to attempt, which runs the call and chooses the failure type.
 */
import { userErrorText } from '@/core/errors/error-text';
import { NoAnswerException, ServerException } from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/result';
import type { JsonMap } from '@/core/utils/json-readers';
import type { UserEntity } from '@/domain/entities/user-entity';
import {
  OperationsRepository,
  type OvertimeDetails,
  type StartWorkDetails,
} from '@/domain/repositories/operations-repository';
import type { OperationsRemoteDataSource } from '@/data/datasources/remote/operations-remote-data-source';

/**
 * buyClock sends this room id together with the notes below through the same remote call that
 * startWorkWithDetails uses, so these two values are what mark such a request.
 */
export const BUY_CLOCK_ROOM_ID = 'buy';
export const BUY_CLOCK_NOTES = '买钟';

export class OperationsRepositoryImpl extends OperationsRepository {
  constructor(private readonly remote: OperationsRemoteDataSource) {
    super();
  }

  startWork(employeeId: string): Promise<Result<UserEntity>> {
    return attempt('上班操作失败: ', () => this.remote.startWork(employeeId));
  }

  startWorkWithDetails(details: StartWorkDetails): Promise<Result<UserEntity>> {
    // Keys written after the spread win over it, so notes goes out as undefined even if the
    // details object carries a value at run time.
    return attempt('开始上班操作失败: ', () =>
      this.remote.startWorkWithDetails({
        ...details,
        customerName: details.customerName,
        customerPhone: details.customerPhone,
        notes: undefined,
      }),
    );
  }

  buyClock(employeeId: string, serviceTypeIds: readonly string[]): Promise<Result<UserEntity>> {
    return attempt('买钟失败：', () =>
      this.remote.startWorkWithDetails({
        employeeId,
        roomId: BUY_CLOCK_ROOM_ID,
        serviceTypeIds,
        customerName: undefined,
        customerPhone: undefined,
        notes: BUY_CLOCK_NOTES,
      }),
    );
  }

  finishWork(employeeId: string): Promise<Result<UserEntity>> {
    return attempt('下班操作失败: ', () => this.remote.finishWork(employeeId));
  }

  finishWorkEarly(employeeId: string): Promise<Result<UserEntity>> {
    return attempt('提前结束操作失败: ', () => this.remote.finishWorkEarly(employeeId));
  }

  cancelWork(employeeId: string): Promise<Result<UserEntity>> {
    return attempt('撤销班次操作失败: ', () => this.remote.cancelWork(employeeId));
  }

  overtime(employeeId: string, details: OvertimeDetails): Promise<Result<UserEntity>> {
    return attempt('加班操作失败: ', () => this.remote.overtime(employeeId, details));
  }

  takeVacation(employeeId: string): Promise<Result<UserEntity>> {
    return attempt('休假操作失败: ', () => this.remote.takeVacation(employeeId));
  }

  joinWaitingQueue(employeeId: string): Promise<Result<UserEntity>> {
    return attempt('加入待班队列操作失败: ', () => this.remote.joinWaitingQueue(employeeId));
  }

  passQueue(employeeId: string, reason?: string): Promise<Result<UserEntity>> {
    return attempt('过牌操作失败: ', () => this.remote.passQueue(employeeId, reason));
  }

  reorderQueue(employeeId: string, targetIndex: number): Promise<Result<UserEntity>> {
    return attempt('调整排序失败: ', () => this.remote.reorderQueue(employeeId, targetIndex));
  }

  requestShiftChange(requesterId: string, targetId: string): Promise<Result<JsonMap>> {
    return attempt('发起换班请求失败: ', () =>
      this.remote.requestShiftChange(requesterId, targetId),
    );
  }
}

/**
 * The prefix is used just for errors of neither class tested below, because those two already
 * carry a message that is passed on unchanged. A TypeError during overtime, for example, becomes a
 * ServerFailure whose text is 加班操作失败: followed by what userErrorText makes of it.
 */
async function attempt<T>(prefix: string, operation: () => Promise<T>): Promise<Result<T>> {
  try {
    // The operation is both called and awaited inside the try, so a synchronous throw and a
    // rejected promise end in the same catch.
    return ok(await operation());
  } catch (error) {
    if (error instanceof NoAnswerException) return err(new NetworkFailure(error.message));
    if (error instanceof ServerException) return err(new ServerFailure(error.message));
    return err(new ServerFailure(`${prefix}${userErrorText(error)}`));
  }
}
