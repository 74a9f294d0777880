/*
 * Pins the table of `operationOutcome`: which queue states show a snack bar, with which text, and
 * whether the board reloads.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date-time';
import { UserEntity, UserRole, UserStatus } from '@/domain/entities/user-entity';
import {
  FinishWorkSuccess,
  JoinWaitingQueueSuccess,
  OperationsError,
  OperationsInitial,
  OperationsLoading,
  OvertimeSuccess,
  ShiftChangeRequestSuccess,
  StartWorkSuccess,
  TakeVacationSuccess,
} from '@/presentation/blocs/operations/operations-state';
import { operationOutcome } from './home-tab-page';

const user = new UserEntity({
  id: 'u3',
  shopId: '1',
  phone: '',
  name: '王芳',
  role: UserRole.staff,
  status: UserStatus.working,
  createdAt: DateTime.parse('2026-01-05T09:00:00.000Z'),
});

describe('the board after a queue operation', () => {
  // The error row stands for a refusal the server answered, so it asks for no reload. The loading
  // and initial rows must give nothing, or a snack bar would show before the operation has ended.
  it.each([
    [new ShiftChangeRequestSuccess({}), { text: '换班请求已发送，请等待对方确认', reload: true }],
    [new StartWorkSuccess(user), { text: '操作成功', reload: true }],
    [new FinishWorkSuccess(user), { text: '操作成功', reload: true }],
    [new OvertimeSuccess(user), { text: '操作成功', reload: true }],
    [new TakeVacationSuccess(user), { text: '操作成功', reload: true }],
    [new JoinWaitingQueueSuccess(user), { text: '已加入待班队列', reload: true }],
    [new OperationsError('目标位置无效'), { text: '目标位置无效', reload: false, error: true }],
    [new OperationsLoading(), undefined],
    [new OperationsInitial(), undefined],
  ])('%s', (state, outcome) => {
    // `toEqual` takes a key that is undefined for a missing one, so the success rows need not name
    // `error`.
    expect(operationOutcome(state)).toEqual(outcome);
  });
});
