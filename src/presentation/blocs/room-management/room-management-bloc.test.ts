import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '../../../core/di/get-it';
import { signInAs, startAdminTestApp } from '../../../test/admin-sign-in';
import type { TestApp } from '../../../test/test-app';
import { RoomManagementBloc } from './room-management-bloc';
import {
  CreateRoomEvent,
  DeleteRoomEvent,
  LoadRoomsEvent,
  ResetRoomManagementEvent,
  UpdateRoomEvent,
} from './room-management-event';
import {
  RoomManagementError,
  RoomManagementInitial,
  RoomManagementLoaded,
  RoomOperationSuccess,
  RoomUpdated,
  type RoomManagementState,
} from './room-management-state';

let app: TestApp;
let bloc: RoomManagementBloc;
let states: RoomManagementState[];

beforeEach(async () => {
  app = await startAdminTestApp();
  await signInAs(app, 'u2');
  bloc = getIt.get(RoomManagementBloc);
  states = [];
  bloc.subscribe((state) => states.push(state));
});

afterEach(async () => {
  await bloc.close();
  await app.close();
});

const kinds = () => states.map((state) => state.constructor.name);
const serverRoom = (id: string) => app.server.state.rooms.find((room) => room.id === id);

async function loaded(): Promise<void> {
  await bloc.add(new LoadRoomsEvent());
  states = [];
}

describe('create', () => {
  it('adds a room that the board then shows', async () => {
    await loaded();
    await bloc.add(new CreateRoomEvent('302'));
    expect(kinds()).toEqual([
      'RoomManagementLoading',
      'RoomManagementLoaded',
      'RoomOperationSuccess',
    ]);
    const rooms = (states[1] as RoomManagementLoaded).rooms;
    expect(rooms.map((room) => room.name)).toEqual(['101', '102', '201', 'VIP1', '302']);
    expect(app.server.state.rooms.some((room) => room.name === '302' && room.shopId === '1')).toBe(
      true,
    );
  });

  it('shows a refused create with its prefix', async () => {
    await bloc.add(new CreateRoomEvent('101'));
    expect(bloc.state).toEqual(
      new RoomManagementError('房间添加失败: ServerException: Server error occurred'),
    );
  });
});

describe('update', () => {
  it('renames a room and keeps what the server holds for the rest', async () => {
    Object.assign(serverRoom('r4')!, {
      compatibleServiceIds: ['s3'],
      equipmentTags: ['浴缸'],
      cleaningBufferMinutes: 10,
      maxCapacity: 2,
    });
    await loaded();
    await bloc.add(new UpdateRoomEvent({ id: 'r4', name: 'VIP贵宾' }));
    expect(kinds()).toEqual(['RoomUpdated', 'RoomOperationSuccess']);
    expect((states[0] as RoomUpdated).room).toMatchObject({
      name: 'VIP贵宾',
      type: 'vip',
      compatibleServiceIds: ['s3'],
      equipmentTags: ['浴缸'],
      cleaningBufferMinutes: 10,
      maxCapacity: 2,
      displayOrder: 4,
    });
    expect(serverRoom('r4')).toMatchObject({ name: 'VIP贵宾', compatibleServiceIds: ['s3'] });
  });

  it('applies the given type, capacity and tags', async () => {
    await bloc.add(
      new UpdateRoomEvent({
        id: 'r1',
        name: '101',
        type: 'spa',
        maxCapacity: 2,
        equipmentTags: ['音响'],
      }),
    );
    expect(serverRoom('r1')).toMatchObject({
      type: 'spa',
      maxCapacity: 2,
      equipmentTags: ['音响'],
    });
  });

  it('fails without an update when the room is not on the server', async () => {
    await bloc.add(new UpdateRoomEvent({ id: 'r404', name: 'x' }));
    expect(bloc.state).toBeInstanceOf(RoomManagementError);
    expect(app.server.requests('PUT', /rooms/)).toHaveLength(0);
  });
});

describe('delete', () => {
  it('removes the room from the loaded list after a 204', async () => {
    await loaded();
    await bloc.add(new DeleteRoomEvent('r3'));
    expect(kinds()).toEqual(['RoomManagementLoaded', 'RoomOperationSuccess']);
    expect((states[0] as RoomManagementLoaded).rooms.map((room) => room.id)).not.toContain('r3');
    expect(serverRoom('r3')).toBeUndefined();
  });

  it('emits only the success state when nothing is loaded', async () => {
    await bloc.add(new DeleteRoomEvent('r3'));
    expect(states).toEqual([new RoomOperationSuccess('房间删除成功')]);
  });

  it('explains a refusal for a room that work records use', async () => {
    app.server.state.workRecords.push({
      id: 'w1',
      shopId: '1',
      recordNumber: 'N1',
      employeeId: 'u3',
      roomId: 'r2',
      startTime: new Date().toISOString(),
      totalAmount: 0,
      settledAmount: 0,
      status: 'COMPLETED',
      isBuyClock: false,
      isHoliday: false,
      isDesignated: false,
      services: [],
      updatedAt: new Date().toISOString(),
    });
    await bloc.add(new DeleteRoomEvent('r2'));
    expect(bloc.state).toEqual(
      new RoomManagementError('无法删除房间，因为该房间已被分配员工或存在关联的工作记录。'),
    );
    expect(serverRoom('r2')).toBeDefined();
  });

  it('shows an offline delete with its own text', async () => {
    app.connectivity.setOnline(false);
    await bloc.add(new DeleteRoomEvent('r3'));
    expect(bloc.state).toEqual(new RoomManagementError('NetworkException: Network error occurred'));
  });
});

it('leaves one initial state after two resets', async () => {
  await loaded();
  await bloc.add(new ResetRoomManagementEvent());
  await bloc.add(new ResetRoomManagementEvent());
  expect(states).toEqual([new RoomManagementInitial()]);
});
