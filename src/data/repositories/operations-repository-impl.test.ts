/*
 * Checks how the operations repository words its failures, running the same two tests over a table
 * of operations. A data source that fails on every call makes the kind of error the only thing
 * that varies. A ServerException keeps its message; any other error gets the operation's prefix
 * and a general text.
 */
import { describe, expect, it } from 'vitest';
import { ServerException } from '@/core/errors/exceptions';
import { ServerFailure } from '@/core/errors/failures';
import { err } from '@/core/errors/result';
import type { OperationsRemoteDataSource } from '@/data/datasources/remote/operations-remote-data-source';
import { OperationsRepositoryImpl } from './operations-repository-impl';

/** A data source whose every operation fails with the given error. */
function failingWith(error: unknown): OperationsRemoteDataSource {
  // The proxy answers every property read with a function that rejects, so new operations need no
  // stub here.
  return new Proxy({} as OperationsRemoteDataSource, {
    get: () => () => Promise.reject(error),
  });
}

/**
 * Each row holds the test name, the call and the exact prefix. Spacing counts: buyClock ends in a
 * full-width colon with no space after it.
 */
const operations: [string, (r: OperationsRepositoryImpl) => Promise<unknown>, string][] = [
  ['startWork', (r) => r.startWork('u3'), '上班操作失败: '],
  [
    'startWorkWithDetails',
    (r) => r.startWorkWithDetails({ employeeId: 'u3', roomId: 'r1', serviceTypeIds: ['s1'] }),
    '开始上班操作失败: ',
  ],
  ['buyClock', (r) => r.buyClock('u3', ['s1']), '买钟失败：'],
  ['finishWork', (r) => r.finishWork('u3'), '下班操作失败: '],
  ['finishWorkEarly', (r) => r.finishWorkEarly('u3'), '提前结束操作失败: '],
  ['cancelWork', (r) => r.cancelWork('u3'), '撤销班次操作失败: '],
  ['overtime', (r) => r.overtime('u3', { serviceTypeIds: ['s1'] }), '加班操作失败: '],
  ['takeVacation', (r) => r.takeVacation('u3'), '休假操作失败: '],
  ['joinWaitingQueue', (r) => r.joinWaitingQueue('u3'), '加入待班队列操作失败: '],
  ['passQueue', (r) => r.passQueue('u3'), '过牌操作失败: '],
  ['reorderQueue', (r) => r.reorderQueue('u3', 0), '调整排序失败: '],
  ['requestShiftChange', (r) => r.requestShiftChange('u3', 'u4'), '发起换班请求失败: '],
];

describe('OperationsRepositoryImpl failures', () => {
  it.each(operations)('%s keeps a ServerException message as it is', async (_name, call) => {
    const repository = new OperationsRepositoryImpl(failingWith(new ServerException('房间已占用')));
    expect(await call(repository)).toEqual(err(new ServerFailure('房间已占用')));
  });

  it.each(operations)(
    '%s prefixes any other error, worded for the user, with its own text',
    async (_name, call, prefix) => {
      const repository = new OperationsRepositoryImpl(failingWith(new RangeError('bad index')));
      // The text 'bad index' must not reach the user; only the general wording follows the prefix.
      expect(await call(repository)).toEqual(
        err(new ServerFailure(`${prefix}操作失败，请稍后重试`)),
      );
    },
  );
});
