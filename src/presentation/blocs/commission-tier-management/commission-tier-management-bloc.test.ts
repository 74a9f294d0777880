/*
 * Runs the commission tier bloc against a fake server, device preferences and a connectivity
 * switch, and checks the states it emits. The first group covers loading and when the cached list
 * may stand in for the server. The second covers create, update and delete, each followed by a
 * reload when it succeeds. Tests that look at the reloaded list must wait for it, because the bloc
 * starts the reload without awaiting it.
 */
import { describe, expect, it } from 'vitest';
import { withAdminBloc } from '@/test/admin-bloc-harness';
import { signInAs } from '@/test/admin-sign-in';
import { until } from '@/test/until';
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

const t = withAdminBloc(CommissionTierManagementBloc, 'u1');
/**
 * The cast is not checked at run time: in any state without tiers this returns undefined and the
 * assertion after it fails.
 */
const tiersOf = (state: CommissionTierManagementState) =>
  (state as CommissionTierManagementLoaded).tiers;
/**
 * Waits until the newest recorded state is a loaded list, which after a change means the reload
 * has finished.
 */
const reloaded = () => until(() => t.kinds().at(-1) === 'CommissionTierManagementLoaded');

describe('load and its device cache', () => {
  it('serves the cached tiers while offline', async () => {
    await t.bloc.add(new LoadCommissionTiersEvent());
    t.app.connectivity.setOnline(false);
    // Drops the states of the first load, so that index 0 and 1 below belong to the offline one.
    t.clear();
    await t.bloc.add(new LoadCommissionTiersEvent());
    expect(t.states[0]).toBeInstanceOf(CommissionTierManagementLoading);
    expect(tiersOf(t.states[1]!).map((tier) => [tier.id, tier.commissionRate])).toEqual([
      ['ct1', 0.1],
      ['ct2', 0.15],
    ]);
    // The creation time has to survive being written to the cache and read back as the same
    // instant.
    expect(tiersOf(t.states[1]!)[0]!.createdAt?.toIso8601String()).toBe('2026-01-05T09:00:00.000Z');
  });

  it('fails offline after an empty list was cached', async () => {
    t.app.server.state.commissionTiers = [];
    await t.bloc.add(new LoadCommissionTiersEvent());
    // The empty list is written, yet the offline load below still fails: an empty cache counts as
    // nothing to serve.
    expect(t.app.prefs.getString('cached_commission_tiers_1')).toBe('[]');
    t.app.connectivity.setOnline(false);
    await t.bloc.add(new LoadCommissionTiersEvent());
    expect(t.bloc.state).toEqual(
      new CommissionTierManagementError('加载提成档次列表失败: Network error occurred'),
    );
  });

  it("does not offer one shop's cached tiers to another shop", async () => {
    await t.bloc.add(new LoadCommissionTiersEvent());
    // The first user's load has filled the cache, so the error below shows that the entry is not
    // used after the switch to a user of another shop.
    await signInAs(t.app, 'u20');
    t.app.connectivity.setOnline(false);
    await t.bloc.add(new LoadCommissionTiersEvent());
    expect(t.bloc.state).toBeInstanceOf(CommissionTierManagementError);
  });

  it('ignores the cache when the server fails while online', async () => {
    await t.bloc.add(new LoadCommissionTiersEvent());
    // The cache is filled by now, but it stands in only when the device is offline; a 500 answer
    // while online must surface as an error.
    t.app.server.faults.set('GET /api/v1/commission-tiers', { status: 500 });
    await t.bloc.add(new LoadCommissionTiersEvent());
    expect(t.bloc.state).toEqual(
      new CommissionTierManagementError('加载提成档次列表失败: Server error occurred'),
    );
  });
});

describe('changes', () => {
  it('creates a tier and reloads, the success first', async () => {
    await t.bloc.add(
      new CreateCommissionTierEvent({
        minMonthlyProfit: 20000,
        maxMonthlyProfit: 0,
        commissionRate: 0.2,
      }),
    );
    await reloaded();
    // The first two states come from the create, the last two from the reload it starts.
    expect(t.kinds()).toEqual([
      'CommissionTierManagementLoading',
      'CommissionTierOperationSuccess',
      'CommissionTierManagementLoading',
      'CommissionTierManagementLoaded',
    ]);
    // Two tiers, ct1 and ct2, are there from the start, and the new one makes three.
    expect(tiersOf(t.bloc.state)).toHaveLength(3);
  });

  it('reports a create without a stored shop id', async () => {
    // Signs the same user in again with no shop id in storage. The message carries the prefix of a
    // returned failure, not the one used for a thrown error.
    await signInAs(t.app, 'u1', { shopId: null });
    await t.bloc.add(
      new CreateCommissionTierEvent({
        minMonthlyProfit: 0,
        maxMonthlyProfit: 0,
        commissionRate: 0.2,
      }),
    );
    expect(t.bloc.state).toEqual(
      new CommissionTierManagementError('提成档次添加失败: 用户信息不完整，请重新登录'),
    );
  });

  it('updates a tier after fetching the list again', async () => {
    await t.bloc.add(
      new UpdateCommissionTierEvent({
        id: 'ct1',
        minMonthlyProfit: 0,
        maxMonthlyProfit: 8000,
        commissionRate: 0.105,
      }),
    );
    await reloaded();
    expect(tiersOf(t.bloc.state)[0]).toMatchObject({
      maxMonthlyProfit: 8000,
      commissionRate: 0.105,
    });
    // The id travels in the path only, and neither timestamp of the entity is part of the body.
    expect(t.app.server.requests('PUT', '/api/v1/commission-tiers/ct1')[0]!.body).toEqual({
      minMonthlyProfit: 0,
      maxMonthlyProfit: 8000,
      commissionRate: 0.105,
    });
  });

  it('refuses to update a tier that was deleted meanwhile', async () => {
    // Removes ct1, the first tier, straight from the server's data, so the list fetched during the
    // update no longer has it.
    t.app.server.state.commissionTiers.shift();
    await t.bloc.add(
      new UpdateCommissionTierEvent({
        id: 'ct1',
        minMonthlyProfit: 0,
        maxMonthlyProfit: 1,
        commissionRate: 0.1,
      }),
    );
    expect(t.bloc.state).toEqual(new CommissionTierManagementError('要更新的提成档次不存在'));
  });

  it('finds the tier in the cache while offline, then fails the update', async () => {
    // Fills the cache so that the update's own list step succeeds offline and the error comes from
    // the update request. Without this load it would stop earlier, with the list error.
    await t.bloc.add(new LoadCommissionTiersEvent());
    t.app.connectivity.setOnline(false);
    await t.bloc.add(
      new UpdateCommissionTierEvent({
        id: 'ct2',
        minMonthlyProfit: 10000,
        maxMonthlyProfit: 0,
        commissionRate: 0.2,
      }),
    );
    expect(t.bloc.state).toEqual(
      new CommissionTierManagementError('提成档次更新失败: Network error occurred'),
    );
  });

  it('deletes without a loading state before the success', async () => {
    await t.bloc.add(new DeleteCommissionTierEvent('ct2'));
    await reloaded();
    // The single loading state belongs to the reload; the delete itself emits none.
    expect(t.kinds()).toEqual([
      'CommissionTierOperationSuccess',
      'CommissionTierManagementLoading',
      'CommissionTierManagementLoaded',
    ]);
    expect(tiersOf(t.bloc.state).map((tier) => tier.id)).toEqual(['ct1']);
  });
});
