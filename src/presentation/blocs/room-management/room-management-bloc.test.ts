/*
 * Runs the room management bloc against the mock server and checks both sides of each write: the
 * states emitted and the room the server holds afterwards. Tests that need a list call loaded()
 * first, which also empties the record of states, so the expectations cover just the event under
 * test. Tests that skip it start from the initial state, where a refusal has no list to bring back
 * and the error stays as the last state. Faulty conditions are made by changing the server's state
 * or the connectivity directly.
 */
import { describe, expect, it } from 'vitest';
import { withAdminBloc } from '@/test/admin-bloc-harness';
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
} from './room-management-state';

const t = withAdminBloc(RoomManagementBloc, 'u2');
/**
 * Looks the room up anew on each call, so it reflects the server's present state and gives
 * undefined once the room is deleted.
 */
const serverRoom = (id: string) => t.app.server.state.rooms.find((room) => room.id === id);

async function loaded(): Promise<void> {
  await t.bloc.add(new LoadRoomsEvent());
  t.clear();
}

describe('create', () => {
  it('adds a room that the board then shows', async () => {
    await loaded();
    await t.bloc.add(new CreateRoomEvent('302'));
    expect(t.kinds()).toEqual([
      'RoomManagementLoading',
      'RoomManagementLoaded',
      'RoomOperationSuccess',
    ]);
    // The new room comes last because the bloc appends the server's answer to the list it had,
    // without loading again.
    const rooms = (t.states[1] as RoomManagementLoaded).rooms;
    expect(rooms.map((room) => room.name)).toEqual(['101', '102', '201', 'VIP1', '302']);
    expect(
      t.app.server.state.rooms.some((room) => room.name === '302' && room.shopId === '1'),
    ).toBe(true);
  });

  // No list was loaded, so the error remains the current state instead of being followed by the
  // old list.
  it('shows a refused create with its prefix', async () => {
    await t.bloc.add(new CreateRoomEvent('101'));
    expect(t.bloc.state).toEqual(
      new RoomManagementError('房间添加失败: ServerException: 房间名称已存在'),
    );
  });
});

describe('update', () => {
  it('renames a room and keeps what the server holds for the rest', async () => {
    // Sets values on the server that the rename event does not carry; an update that sent only the
    // name and lost the rest would fail the checks below.
    Object.assign(serverRoom('r4')!, {
      compatibleServiceIds: ['s3'],
      equipmentTags: ['浴缸'],
      cleaningBufferMinutes: 10,
      maxCapacity: 2,
    });
    await loaded();
    await t.bloc.add(new UpdateRoomEvent({ id: 'r4', name: 'VIP贵宾' }));
    // An update emits no loading state, unlike a create.
    expect(t.kinds()).toEqual(['RoomUpdated', 'RoomOperationSuccess']);
    expect((t.states[0] as RoomUpdated).room).toMatchObject({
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
    await t.bloc.add(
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

  // The name 201 belongs to another room, 101 is taken, and r404 does not exist, so the server
  // side refuses all three.
  it.each([
    ['update', () => new UpdateRoomEvent({ id: 'r2', name: '201' })],
    ['create', () => new CreateRoomEvent('101')],
    ['delete', () => new DeleteRoomEvent('r404')],
  ])('tells a refused %s, then shows the loaded list again', async (_name, event) => {
    await loaded();
    const list = t.bloc.state;
    await t.bloc.add(event());
    // A create emits loading, error, list, and the other two emit error, list. Counting from the
    // end finds the error in both cases.
    expect(t.states.at(-2)).toBeInstanceOf(RoomManagementError);
    // Identity, not equality: the bloc emits the very state object it held before the write.
    expect(t.bloc.state).toBe(list);
  });

  it('fails without an update when the room is not on the server', async () => {
    await t.bloc.add(new UpdateRoomEvent({ id: 'r404', name: 'x' }));
    expect(t.bloc.state).toBeInstanceOf(RoomManagementError);
    // No PUT was sent, so the unknown room is noticed before anything is written.
    expect(t.app.server.requests('PUT', /rooms/)).toHaveLength(0);
  });
});

describe('delete', () => {
  it('removes the room from the loaded list after a 204', async () => {
    await loaded();
    await t.bloc.add(new DeleteRoomEvent('r3'));
    expect(t.kinds()).toEqual(['RoomManagementLoaded', 'RoomOperationSuccess']);
    expect((t.states[0] as RoomManagementLoaded).rooms.map((room) => room.id)).not.toContain('r3');
    expect(serverRoom('r3')).toBeUndefined();
  });

  // The list is filtered only when the current state is a loaded one, so here that step is
  // skipped.
  it('emits only the success state when nothing is loaded', async () => {
    await t.bloc.add(new DeleteRoomEvent('r3'));
    expect(t.states).toEqual([new RoomOperationSuccess('房间删除成功')]);
  });

  // The server's own explanation matches no constraint marker, so it reaches the user unchanged
  // instead of being replaced by ROOM_IN_USE.
  it('explains a refusal for a room that work records use', async () => {
    t.app.server.state.workRecords.push({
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
    await t.bloc.add(new DeleteRoomEvent('r2'));
    expect(t.bloc.state).toEqual(
      new RoomManagementError('ServerException: 该房间已被分配员工或存在关联的工作记录，无法删除'),
    );
    expect(serverRoom('r2')).toBeDefined();
  });

  it('shows an offline delete with its own text', async () => {
    t.app.connectivity.setOnline(false);
    await t.bloc.add(new DeleteRoomEvent('r3'));
    expect(t.bloc.state).toEqual(
      new RoomManagementError('NetworkException: Network error occurred'),
    );
  });
});

// The second reset emits a state equal to the current one, which is not delivered again.
it('leaves one initial state after two resets', async () => {
  await loaded();
  await t.bloc.add(new ResetRoomManagementEvent());
  await t.bloc.add(new ResetRoomManagementEvent());
  expect(t.states).toEqual([new RoomManagementInitial()]);
});
