/*
 * Drives OperationsBloc through its events against a shop-server double, then checks the emitted
 * states, the requests sent, the server's records and a freshly loaded dashboard. Each test starts
 * a new app with u2 signed in and collects the states from then on. Queue expectations build on
 * the starting order u3, u4, u5, and within a test each step continues from the result of the one
 * before. Faults and a replaced use case supply the slow, malformed and throwing operations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { LocalStorage } from '@/core/storage/local-storage';
import type { DashboardEntity } from '@/domain/entities/dashboard-entity';
import { UserStatus } from '@/domain/entities/user-entity';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DashboardBloc } from '@/presentation/blocs/dashboard/dashboard-bloc';
import { LoadDashboardEvent } from '@/presentation/blocs/dashboard/dashboard-event';
import { DashboardLoaded } from '@/presentation/blocs/dashboard/dashboard-state';
import { OperationsBloc } from './operations-bloc';
import {
  BuyClockEvent,
  CancelWorkEvent,
  FinishWorkEarlyEvent,
  FinishWorkEvent,
  JoinWaitingQueueEvent,
  OvertimeEvent,
  PassQueueEvent,
  ReorderQueueEvent,
  RequestShiftChangeEvent,
  RequestVacationFromWaitingEvent,
  ResetOperationsEvent,
  StartWorkEvent,
  StartWorkWithDetailsEvent,
  TakeVacationEvent,
  type OperationsEvent,
} from './operations-event';
import {
  FinishWorkSuccess,
  JoinWaitingQueueSuccess,
  OperationsError,
  OperationsInitial,
  OperationsLoading,
  OvertimeSuccess,
  ShiftChangeRequestSuccess,
  StartWorkSuccess,
  TakeVacationSuccess,
  type OperationsState,
} from './operations-state';

const MINUTE = 60_000;

describe('OperationsBloc over the shop-server double', () => {
  let app: TestApp;
  let bloc: OperationsBloc;
  let states: OperationsState[];

  // Issues a token for a user the server already knows and stores it directly, without a login
  // request. Called again during a test, it changes who the later requests speak for.
  async function signIn(userId: string): Promise<void> {
    const user = app.server.state.users.find((u) => u.id === userId)!;
    const { accessToken } = await app.server.tokens.issue(user);
    await getIt.get(LocalStorage).saveToken(accessToken);
  }

  // Gives the state left once add() settles; the loading state before it can be seen only in
  // `states`.
  async function run(event: OperationsEvent): Promise<OperationsState> {
    await bloc.add(event);
    return bloc.state;
  }

  // Loads the dashboard through its own bloc, so the queues come from the server and not from what
  // OperationsBloc last emitted. A load that does not end in DashboardLoaded fails here, before
  // the cast.
  async function board(): Promise<DashboardEntity> {
    const dashboard = getIt.get(DashboardBloc);
    await dashboard.add(new LoadDashboardEvent());
    expect(dashboard.state).toBeInstanceOf(DashboardLoaded);
    return (dashboard.state as DashboardLoaded).dashboard;
  }

  const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);
  // Filters the server's own array, so a record fetched early shows changes made by later
  // operations.
  const records = (employeeId: string) =>
    app.server.state.workRecords.filter((r) => r.employeeId === employeeId);
  // Rounds to whole minutes, so stray milliseconds do not matter. A missing end time parses to NaN
  // and fails the comparison.
  const minutesBetween = (from: string, to: string | undefined) =>
    Math.round((Date.parse(to!) - Date.parse(from)) / MINUTE);

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    app = await startTestApp();
    await signIn('u2');
    bloc = getIt.get(OperationsBloc);
    states = [];
    // Subscribed before the first event, so states[0] is the first state an operation emits.
    bloc.subscribe((state) => states.push(state));
  });
  afterEach(async () => {
    await bloc.close();
    await app.close();
  });

  it('starts a technician in a room, extends the service and finishes it', async () => {
    const started = await run(
      new StartWorkWithDetailsEvent('u3', 'r1', ['s1', 's4'], '张先生', '13912345678'),
    );
    expect(states[0]).toBeInstanceOf(OperationsLoading);
    expect(started).toBeInstanceOf(StartWorkSuccess);
    expect((started as StartWorkSuccess).user).toMatchObject({
      id: 'u3',
      status: UserStatus.working,
      currentRoomId: 'r1',
    });
    let snapshot = await board();
    expect(ids(snapshot.workingQueue)).toEqual(['u3']);
    expect(ids(snapshot.waitingQueue)).toEqual(['u4', 'u5']);
    // On the board `currentEmployeeId` holds the technician's name, not the id u3.
    expect(snapshot.rooms.find((r) => r.id === 'r1')).toMatchObject({
      status: 'occupied',
      currentEmployeeId: '王芳',
    });
    const [record] = records('u3');
    // The amount is the sum over both services, 266.
    expect(record).toMatchObject({ status: 'WORKING', roomId: 'r1', totalAmount: 168 + 98 });
    expect(record!.customerName).toBe('张先生');
    // The two services take 60 and 30 minutes, so the end is due 90 minutes after the start.
    expect(minutesBetween(record!.startTime, record!.expectedEndTime)).toBe(60 + 30);
    // Notes that were not given are sent as an explicit null.
    expect(app.server.requests('POST', /start-work$/)[0]!.body).toMatchObject({ notes: null });

    expect(await run(new OvertimeEvent('u3', 'r1', ['s4']))).toBeInstanceOf(OvertimeSuccess);
    // `record` is still the server's object, so the new end time shows without another lookup: the
    // extra s4 moves it from 90 to 120 minutes.
    expect(minutesBetween(record!.startTime, record!.expectedEndTime)).toBe(60 + 30 + 30);
    expect(record!.services.map((s) => s.serviceTypeId)).toEqual(['s1', 's4', 's4']);

    const finished = await run(new FinishWorkEvent('u3'));
    expect(finished).toBeInstanceOf(FinishWorkSuccess);
    expect(record).toMatchObject({ status: 'COMPLETED', endTime: expect.any(String) });
    snapshot = await board();
    expect(ids(snapshot.workingQueue)).toEqual([]);
    // A finished technician rejoins at the back, although u3 was first before the start.
    expect(ids(snapshot.waitingQueue)).toEqual(['u4', 'u5', 'u3']);
    expect(snapshot.rooms.find((r) => r.id === 'r1')).toMatchObject({
      status: 'free',
      currentEmployeeId: undefined,
    });
  });

  it('cancelling a start puts the technician back where they stood', async () => {
    await run(new StartWorkWithDetailsEvent('u4', 'r2', ['s2']));
    expect(ids((await board()).waitingQueue)).toEqual(['u3', 'u5']);
    // Cancelling ends in the same state type as finishing; the difference shows in the server's
    // record, which says CANCELLED.
    expect(await run(new CancelWorkEvent('u4'))).toBeInstanceOf(FinishWorkSuccess);
    expect(records('u4')[0]).toMatchObject({ status: 'CANCELLED', endTime: expect.any(String) });
    const snapshot = await board();
    // u4 returns to the place between u3 and u5; a finish would have put them last.
    expect(ids(snapshot.waitingQueue)).toEqual(['u3', 'u4', 'u5']);
    expect(snapshot.rooms.find((r) => r.id === 'r2')!.status).toBe('free');
  });

  it('finishing early frees the room and queues the technician last', async () => {
    await run(new StartWorkEvent('u3'));
    // The event names nobody but the employee, so r1 was not picked by the test.
    expect(app.server.state.users.find((u) => u.id === 'u3')!.currentRoomId).toBe('r1');
    expect(await run(new FinishWorkEarlyEvent('u3'))).toBeInstanceOf(FinishWorkSuccess);
    expect(ids((await board()).waitingQueue)).toEqual(['u4', 'u5', 'u3']);
  });

  it('a double-tapped bought clock sends one request and runs without a room', async () => {
    const tap = () => bloc.add(new BuyClockEvent('u4', ['s1', 's1', 's1']));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both taps start before either has ended, so the second one meets the busy mark of the first.
    await Promise.all([tap(), tap()]);

    const sent = app.server.requests('POST', '/api/v1/operations/employee/u4/start-work');
    expect(sent).toHaveLength(1);
    // Compares the whole body: 'buy' stands where a room id would be, and details the event does
    // not give go out as null.
    expect(sent[0]!.body).toEqual({
      roomId: 'buy',
      serviceTypeIds: ['s1', 's1', 's1'],
      customerName: null,
      customerPhone: null,
      customerId: null,
      designatedBookingId: null,
      notes: '买钟',
      isHoliday: null,
      isDesignated: null,
    });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('BuyClockEvent for employee u4'));
    // One pair of states for two taps: the dropped one emits neither loading nor an error.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'OperationsLoading',
      'StartWorkSuccess',
    ]);
    expect((bloc.state as StartWorkSuccess).user).toMatchObject({ currentRoomId: undefined });
    const snapshot = await board();
    expect(ids(snapshot.workingQueue)).toEqual(['u4']);
    expect(snapshot.workingQueue[0]!.isBuyClock).toBe(true);
    expect(snapshot.rooms.every((r) => r.status === 'free')).toBe(true);
    const [record] = records('u4');
    expect(record).toMatchObject({ isBuyClock: true, roomId: '', status: 'WORKING' });
    // Three times s1 at 60 minutes makes 180; the overtime below adds one more for 240.
    expect(minutesBetween(record!.startTime, record!.expectedEndTime)).toBe(180);

    // Once the first operation is over, the same employee can be operated on again.
    expect(await run(new OvertimeEvent('u4', undefined, ['s1']))).toBeInstanceOf(OvertimeSuccess);
    expect(app.server.requests('POST', /u4\/overtime$/)[0]!.body).toMatchObject({ roomId: null });
    expect(minutesBetween(record!.startTime, record!.expectedEndTime)).toBe(240);
  });

  it('runs operations on different employees side by side', async () => {
    await Promise.all([
      bloc.add(new StartWorkWithDetailsEvent('u3', 'r1', ['s1'])),
      bloc.add(new StartWorkWithDetailsEvent('u4', 'r2', ['s2'])),
    ]);
    // Which of the two starts gets through first is not fixed, so the ids are sorted before
    // comparing.
    expect(ids((await board()).workingQueue).sort()).toEqual(['u3', 'u4']);
  });

  it('moves technicians between the waiting queue and leave', async () => {
    expect(await run(new TakeVacationEvent('u3'))).toBeInstanceOf(TakeVacationSuccess);
    // Both ways into leave end in the same success state.
    expect(await run(new RequestVacationFromWaitingEvent('u4'))).toBeInstanceOf(
      TakeVacationSuccess,
    );
    expect(await run(new JoinWaitingQueueEvent('u6'))).toBeInstanceOf(JoinWaitingQueueSuccess);
    const snapshot = await board();
    expect(ids(snapshot.waitingQueue)).toEqual(['u5', 'u6']);
    // u7 is on leave without any step of this test. The matcher ignores order and would accept
    // further ids.
    expect(ids(snapshot.vacationQueue)).toEqual(expect.arrayContaining(['u3', 'u4', 'u7']));
    expect(snapshot.waitingQueue[1]!.status).toBe(UserStatus.waiting);
  });

  it('passes a turn to the back and reorders the queue', async () => {
    expect(await run(new PassQueueEvent('u3'))).toBeInstanceOf(FinishWorkSuccess);
    expect(app.server.requests('POST', /pass-queue$/)[0]!.body).toEqual({ reason: null });
    expect(ids((await board()).waitingQueue)).toEqual(['u4', 'u5', 'u3']);
    // The target index counts from 0. From u4, u5, u3 index 0 brings u3 to the front; index 1 then
    // puts them between u4 and u5.
    expect(await run(new ReorderQueueEvent('u3', 0))).toBeInstanceOf(FinishWorkSuccess);
    expect(ids((await board()).waitingQueue)).toEqual(['u3', 'u4', 'u5']);
    expect(await run(new ReorderQueueEvent('u3', 1))).toBeInstanceOf(FinishWorkSuccess);
    expect(ids((await board()).waitingQueue)).toEqual(['u4', 'u3', 'u5']);
  });

  it('sends a shift-change request and hands back the created request', async () => {
    // only the requester asks for a shift change
    await signIn('u3');
    const state = await run(new RequestShiftChangeEvent('u3', 'u4'));
    expect(state).toBeInstanceOf(ShiftChangeRequestSuccess);
    expect((state as ShiftChangeRequestSuccess).data).toMatchObject({
      requesterId: 'u3',
      requesterName: '王芳',
      targetId: 'u4',
      status: 'pending',
    });
    // The pending list must hold exactly the request that the success state handed back.
    expect(ids((await board()).pendingShiftChangeRequests)).toEqual([
      (state as ShiftChangeRequestSuccess).data.id as string,
    ]);
  });

  describe('errors', () => {
    it('a conflicting start ends in OperationsError with the server message', async () => {
      await run(new StartWorkWithDetailsEvent('u3', 'r1', ['s1']));
      // A different employee, so the event is not dropped as busy; it reaches the server and fails
      // on the occupied room. u4 keeps their place in the queue.
      const state = await run(new StartWorkWithDetailsEvent('u4', 'r1', ['s2']));
      expect(state).toEqual(new OperationsError('房间101正在使用中（王芳）'));
      expect(ids((await board()).waitingQueue)).toEqual(['u4', 'u5']);
    });

    it('a staff member may not reorder the queue', async () => {
      await signIn('u3');
      expect(await run(new ReorderQueueEvent('u4', 0))).toEqual(
        new OperationsError('权限不足，仅老板或管理员可以调整队列'),
      );
    });

    it('an answer without the employee ends in the format text', async () => {
      // The status says success but the body has no employee, so the operation fails while the
      // answer is read.
      app.server.faults.set('POST /api/v1/operations/employee/u3/start-work', {
        status: 200,
        body: { message: '成功' },
      });
      expect(await run(new StartWorkWithDetailsEvent('u3', 'r1', ['s1']))).toEqual(
        new OperationsError('开始上班操作响应数据格式错误'),
      );
    });

    // The three rows take the network, format and general routes of humanizeError.
    it.each([
      [new Error('Connection closed before full header'), '网络连接失败，请检查店内网络后重试'],
      [new SyntaxError('Unexpected token < in JSON'), '数据格式异常，请下拉刷新后重试'],
      [new Error('boom'), '操作失败，请重试'],
    ])('an error raised inside a handler (%s) still reaches the board', async (error, message) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A second bloc shares the real use cases except finishWork, which rejects instead of
      // returning a failure result. That sends the error through onError.
      const failing = new OperationsBloc({
        ...bloc.useCases,
        finishWork: { execute: () => Promise.reject(error) } as never,
      });
      await failing.add(new FinishWorkEvent('u3'));
      // The error state comes from a follow-up event that the first add() does not wait for, hence
      // the polling.
      await vi.waitFor(() => expect(failing.state).toEqual(new OperationsError(message)));
      // The employee is free for the next operation after the failure.
      await failing.add(new JoinWaitingQueueEvent('u3'));
      // This message is the server's answer to the new event. Had the busy mark stayed, the event
      // would have been dropped and the earlier error would still stand.
      expect(failing.state).toEqual(new OperationsError('王芳已在待班队列中'));
      await failing.close();
    });
  });

  it('a reset while an operation runs shows the initial state, then the late result', async () => {
    // The delay keeps the operation running long enough for the reset to be handled in between.
    app.server.faults.set('POST /api/v1/operations/employee/u3/take-vacation', { delayMs: 150 });
    const running = bloc.add(new TakeVacationEvent('u3'));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(OperationsLoading));
    // The reset names no employee and takes no busy mark, so it is handled while u3's operation is
    // still under way.
    await bloc.add(new ResetOperationsEvent());
    expect(bloc.state).toBeInstanceOf(OperationsInitial);
    await running;
    expect(states.map((s) => s.constructor.name)).toEqual([
      'OperationsLoading',
      'OperationsInitial',
      'TakeVacationSuccess',
    ]);
  });
});
