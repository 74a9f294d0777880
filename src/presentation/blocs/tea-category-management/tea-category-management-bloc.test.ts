import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminTeaStore } from '../../../../mock-server/routes/admin';
import { getIt } from '../../../core/di/get-it';
import { signInAs, startAdminTestApp } from '../../../test/admin-sign-in';
import type { TestApp } from '../../../test/test-app';
import { until } from '../../../test/until';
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
  type TeaCategoryManagementState,
} from './tea-category-management-state';

let app: TestApp;
let bloc: TeaCategoryManagementBloc;
let states: TeaCategoryManagementState[];

beforeEach(async () => {
  app = await startAdminTestApp();
  await signInAs(app, 'u1');
  bloc = getIt.get(TeaCategoryManagementBloc);
  states = [];
  bloc.subscribe((state) => states.push(state));
});

afterEach(async () => {
  await bloc.close();
  await app.close();
});

const kinds = () => states.map((state) => state.constructor.name);
const serverItem = (id: string) =>
  adminTeaStore(app.server.state).categories.find((c) => c.id === id);

describe('writes', () => {
  it('reloads after a delete', async () => {
    await bloc.add(new DeleteTeaCategoryEvent('t3'));
    await until(() => bloc.state instanceof TeaCategoryManagementLoaded);
    expect(kinds()).toEqual([
      'TeaCategoryOperationSuccess',
      'TeaCategoryManagementLoading',
      'TeaCategoryManagementLoaded',
    ]);
    const names = (bloc.state as TeaCategoryManagementLoaded).categories.map((c) => c.id);
    expect(names).toEqual(['t1', 't2']);
  });

  it('creates an item with its unit and reloads', async () => {
    await bloc.add(
      new CreateTeaCategoryEvent({ name: '咖啡', price: 12, unit: 'mug', enabled: true }),
    );
    await until(() => bloc.state instanceof TeaCategoryManagementLoaded);
    const created = (bloc.state as TeaCategoryManagementLoaded).categories.at(-1);
    expect(created).toMatchObject({ name: '咖啡', price: 12, unit: 'piece' });
  });

  it('shows a rejected create without a reload', async () => {
    app.server.faults.set('POST /api/v1/admin/tea-categories', { status: 400 });
    await bloc.add(new CreateTeaCategoryEvent({ name: '咖啡', unit: 'cup', enabled: true }));
    expect(states).toEqual([new TeaCategoryManagementError('创建失败: Server error occurred')]);
    expect(app.server.requests('GET', '/api/v1/admin/tea-categories')).toHaveLength(0);
  });
});

describe('update', () => {
  it('keeps the stored price when the event gives none', async () => {
    await bloc.add(
      new UpdateTeaCategoryEvent({ id: 't3', name: '水果拼盘', unit: 'piece', enabled: true }),
    );
    expect(serverItem('t3')).toMatchObject({ name: '水果拼盘', price: 18 });
    await until(() => bloc.state instanceof TeaCategoryManagementLoaded);
  });

  it('sends nothing for an id the fresh list lacks', async () => {
    await bloc.add(
      new UpdateTeaCategoryEvent({ id: 't404', name: 'x', unit: 'cup', enabled: true }),
    );
    expect(bloc.state).toEqual(new TeaCategoryManagementError('要更新的分类不存在'));
    expect(app.server.requests('PUT', /tea-categories/)).toHaveLength(0);
  });

  it('finds the item in the cache while offline and then fails the write', async () => {
    await bloc.add(new LoadTeaCategoriesEvent());
    app.connectivity.setOnline(false);
    await bloc.add(
      new UpdateTeaCategoryEvent({ id: 't1', name: '龙井', unit: 'cup', enabled: true }),
    );
    expect(bloc.state).toEqual(new TeaCategoryManagementError('更新失败: Server error occurred'));
    expect(app.server.requests('PUT', /tea-categories/)).toHaveLength(0);
  });
});
