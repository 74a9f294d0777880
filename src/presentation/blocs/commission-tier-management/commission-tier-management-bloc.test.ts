import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminTeaStore } from '../../../../mock-server/routes/admin';
import { getIt } from '../../../core/di/get-it';
import { signInAs, startAdminTestApp } from '../../../test/admin-sign-in';
import type { TestApp } from '../../../test/test-app';
import { until } from '../../../test/until';
import { CommissionTierManagementBloc } from './commission-tier-management-bloc';
import {
  CreateCommissionTierEvent,
  DeleteCommissionTierEvent,
  LoadCommissionTiersEvent,
  UpdateCommissionTierEvent,
} from './commission-tier-management-event';
import {
  CommissionTierManagementError,
  CommissionTierManagementLoaded,
  CommissionTierManagementLoading,
  type CommissionTierManagementState,
} from './commission-tier-management-state';

let app: TestApp;
let bloc: CommissionTierManagementBloc;
let states: CommissionTierManagementState[];

beforeEach(async () => {
  app = await startAdminTestApp();
  await signInAs(app, 'u1');
  bloc = getIt.get(CommissionTierManagementBloc);
  states = [];
  bloc.subscribe((state) => states.push(state));
});

afterEach(async () => {
  await bloc.close();
  await app.close();
});

const kinds = () => states.map((state) => state.constructor.name);
const tiersOf = (state: CommissionTierManagementState) =>
  (state as CommissionTierManagementLoaded).tiers;
const reloaded = () => until(() => kinds().at(-1) === 'CommissionTierManagementLoaded');

describe('load and its device cache', () => {
  it('serves the cached tiers while offline', async () => {
    await bloc.add(new LoadCommissionTiersEvent());
    app.connectivity.setOnline(false);
    states = [];
    await bloc.add(new LoadCommissionTiersEvent());
    expect(states[0]).toBeInstanceOf(CommissionTierManagementLoading);
    expect(tiersOf(states[1]!).map((tier) => [tier.id, tier.commissionRate])).toEqual([
      ['ct1', 0.1],
      ['ct2', 0.15],
    ]);
    expect(tiersOf(states[1]!)[0]!.createdAt?.toIso8601String()).toBe('2026-01-05T09:00:00.000Z');
  });

  it('fails offline after an empty list was cached', async () => {
    adminTeaStore(app.server.state).tiers = [];
    await bloc.add(new LoadCommissionTiersEvent());
    expect(app.prefs.getString('cached_commission_tiers_1')).toBe('[]');
    app.connectivity.setOnline(false);
    await bloc.add(new LoadCommissionTiersEvent());
    expect(bloc.state).toEqual(
      new CommissionTierManagementError('加载提成档次列表失败: Network error occurred'),
    );
  });

  it("does not offer one shop's cached tiers to another shop", async () => {
    await bloc.add(new LoadCommissionTiersEvent());
    await signInAs(app, 'u20');
    app.connectivity.setOnline(false);
    await bloc.add(new LoadCommissionTiersEvent());
    expect(bloc.state).toBeInstanceOf(CommissionTierManagementError);
  });

  it('ignores the cache when the server fails while online', async () => {
    await bloc.add(new LoadCommissionTiersEvent());
    app.server.faults.set('GET /api/v1/commission-tiers', { status: 500 });
    await bloc.add(new LoadCommissionTiersEvent());
    expect(bloc.state).toEqual(
      new CommissionTierManagementError('加载提成档次列表失败: Server error occurred'),
    );
  });
});

describe('changes', () => {
  it('creates a tier and reloads, the success first', async () => {
    await bloc.add(
      new CreateCommissionTierEvent({
        minMonthlyProfit: 20000,
        maxMonthlyProfit: 0,
        commissionRate: 0.2,
      }),
    );
    await reloaded();
    expect(kinds()).toEqual([
      'CommissionTierManagementLoading',
      'CommissionTierOperationSuccess',
      'CommissionTierManagementLoading',
      'CommissionTierManagementLoaded',
    ]);
    expect(tiersOf(bloc.state)).toHaveLength(3);
  });

  it('reports a create without a stored shop id', async () => {
    await signInAs(app, 'u1', { shopId: null });
    await bloc.add(
      new CreateCommissionTierEvent({
        minMonthlyProfit: 0,
        maxMonthlyProfit: 0,
        commissionRate: 0.2,
      }),
    );
    expect(bloc.state).toEqual(
      new CommissionTierManagementError('提成档次添加失败: 用户信息不完整，请重新登录'),
    );
  });

  it('updates a tier after fetching the list again', async () => {
    await bloc.add(
      new UpdateCommissionTierEvent({
        id: 'ct1',
        minMonthlyProfit: 0,
        maxMonthlyProfit: 12000,
        commissionRate: 0.105,
      }),
    );
    await reloaded();
    expect(tiersOf(bloc.state)[0]).toMatchObject({
      maxMonthlyProfit: 12000,
      commissionRate: 0.105,
    });
    expect(app.server.requests('PUT', '/api/v1/commission-tiers/ct1')[0]!.body).toEqual({
      minMonthlyProfit: 0,
      maxMonthlyProfit: 12000,
      commissionRate: 0.105,
    });
  });

  it('refuses to update a tier that was deleted meanwhile', async () => {
    adminTeaStore(app.server.state).tiers.shift();
    await bloc.add(
      new UpdateCommissionTierEvent({
        id: 'ct1',
        minMonthlyProfit: 0,
        maxMonthlyProfit: 1,
        commissionRate: 0.1,
      }),
    );
    expect(bloc.state).toEqual(new CommissionTierManagementError('要更新的提成档次不存在'));
  });

  it('finds the tier in the cache while offline, then fails the update', async () => {
    await bloc.add(new LoadCommissionTiersEvent());
    app.connectivity.setOnline(false);
    await bloc.add(
      new UpdateCommissionTierEvent({
        id: 'ct2',
        minMonthlyProfit: 10000,
        maxMonthlyProfit: 0,
        commissionRate: 0.2,
      }),
    );
    expect(bloc.state).toEqual(
      new CommissionTierManagementError('提成档次更新失败: Network error occurred'),
    );
  });

  it('deletes without a loading state before the success', async () => {
    await bloc.add(new DeleteCommissionTierEvent('ct2'));
    await reloaded();
    expect(kinds()).toEqual([
      'CommissionTierOperationSuccess',
      'CommissionTierManagementLoading',
      'CommissionTierManagementLoaded',
    ]);
    expect(tiersOf(bloc.state).map((tier) => tier.id)).toEqual(['ct1']);
  });
});
