/*
 * Runs the service type bloc against a test server and checks the emitted states, the request
 * bodies and the stored items. The helper loads the list and clears the recorded states, so that
 * each check sees just the events under test. Updates need that loaded list, because the bloc
 * takes the stored item from its own state and sends it back whole with the changes.
 */
import { describe, expect, it } from 'vitest';
import { withAdminBloc } from '@/test/admin-bloc-harness';
import { signInAs } from '@/test/admin-sign-in';
import { ServiceTypeManagementBloc } from './service-type-management-bloc';
import {
  CreateServiceTypeEvent,
  DeleteServiceTypeEvent,
  LoadServiceTypesEvent,
  ResetServiceTypeManagementEvent,
  UpdateServiceTypeEvent,
} from './service-type-management-event';
import {
  ServiceTypeManagementError,
  ServiceTypeManagementInitial,
  ServiceTypeManagementLoaded,
  ServiceTypeOperationSuccess,
} from './service-type-management-state';

const t = withAdminBloc(ServiceTypeManagementBloc, 'u1');
/**
 * Takes the latest matching request; the assertion fails the test when none was sent.
 */
const sentBody = (method: string, path: string) =>
  t.app.server.requests(method, path).at(-1)!.body as Record<string, unknown>;

async function loaded(): Promise<void> {
  await t.bloc.add(new LoadServiceTypesEvent());
  t.clear();
}

describe('create', () => {
  // One event serves the whole group, since it is read-only data.
  const create = new CreateServiceTypeEvent({
    name: '头疗',
    durationMinutes: 45,
    basePrice: 60,
    profit: 20,
  });

  it('appends the new item to the loaded list and sends the defaults', async () => {
    await loaded();
    await t.bloc.add(create);
    expect(t.kinds()).toEqual([
      'ServiceTypeManagementLoading',
      'ServiceTypeManagementLoaded',
      'ServiceTypeOperationSuccess',
    ]);
    const list = (t.states[1] as ServiceTypeManagementLoaded).serviceTypes;
    // Four items come from the server and the fifth is the new one, appended at the end.
    expect(list).toHaveLength(5);
    // The price is not part of the event: it comes out as basePrice 60 plus profit 20, so 80.
    expect(list.at(-1)).toMatchObject({ name: '头疗', defaultDuration: 45, price: 80 });
    const body = sentBody('POST', '/api/v1/admin/service-types');
    expect(body).toMatchObject({
      defaultDuration: 45,
      productCommissionRate: 0,
      isActive: true,
      endToleranceMinutes: 5,
    });
    // Fixes the exact number of fields, so adding or dropping one in the create request has to be
    // reflected here.
    expect(Object.keys(body)).toHaveLength(16);
    expect(body).not.toHaveProperty('description');
    // The total stays out of the request; only its two parts, basePrice and profit, are sent.
    expect(body).not.toHaveProperty('price');
  });

  it('gives a list of the new item alone when nothing was loaded', async () => {
    await t.bloc.add(create);
    expect((t.states[1] as ServiceTypeManagementLoaded).serviceTypes.map((s) => s.name)).toEqual([
      '头疗',
    ]);
  });

  it('reports a create without a stored shop id', async () => {
    // Signs the same user in again with no shop id, which makes the create fail with a returned
    // failure and hence the 失败 prefix.
    await signInAs(t.app, 'u1', { shopId: null });
    await t.bloc.add(create);
    expect(t.bloc.state).toEqual(
      new ServiceTypeManagementError(
        '服务类型添加失败: ServerException: 用户信息不完整，请重新登录',
      ),
    );
  });
});

