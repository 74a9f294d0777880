/*
 * Checks how the work-record source turns server answers into totals, or into errors with a fixed
 * wording. Before each case a test application is started, a token issued for user u1 is stored,
 * and the source is taken from the container. A fault set for a route then decides the status and
 * body which that route answers with, so the cases reach the parsing through the source's public
 * methods.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { LocalStorage } from '@/core/storage/local-storage';
import { startTestApp, type TestApp } from '@/test/test-app';
import { WorkRecordRemoteDataSource } from './work-record-remote-data-source';

const LIST = 'GET /api/v1/work-records';
const record = (id: string) => ({ id, status: 'COMPLETED', startTime: '2026-03-01T10:00:00Z' });

describe('WorkRecordRemoteDataSource answer shapes', () => {
  let app: TestApp;
  let source: WorkRecordRemoteDataSource;

  beforeEach(async () => {
    app = await startTestApp();
    const user = app.server.state.users.find((u) => u.id === 'u1')!;
    await getIt.get(LocalStorage).saveToken((await app.server.tokens.issue(user)).accessToken);
    source = getIt.get(WorkRecordRemoteDataSource);
  });
  afterEach(() => app.close());

  const load = () => source.getWorkRecords('2026-03-01', undefined, 1, 500);

  // A missing or null total falls back to the number of items, while a sent one wins over it: one
  // item with a total of 40 reads as 40.
  it.each([
    ['a bare list', [record('a'), record('b')], 2],
    ['a bare empty list', [], 0],
    ['items without total', { items: [record('a')], page: 1 }, 1],
    ['items with null total', { items: [record('a')], total: null }, 1],
    ['items with a total', { items: [record('a')], total: 40, totalPages: 2, limit: 20 }, 40],
  ])('%s is read', async (_name, body, total) => {
    app.server.faults.set(LIST, { status: 200, body });
    expect((await load()).total).toBe(total);
  });

  // Only the first case shows its own wording, because the source raised that error itself. The
  // others fail with format errors, which reach the message as the general user text.
  it.each([
    [
      'an object without items',
      { data: [record('a')] },
      'Invalid response format: expected List or Map with items',
    ],
    ['a total that is no integer', { items: [], total: '3' }, '操作失败，请稍后重试'],
    ['an item that is no object', [record('a'), 'b'], '操作失败，请稍后重试'],
    ['a record without status', [{ id: 'a' }], '操作失败，请稍后重试'],
  ])('%s fails the whole list', async (_name, body, reason) => {
    app.server.faults.set(LIST, { status: 200, body });
    // One promise serves both checks, so prefix and reason are tested on the same failure and not
    // on two requests.
    const failure = load();
    await expect(failure).rejects.toThrow(/^Failed to load work records: /);
    await expect(failure).rejects.toThrow(reason);
  });

  it("a server error reads as the prefix and the user's text of the transport error, without headers", async () => {
    app.server.faults.set(LIST, { status: 500 });
    await expect(load()).rejects.toThrow(/^Failed to load work records: 服务器繁忙，请稍后重试$/);
  });

  it('a settlement answer that is no record fails as unreadable', async () => {
    // The status is a success, so the failure can only come from reading the body, and it carries
    // the parse prefix instead of the settle one.
    app.server.faults.set('POST /api/v1/operations/settle-work-record', { status: 200, body: [1] });
    await expect(source.settleWorkRecord('w1')).rejects.toThrow(
      /^Failed to parse settled work record: /,
    );
  });
});
