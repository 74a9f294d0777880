import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '../../../core/di/get-it';
import { signInAs, startAdminTestApp } from '../../../test/admin-sign-in';
import type { TestApp } from '../../../test/test-app';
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
  type ServiceTypeManagementState,
} from './service-type-management-state';

let app: TestApp;
let bloc: ServiceTypeManagementBloc;
let states: ServiceTypeManagementState[];

beforeEach(async () => {
  app = await startAdminTestApp();
  await signInAs(app, 'u1');
  bloc = getIt.get(ServiceTypeManagementBloc);
  states = [];
  bloc.subscribe((state) => states.push(state));
});

afterEach(async () => {
  await bloc.close();
  await app.close();
});

const kinds = () => states.map((state) => state.constructor.name);
const sentBody = (method: string, path: string) =>
  app.server.requests(method, path).at(-1)!.body as Record<string, unknown>;

async function loaded(): Promise<void> {
  await bloc.add(new LoadServiceTypesEvent());
  states = [];
}

describe('create', () => {
  const create = new CreateServiceTypeEvent({
    name: '头疗',
    durationMinutes: 45,
    basePrice: 60,
    profit: 20,
  });

  it('appends the new item to the loaded list and sends the defaults', async () => {
    await loaded();
    await bloc.add(create);
    expect(kinds()).toEqual([
      'ServiceTypeManagementLoading',
      'ServiceTypeManagementLoaded',
      'ServiceTypeOperationSuccess',
    ]);
    const list = (states[1] as ServiceTypeManagementLoaded).serviceTypes;
    expect(list).toHaveLength(5);
    expect(list.at(-1)).toMatchObject({ name: '头疗', defaultDuration: 45, price: 80 });
    const body = sentBody('POST', '/api/v1/admin/service-types');
    expect(body).toMatchObject({
      defaultDuration: 45,
      productCommissionRate: 0,
      isActive: true,
      endToleranceMinutes: 5,
    });
    expect(Object.keys(body)).toHaveLength(16);
    expect(body).not.toHaveProperty('description');
    expect(body).not.toHaveProperty('price');
  });

  it('gives a list of the new item alone when nothing was loaded', async () => {
    await bloc.add(create);
    expect((states[1] as ServiceTypeManagementLoaded).serviceTypes.map((s) => s.name)).toEqual([
      '头疗',
    ]);
  });

  it('reports a create without a stored shop id', async () => {
    await signInAs(app, 'u1', { shopId: null });
    await bloc.add(create);
    expect(bloc.state).toEqual(
      new ServiceTypeManagementError(
        '服务类型添加失败: ServerException: 用户信息不完整，请重新登录',
      ),
    );
  });
});

describe('update', () => {
  it('keeps the stored profit when only the base price changes, then shows the server item', async () => {
    await loaded();
    await bloc.add(new UpdateServiceTypeEvent({ id: 's4', basePrice: 80 }));
    expect(sentBody('PUT', '/api/v1/admin/service-types/s4')).toMatchObject({
      basePrice: 80,
      profit: 39,
      category: 'massage',
    });
    expect(kinds()).toEqual(['ServiceTypeManagementLoaded', 'ServiceTypeOperationSuccess']);
    const item = (states[0] as ServiceTypeManagementLoaded).serviceTypes.find((s) => s.id === 's4');
    expect(item).toMatchObject({ basePrice: 80, price: 119 });
  });

  it('clears the category with the empty text', async () => {
    await loaded();
    await bloc.add(new UpdateServiceTypeEvent({ id: 's1', category: '' }));
    expect(sentBody('PUT', '/api/v1/admin/service-types/s1').category).toBeNull();
  });

  it('fails right after another write, since only a loaded list can be edited', async () => {
    await loaded();
    await bloc.add(new UpdateServiceTypeEvent({ id: 's1', name: '全身推拿' }));
    await bloc.add(new UpdateServiceTypeEvent({ id: 's1', name: '全身按摩' }));
    expect(bloc.state).toEqual(
      new ServiceTypeManagementError('找不到要更新的服务项目，请下拉刷新后重试'),
    );
    expect(app.server.requests('PUT', '/api/v1/admin/service-types/s1')).toHaveLength(1);
  });
});

describe('delete', () => {
  it('removes the item from the list after a 204', async () => {
    await loaded();
    await bloc.add(new DeleteServiceTypeEvent('s3'));
    expect(kinds()).toEqual(['ServiceTypeManagementLoaded', 'ServiceTypeOperationSuccess']);
    expect(bloc.state).toEqual(new ServiceTypeOperationSuccess('服务类型删除成功'));
    expect(app.server.state.serviceTypes.some((s) => s.id === 's3')).toBe(false);
  });

  it('explains the refusal to delete an item that work records use', async () => {
    app.server.state.workRecords.push({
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
    await bloc.add(new DeleteServiceTypeEvent('s1'));
    expect(bloc.state).toEqual(
      new ServiceTypeManagementError('无法删除服务类型，因为该类型已被工作记录引用。'),
    );
  });

  it('shows an offline delete with its own text', async () => {
    app.connectivity.setOnline(false);
    await bloc.add(new DeleteServiceTypeEvent('s3'));
    expect(bloc.state).toEqual(
      new ServiceTypeManagementError('NetworkException: Network error occurred'),
    );
  });
});

it('holds no list of the previous user after sign-out', async () => {
  await loaded();
  await bloc.add(new ResetServiceTypeManagementEvent());
  expect(bloc.state).toBeInstanceOf(ServiceTypeManagementInitial);
});