describe('update', () => {
  it('keeps the stored profit when only the base price changes, then shows the server item', async () => {
    await loaded();
    // Only basePrice is given. The stored profit of 39 must be sent along, which gives the price
    // 80 + 39 = 119 checked below.
    await t.bloc.add(new UpdateServiceTypeEvent({ id: 's4', basePrice: 80 }));
    expect(sentBody('PUT', '/api/v1/admin/service-types/s4')).toMatchObject({
      basePrice: 80,
      profit: 39,
      category: 'massage',
    });
    expect(t.kinds()).toEqual(['ServiceTypeManagementLoaded', 'ServiceTypeOperationSuccess']);
    const item = (t.states[0] as ServiceTypeManagementLoaded).serviceTypes.find(
      (s) => s.id === 's4',
    );
    expect(item).toMatchObject({ basePrice: 80, price: 119 });
  });

  it('clears the category with the empty text', async () => {
    await loaded();
    await t.bloc.add(new UpdateServiceTypeEvent({ id: 's1', category: '' }));
    // The empty text becomes undefined in the entity and null in the body, so the server is told
    // to clear the value and not to keep it.
    expect(sentBody('PUT', '/api/v1/admin/service-types/s1').category).toBeNull();
  });

  it('fails right after another write, since only a loaded list can be edited', async () => {
    await loaded();
    await t.bloc.add(new UpdateServiceTypeEvent({ id: 's1', name: '全身推拿' }));
    // The first update left the bloc in its success state, which has no list, so this one stops
    // before any request. The single PUT below proves it.
    await t.bloc.add(new UpdateServiceTypeEvent({ id: 's1', name: '全身按摩' }));
    expect(t.bloc.state).toEqual(
      new ServiceTypeManagementError('找不到要更新的服务项目，请下拉刷新后重试'),
    );
    expect(t.app.server.requests('PUT', '/api/v1/admin/service-types/s1')).toHaveLength(1);
  });
});

describe('delete', () => {
  it('removes the item from the list after a 204', async () => {
    await loaded();
    await t.bloc.add(new DeleteServiceTypeEvent('s3'));
    expect(t.kinds()).toEqual(['ServiceTypeManagementLoaded', 'ServiceTypeOperationSuccess']);
    expect(t.bloc.state).toEqual(new ServiceTypeOperationSuccess('服务类型删除成功'));
    expect(t.app.server.state.serviceTypes.some((s) => s.id === 's3')).toBe(false);
  });

  it('explains the refusal to delete an item that work records use', async () => {
    // The server refuses because of the entry in services that names s1; the other values only
    // complete the record.
    t.app.server.state.workRecords.push({
      id: 'w1',
      shopId: '1',
      recordNumber: 'N1',
      employeeId: 'u3',
      roomId: 'r1',
      startTime: new Date().toISOString(),
      totalAmount: 168,
      settledAmount: 0,
      status: 'COMPLETED',
      isBuyClock: false,
      isHoliday: false,
      isDesignated: false,
      services: [
        { id: 'x', serviceTypeId: 's1', serviceTypeName: '全身按摩', price: 168, duration: 60 },
      ],
      updatedAt: new Date().toISOString(),
    });
    await loaded();
    await t.bloc.add(new DeleteServiceTypeEvent('s1'));
    // This refusal contains no constraint marker, so the server's text comes through and
    // SERVICE_TYPE_IN_USE is not used.
    expect(t.bloc.state).toEqual(
      new ServiceTypeManagementError('ServerException: 该服务项目已被工作记录引用，无法删除'),
    );
  });

  it('shows an offline delete with its own text', async () => {
    // No list is needed here: a failed delete reports its error before the bloc looks at the
    // current state.
    t.app.connectivity.setOnline(false);
    await t.bloc.add(new DeleteServiceTypeEvent('s3'));
    expect(t.bloc.state).toEqual(
      new ServiceTypeManagementError('NetworkException: Network error occurred'),
    );
  });
});

it('holds no list of the previous user after sign-out', async () => {
  await loaded();
  await t.bloc.add(new ResetServiceTypeManagementEvent());
  // The initial state has no list, so the items loaded before are gone from the bloc.
  expect(t.bloc.state).toBeInstanceOf(ServiceTypeManagementInitial);
});
