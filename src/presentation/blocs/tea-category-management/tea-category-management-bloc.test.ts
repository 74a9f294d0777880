/*
 * Runs the tea-category bloc against a test server and checks both the states it emits and the
 * requests that reach the server. Writes are followed by a reload that the bloc does not await, so
 * the tests wait for the loaded state before looking at the list. Failures are set up through
 * server faults or by going offline, and the tests then check that no needless request was sent.
 */
import { describe, expect, it } from 'vitest';
import { withAdminBloc } from '@/test/admin-bloc-harness';
import { until } from '@/test/until';
import { TeaCategoryManagementBloc } from './tea-category-management-bloc';
import {
  CreateTeaCategoryEvent,
  DeleteTeaCategoryEvent,
  LoadTeaCategoriesEvent,
  UpdateTeaCategoryEvent,
} from './tea-category-management-event';
import {
  TeaCategoryManagementError,
  TeaCategoryManagementLoaded,
} from './tea-category-management-state';

const t = withAdminBloc(TeaCategoryManagementBloc, 'u1');
/**
 * Reads the server's own data, so a check on it does not depend on what the bloc shows.
 */
const serverItem = (id: string) => t.app.server.state.teaCategories.find((c) => c.id === id);

describe('writes', () => {
  it('reloads after a delete', async () => {
    await t.bloc.add(new DeleteTeaCategoryEvent('t3'));
    // Awaiting add covers the delete only; the reload it starts may still be running.
    await until(() => t.bloc.state instanceof TeaCategoryManagementLoaded);
    expect(t.kinds()).toEqual([
      'TeaCategoryOperationSuccess',
      'TeaCategoryManagementLoading',
      'TeaCategoryManagementLoaded',
    ]);
    const names = (t.bloc.state as TeaCategoryManagementLoaded).categories.map((c) => c.id);
    expect(names).toEqual(['t1', 't2']);
  });

  it('creates an item with its unit and reloads', async () => {
    await t.bloc.add(
      new CreateTeaCategoryEvent({ name: '咖啡', price: 12, unit: 'mug', enabled: true }),
    );
    await until(() => t.bloc.state instanceof TeaCategoryManagementLoaded);
    const created = (t.bloc.state as TeaCategoryManagementLoaded).categories.at(-1);
    // The unit "mug" passes through parseTeaCategoryUnit, which turns it into "piece" here.
    expect(created).toMatchObject({ name: '咖啡', price: 12, unit: 'piece' });
  });

  it('shows a rejected create without a reload', async () => {
    t.app.server.faults.set('POST /api/v1/admin/tea-categories', { status: 400 });
    await t.bloc.add(new CreateTeaCategoryEvent({ name: '咖啡', unit: 'cup', enabled: true }));
    expect(t.states).toEqual([new TeaCategoryManagementError('创建失败: 服务器内部错误')]);
    // No list request proves that the failure branch starts no reload.
    expect(t.app.server.requests('GET', '/api/v1/admin/tea-categories')).toHaveLength(0);
  });
});

describe('update', () => {
  it('keeps the stored price when the event gives none', async () => {
    await t.bloc.add(
      new UpdateTeaCategoryEvent({ id: 't3', name: '水果拼盘', unit: 'piece', enabled: true }),
    );
    // The event has no price, so the 18 comes from the item the bloc looked up first.
    expect(serverItem('t3')).toMatchObject({ name: '水果拼盘', price: 18 });
    await until(() => t.bloc.state instanceof TeaCategoryManagementLoaded);
  });

  it('sends nothing for an id the fresh list lacks', async () => {
    await t.bloc.add(
      new UpdateTeaCategoryEvent({ id: 't404', name: 'x', unit: 'cup', enabled: true }),
    );
    expect(t.bloc.state).toEqual(new TeaCategoryManagementError('要更新的分类不存在'));
    expect(t.app.server.requests('PUT', /tea-categories/)).toHaveLength(0);
  });

  it('finds the item in the cache while offline and then fails the write', async () => {
    // This load fills the cache; without it the offline lookup would have no t1 to find.
    await t.bloc.add(new LoadTeaCategoriesEvent());
    t.app.connectivity.setOnline(false);
    await t.bloc.add(
      new UpdateTeaCategoryEvent({ id: 't1', name: '龙井', unit: 'cup', enabled: true }),
    );
    expect(t.bloc.state).toEqual(new TeaCategoryManagementError('更新失败: Server error occurred'));
    expect(t.app.server.requests('PUT', /tea-categories/)).toHaveLength(0);
  });
});
