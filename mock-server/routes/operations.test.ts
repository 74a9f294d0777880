/*
 * Drives the operations routes over real HTTP and socket connections and checks the answers
 * together with the server state behind them. Every test gets a newly started server whose
 * `server.state` is read and written directly, both to arrange a situation and to assert on the
 * result. Requests go through `post`, which acts as a given user; the socket tests wait until the
 * server has registered their join before they trigger anything. The cases lean on the seed data:
 * u3, u4 and u5 wait in that order in shop 1, u6 is on leave, and u1 and u2 may manage the shop.
 */
import axios from 'axios';
import { io as connectSocket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveChannelOf } from '../live-channel';
import { startMockServer, type MockServer } from '../server';

describe('operations routes of the shop-server double', () => {
  let server: MockServer;
  // Access tokens by user id, so a test that posts several times as one user has only one token
  // issued. They belong to one server instance, hence the clearing before each test.
  const tokens = new Map<string, string>();

  // Posts as the given user and hands back status and body for any outcome. The first call for a
  // user issues a token straight from the server's token service, so no login route is involved;
  // later calls reuse it.
  async function post(userId: string, path: string, body?: unknown) {
    let token = tokens.get(userId);
    if (!token) {
      const user = server.state.users.find((u) => u.id === userId)!;
      token = (await server.tokens.issue(user)).accessToken;
      tokens.set(userId, token);
    }
    const answer = await axios.post(`${server.url}/api/v1/operations${path}`, body, {
      headers: { Authorization: `Bearer ${token}` },
      // Accepts every status, since axios would otherwise throw on 4xx answers and the refusal
      // tests could not compare status and message.
      validateStatus: () => true,
    });
    return { status: answer.status, data: answer.data as Record<string, unknown> };
  }

  // Returns the record held in the server state, not a copy: assigning to it arranges a test, and
  // a later call sees what an operation changed.
  const user = (id: string) => server.state.users.find((u) => u.id === id)!;
  const room = (id: string) => server.state.rooms.find((r) => r.id === id)!;
  // The ids of shop 1's waiting employees in queue order, read from the state so that the order is
  // checked independently of what a route answers.
  const waiting = () =>
    server.state.users
      .filter((u) => u.shopId === '1' && u.status === 'waiting')
      .sort((a, b) => a.queueOrder - b.queueOrder)
      .map((u) => u.id);

  beforeEach(async () => {
    // Tokens of the previous test were issued by a server that is closed by now, so the cache has
    // to be emptied before a new server starts.
    tokens.clear();
    server = await startMockServer();
  });
  afterEach(() => server.close());

  it('answers 401 without a token and 404 for an employee of another shop', async () => {
    // Calls axios directly because `post` would attach a token.
    const anonymous = await axios.post(
      `${server.url}/api/v1/operations/employee/u3/finish-work`,
      undefined,
      { validateStatus: () => true },
    );
    expect(anonymous.status).toBe(401);
    // u21 exists but belongs to another shop. The employee is looked up among the actor's own shop
    // only, so the answer is the same 404 as for an unknown id.
    expect(await post('u2', '/employee/u21/take-vacation')).toEqual({
      status: 404,
      data: { message: '员工不存在' },
    });
    expect(user('u21').status).toBe('waiting');
  });

  // u3 and u9 are refused and the manager u1 is let through with the very same body, so the 403
  // can only come from the actor's role.
  it.each(['/employee/u4/reorder', '/employee/u4/pass-queue'])(
    'lets only managers use %s',
    async (path) => {
      // One body serves both routes: reorder reads `targetIndex`, pass-queue reads `reason`, where
      // null counts as not given.
      const body = { targetIndex: 0, reason: null };
      expect((await post('u3', path, body)).status).toBe(403);
      expect((await post('u9', path, body)).status).toBe(403);
      expect((await post('u1', path, body)).status).toBe(200);
    },
  );

  // Each row names the employee to start, the body, and the status and message expected. Most
  // failures caused by a malformed choice answer 400, while clashes with the current state of
  // people, rooms or services answer 409.
  it.each([
    [
      'a working technician',
      'u3',
      { roomId: 'r2', serviceTypeIds: ['s1'] },
      409,
      '王芳正在上班中，不能重复开始',
    ],
    [
      'a technician on leave',
      'u6',
      { roomId: 'r2', serviceTypeIds: ['s1'] },
      409,
      '刘洋正在休假，请先加入待班队列',
    ],
    [
      'an occupied room',
      'u4',
      { roomId: 'r1', serviceTypeIds: ['s1'] },
      409,
      '房间101正在使用中（王芳）',
    ],
    [
      'a room under maintenance',
      'u4',
      { roomId: 'r3', serviceTypeIds: ['s1'] },
      409,
      '房间201暂不可用',
    ],
    ['a room of another shop', 'u4', { roomId: 'r20', serviceTypeIds: ['s1'] }, 400, '房间不存在'],
    ['no service item', 'u4', { roomId: 'r2', serviceTypeIds: [] }, 400, '请选择服务项目'],
    [
      'a service item of another shop',
      'u4',
      { roomId: 'r2', serviceTypeIds: ['s20'] },
      409,
      '服务项目不存在或已停用',
    ],
    [
      'an unknown service item',
      'u4',
      { roomId: 'r2', serviceTypeIds: ['s99'] },
      409,
      '服务项目不存在或已停用',
    ],
    [
      'a holiday flag of the wrong kind',
      'u4',
      { roomId: 'r2', serviceTypeIds: ['s1'], isHoliday: 'yes' },
      400,
      '参数isHoliday格式错误',
    ],
  ])('refuses a start of %s', async (_name, employeeId, body, status, message) => {
    // These two lines prepare the rows above: r3 is closed for maintenance, and u3 works in r1,
    // which makes u3 "already working" and r1 full for u4.
    room('r3').status = 'maintenance';
    await post('u2', '/employee/u3/start-work', { roomId: 'r1', serviceTypeIds: ['s1'] });
    // Counted after the preparing start, because that one adds a record of its own.
    const recordsBefore = server.state.workRecords.length;
    expect(await post('u2', `/employee/${employeeId}/start-work`, body)).toEqual({
      status,
      data: { message },
    });
    // A refusal must leave nothing behind: no extra work record, and r2, the room named in several
    // rows, still free.
    expect(server.state.workRecords).toHaveLength(recordsBefore);
    expect(room('r2').status).toBe('free');
  });

  it('fills a room up to its capacity and frees it when the last technician leaves', async () => {
    // With room for two, the starts of u3 and u4 succeed and u5 is the first to be refused. The
    // message names 李娜 (u4), because each start overwrites the room's displayed name with the
    // latest technician.
    room('r2').maxCapacity = 2;
    const start = (id: string) =>
      post('u2', `/employee/${id}/start-work`, { roomId: 'r2', serviceTypeIds: ['s1'] });
    expect((await start('u3')).status).toBe(200);
    expect((await start('u4')).status).toBe(200);
    expect(await start('u5')).toEqual({
      status: 409,
      data: { message: '房间102正在使用中（李娜）' },
    });
    await post('u2', '/employee/u3/finish-work-early');
    // u3 has left but u4 still works there, so the room stays occupied and shows the name of the
    // one who remains.
    expect(room('r2')).toMatchObject({ status: 'occupied', currentUserName: '李娜' });
    // Cancelling releases a room just as finishing does; with nobody left it becomes free.
    await post('u2', '/employee/u4/cancel-work');
    expect(room('r2').status).toBe('free');
  });

  // u4 is waiting and u6 is on leave, so each row asks for a step that does not fit the employee's
  // present status.
  it.each([
    ['/finish-work', 'u4', '李娜当前不在上班中'],
    ['/cancel-work', 'u4', '李娜当前不在上班中'],
    ['/overtime', 'u4', '李娜当前不在上班中，无法加钟'],
    ['/take-vacation', 'u6', '刘洋已在休假中'],
    ['/join-waiting-queue', 'u4', '李娜已在待班队列中'],
    ['/pass-queue', 'u6', '刘洋不在待班队列中'],
    ['/reorder', 'u6', '刘洋不在待班队列中'],
  ])('%s refuses %s in the wrong state with 409', async (suffix, employeeId, message) => {
    // Holds valid values for every route in the table, so that a refusal stems from the employee's
    // status and not from a missing field.
    const body = { serviceTypeIds: ['s1'], targetIndex: 0 };
    expect(await post('u2', `/employee/${employeeId}${suffix}`, body)).toEqual({
      status: 409,
      data: { message },
    });
  });

  // Three people wait, so the valid indexes are 0 to 2: 3 is just past the end, 1.5 is no integer,
  // and the string '0' is not converted to a number.
  it.each([[-1], [3], [1.5], ['0']])('refuses a reorder to index %j', async (targetIndex) => {
    expect(await post('u2', '/employee/u3/reorder', { targetIndex })).toEqual({
      status: 400,
      data: { message: '目标位置无效' },
    });
    expect(waiting()).toEqual(['u3', 'u4', 'u5']);
  });

  describe('a reorder keeps fast-tracked employees in their places', () => {
    beforeEach(() => {
      // Lengthens the queue to u3, u4, u5, u6 and locks u4 at index 1, which leaves indexes 0, 2
      // and 3 for the others to move among.
      Object.assign(user('u6'), { status: 'waiting', queueOrder: 4 });
      user('u4').fastTrackedAt = new Date().toISOString();
    });

    // In the second row u3 goes to index 3: u5 and u6 move up into indexes 0 and 2, skipping u4,
    // and u3 takes the last place. u4 stands at index 1 in every expected order.
    it.each([
      ['u5', 0, ['u5', 'u4', 'u3', 'u6']],
      ['u3', 3, ['u5', 'u4', 'u6', 'u3']],
      ['u6', 2, ['u3', 'u4', 'u6', 'u5']],
    ])('%s to index %i gives %j', async (employeeId, targetIndex, order) => {
      const moved = await post('u2', `/employee/${employeeId}/reorder`, { targetIndex });
      expect(moved.status).toBe(200);
      expect(waiting()).toEqual(order);
    });

    // The lock works both ways: u4 cannot be moved, and nobody can be dropped on the index u4
    // holds. The queue must be unchanged after either attempt.
    it.each([
      ['the fast-tracked employee', 'u4', 0],
      ['a drop on a fast-tracked place', 'u3', 1],
    ])('refuses %s', async (_name, employeeId, targetIndex) => {
      expect(await post('u2', `/employee/${employeeId}/reorder`, { targetIndex })).toEqual({
        status: 400,
        data: { message: '目标位置无效' },
      });
      expect(waiting()).toEqual(['u3', 'u4', 'u5', 'u6']);
    });
  });

  it('a start that serves a designated booking marks the booking fulfilled by its record', async () => {
    const started = await post('u2', '/employee/u3/start-work', {
      roomId: 'r1',
      serviceTypeIds: ['s1'],
      isDesignated: true,
      designatedBookingId: 'db1',
    });
    expect(started.status).toBe(200);
    const booking = server.state.bookings.find((b) => b.id === 'db1')!;
    expect(booking.status).toBe('fulfilled');
    // The id in the answer and the id stored on the booking must be the same record, which ties
    // the booking to the work that served it.
    expect(booking.fulfilledWorkRecordId).toBe(started.data.workRecordId);
  });

  it('a start without details takes the first free room; leave keeps the queue closed up', async () => {
    // Takes r1 out of the choice, so a start without a body has to pass over it and settle on r2.
    room('r1').status = 'cleaning';
    const started = await post('u3', '/employee/u3/start-work');
    expect(started.status).toBe(200);
    expect(started.data.user).toMatchObject({ id: 'u3', status: 'working', currentRoomId: 'r2' });
    expect(room('r2')).toMatchObject({ status: 'occupied', currentUserName: '王芳' });

    await post('u2', '/employee/u4/take-vacation', { vacationType: 'personal' });
    // With u3 working and u4 on leave, u5 is the only one waiting and must have moved from place 3
    // to place 1.
    expect(user('u5').queueOrder).toBe(1);
    const rejoined = await post('u2', '/employee/u4/join-waiting-queue');
    expect(rejoined.data).toMatchObject({ id: 'u4', status: 'waiting' });
    // Coming back from leave means joining at the end, not regaining the old place: u4 was ahead
    // of u5 before and is behind now.
    expect(waiting()).toEqual(['u5', 'u4']);
  });

  it('times a holiday start by the holiday durations and the shop holiday mode', async () => {
    // The shop's mode is only the default. u3 starts without a flag and gets the holiday duration
    // of s1, 50 minutes; u4 sends `isHoliday: false`, which outranks the mode and gives the usual
    // 60.
    server.state.shops[0]!.holidayMode = true;
    await post('u2', '/employee/u3/start-work', { roomId: 'r1', serviceTypeIds: ['s1'] });
    await post('u2', '/employee/u4/start-work', {
      roomId: 'r2',
      serviceTypeIds: ['s1'],
      isHoliday: false,
    });
    // Derives the planned length in minutes from the two timestamps on the employee's record.
    const minutes = (employeeId: string) => {
      const record = server.state.workRecords.find((r) => r.employeeId === employeeId)!;
      return (Date.parse(record.expectedEndTime!) - Date.parse(record.startTime)) / 60_000;
    };
    expect(minutes('u3')).toBe(50);
    expect(minutes('u4')).toBe(60);
  });

  it('overtime must name the running room unless it extends a bought clock', async () => {
    await post('u2', '/employee/u3/start-work', { roomId: 'r1', serviceTypeIds: ['s1'] });
    // u3 works in r1, so naming r2 is a mismatch (409), while null names no room at all (400).
    expect(
      await post('u2', '/employee/u3/overtime', { roomId: 'r2', serviceTypeIds: ['s4'] }),
    ).toMatchObject({ status: 409, data: { message: '房间与技师当前服务的房间不符' } });
    expect(
      await post('u2', '/employee/u3/overtime', { roomId: null, serviceTypeIds: ['s4'] }),
    ).toMatchObject({ status: 400, data: { message: '请选择房间' } });
    // A bought clock runs without a room, so its extension has none to name and null is accepted.
    // Afterwards the employee must still be on the bought clock and without a room.
    await post('u2', '/employee/u4/start-work', {
      roomId: 'buy',
      serviceTypeIds: ['s4'],
      notes: '买钟',
    });
    const extended = await post('u2', '/employee/u4/overtime', {
      roomId: null,
      serviceTypeIds: ['s4'],
    });
    expect(extended.status).toBe(200);
    expect(user('u4')).toMatchObject({
      status: 'working',
      isBuyClock: true,
      currentRoomId: undefined,
    });
  });

  // The last column tells whether u4 must already be working for the step to be possible; starting
  // and going on leave need u4 to be waiting instead.
  it.each([
    ['start', '/employee/u4/start-work', false],
    ['extend', '/employee/u4/overtime', true],
    ['finish', '/employee/u4/finish-work', true],
    ['finish early', '/employee/u4/finish-work-early', true],
    ['cancel', '/employee/u4/cancel-work', true],
    ['send on leave', '/employee/u4/take-vacation', false],
  ])('staff and logistics may %s only their own work', async (_name, path, working) => {
    if (working)
      await post('u2', '/employee/u4/start-work', { roomId: 'r2', serviceTypeIds: ['s1'] });
    // A shallow copy, because `user` returns the live record: without the spread, the comparison
    // after the refusals would compare the object with itself and could not fail.
    const before = { ...user('u4') };
    const body = { roomId: working ? 'r2' : 'r3', serviceTypeIds: ['s4'] };
    for (const actor of ['u3', 'u9']) {
      expect(await post(actor, path, body)).toEqual({
        status: 403,
        data: { message: '权限不足，仅老板或管理员可以操作其他员工' },
      });
    }
    expect(user('u4')).toEqual(before);
    // The same request by u4 succeeds, which shows that the two refusals were about who asked and
    // not about the request.
    expect((await post('u4', path, body)).status).toBe(200);
  });

  // Under "employee" even the manager u2 is refused, and under "front_desk" even u3's own start
  // is. With "both" the ordinary rule holds: oneself or a manager, but not the colleague u4.
  it.each([
    ['both', 'u3', 200],
    ['both', 'u2', 200],
    ['both', 'u4', 403],
    ['front_desk', 'u3', 403],
    ['front_desk', 'u1', 200],
    ['employee', 'u3', 200],
    ['employee', 'u2', 403],
  ])(
    'when the shop sets whoStartsWork %s, %s starting the work of u3 answers %i',
    async (whoStarts, actor, status) => {
      server.state.shops[0]!.settings.whoStartsWork = whoStarts;
      const answer = await post(actor, '/employee/u3/start-work', {
        roomId: 'r2',
        serviceTypeIds: ['s1'],
      });
      expect(answer.status).toBe(status);
      expect(user('u3').status).toBe(status === 200 ? 'working' : 'waiting');
    },
  );

  describe('the live queue event', () => {
    /** A socket of `userId` in its shop's room, collecting every "queue-updated" it hears. */
    async function shopListener(userId: string): Promise<unknown[]> {
      const token = (await server.tokens.issue(user(userId))).accessToken;
      const socket = connectSocket(server.url, { auth: { token }, transports: ['websocket'] });
      sockets.push(socket);
      await new Promise((done) => socket.on('connect', () => done(undefined)));
      // The number of joins seen so far; the wait below needs one more, which proves that the
      // server has handled this join. An operation triggered earlier could emit its event before
      // the socket is in the room.
      const joined = liveChannelOf(server).joins.length;
      socket.emit('join-shop', { shopId: user(userId).shopId });
      await vi.waitFor(() => expect(liveChannelOf(server).joins.length).toBe(joined + 1));
      const heard: unknown[] = [];
      socket.on('queue-updated', (payload: unknown) => heard.push(payload));
      return heard;
    }
    // Collects the sockets opened by `shopListener` so that the hook can disconnect them even when
    // a test fails halfway; `splice(0)` empties the list for the next test.
    const sockets: ReturnType<typeof connectSocket>[] = [];
    afterEach(() => {
      for (const socket of sockets.splice(0)) socket.disconnect();
    });

    it.each([
      ['/start-work', { roomId: 'r1', serviceTypeIds: ['s1'] }, 'working'],
      ['/take-vacation', undefined, 'vacation'],
      ['/pass-queue', undefined, 'waiting'],
    ])(
      'an operation %s tells every board of the shop, and no other shop',
      async (suffix, body, status) => {
        // Both listeners are in their rooms before the operation runs, so the empty list of the
        // other shop means that nothing was sent there rather than that it joined too late.
        const shop = await shopListener('u2');
        const otherShop = await shopListener('u20');
        // Passing the queue is reserved for managers, so that row needs u1; in the others u3 acts
        // on itself.
        const actor = suffix === '/pass-queue' ? 'u1' : 'u3';
        expect((await post(actor, `/employee/u3${suffix}`, body)).status).toBe(200);
        // Compares the whole list, so a second event for the same operation would fail the test as
        // well. Passing the queue leaves the status at "waiting" and is still announced.
        await vi.waitFor(() => expect(shop).toEqual([{ employeeId: 'u3', status }]));
        expect(otherShop).toEqual([]);
      },
    );

    it('a refused operation tells nobody', async () => {
      const shop = await shopListener('u2');
      expect((await post('u3', '/employee/u3/finish-work')).status).toBe(409);
      // a later accepted one proves the listener hears, and that the refusal sent nothing before it
      expect((await post('u3', '/employee/u3/take-vacation')).status).toBe(200);
      await vi.waitFor(() => expect(shop).toEqual([{ employeeId: 'u3', status: 'vacation' }]));
    });

    // Asking changes nothing on the board, so only the confirmation is announced. The event
    // carries the request id instead of an employee id, since two employees are concerned.
    it('a confirmed shift change tells the shop', async () => {
      const shop = await shopListener('u2');
      const sent = await post('u3', '/shift-change/request', { requesterId: 'u3', targetId: 'u4' });
      expect(shop).toEqual([]);
      await post('u4', '/shift-change/confirm', { requestId: sent.data.id });
      await vi.waitFor(() => expect(shop).toEqual([{ requestId: sent.data.id }]));
    });
  });

  describe('shift-change requests', () => {
    const request = (actor: string, requesterId: unknown, targetId: unknown) =>
      post(actor, '/shift-change/request', { requesterId, targetId });

    it('records a pending request and tells the colleague', async () => {
      const token = (await server.tokens.issue(user('u4'))).accessToken;
      const socket = connectSocket(server.url, { auth: { token }, transports: ['websocket'] });
      await new Promise((done) => socket.on('connect', () => done(undefined)));
      socket.emit('join-user', { userId: 'u4' });
      // The handler is attached before the request is posted; otherwise the event could arrive
      // unheard and the wait for it would never end.
      const told = new Promise((done) => socket.on('shift-change-request', done));
      await vi.waitFor(() =>
        expect(liveChannelOf(server).joins.some((j) => j.event === 'join-user' && j.accepted)).toBe(
          true,
        ),
      );

      const answer = await request('u3', 'u3', 'u4');
      expect(await told).toMatchObject({ id: answer.data.id, requesterName: '王芳' });
      socket.disconnect();
      expect(answer).toMatchObject({
        status: 200,
        data: { requesterId: 'u3', requesterName: '王芳', targetId: 'u4', status: 'pending' },
      });
      expect(server.state.shiftChangeRequests).toHaveLength(1);
      expect(server.state.notifications.at(-1)).toMatchObject({ userId: 'u4', read: false });
      // The first request is still pending, so the same pair in the same direction is refused.
      expect(await request('u3', 'u3', 'u4')).toMatchObject({ status: 409 });
    });

    // Even the owner may not ask on behalf of a colleague. In the last row 3 is a number and not
    // an id, and the undefined target does not survive JSON, so both ids are unusable.
    it.each([
      ['with oneself', 'u3', 'u3', 'u3', 400],
      ['for a colleague, by staff', 'u3', 'u4', 'u5', 403],
      ['for a colleague, by the owner', 'u1', 'u3', 'u4', 403],
      ['with another shop', 'u3', 'u3', 'u21', 404],
      ['without ids', 'u3', 3, undefined, 400],
    ])('refuses a request %s', async (_name, actor, requesterId, targetId, status) => {
      expect((await request(actor, requesterId, targetId)).status).toBe(status);
      expect(server.state.shiftChangeRequests).toHaveLength(0);
    });

    // Connects as the user, joins the user's own room and resolves once the server has registered
    // the join; `heard` then settles with the first event of the given name.
    async function listen(userId: string, event: string): Promise<{ heard: Promise<unknown> }> {
      const token = (await server.tokens.issue(user(userId))).accessToken;
      const socket = connectSocket(server.url, { auth: { token }, transports: ['websocket'] });
      await new Promise((done) => socket.on('connect', () => done(undefined)));
      const joined = liveChannelOf(server).joins.length;
      socket.emit('join-user', { userId });
      await vi.waitFor(() => expect(liveChannelOf(server).joins.length).toBe(joined + 1));
      const heard = new Promise((done) =>
        socket.on(event, (payload: unknown) => {
          socket.disconnect();
          done(payload);
        }),
      );
      // The promise is wrapped in an object because an async function adopts a promise it returns:
      // `await listen(...)` would then block until the event arrives, before the test could
      // trigger it.
      return { heard };
    }

    // The reason depends on who cancels: the target u4 declines, the requester u3 withdraws. A
    // confirmation carries no reason.
    it.each([
      ['confirm', 'u4', 'shift-change-confirmed', {}],
      ['cancel', 'u4', 'shift-change-cancelled', { reason: '对方拒绝' }],
      ['cancel', 'u3', 'shift-change-cancelled', { reason: '发起人撤回' }],
    ])(
      "a %s by %s tells each side with the other one's name",
      async (action, actor, event, extra) => {
        const sent = await request('u3', 'u3', 'u4');
        const requester = await listen('u3', event);
        const target = await listen('u4', event);
        const answer = await post(actor, `/shift-change/${action}`, { requestId: sent.data.id });
        expect(answer.status).toBe(200);
        const ids = { requestId: sent.data.id, requesterId: 'u3', targetId: 'u4', ...extra };
        // The requester reads the target's name and the target the requester's; the rest of the
        // payload is the same for both.
        expect(await requester.heard).toEqual({ ...ids, otherName: '李娜' });
        expect(await target.heard).toEqual({ ...ids, otherName: '王芳' });
        // Repeating the answer is refused, because a request can be settled only once.
        expect(
          await post(actor, `/shift-change/${action}`, { requestId: sent.data.id }),
        ).toMatchObject({ status: 400, data: { message: '该换班请求已处理' } });
      },
    );

    it('only the target confirms and only the two sides cancel', async () => {
      const sent = await request('u3', 'u3', 'u4');
      const body = { requestId: sent.data.id };
      expect((await post('u3', '/shift-change/confirm', body)).status).toBe(403);
      expect((await post('u5', '/shift-change/cancel', body)).status).toBe(403);
      expect((await post('u4', '/shift-change/confirm', body)).status).toBe(200);
      // u3 and u4 held places 1 and 2 and have exchanged them; u5 is untouched.
      expect(waiting()).toEqual(['u4', 'u3', 'u5']);
    });

    it('an unanswered request expires after its time-out: both sides hear it, a late answer is refused', async () => {
      // Must be set before the request is posted, since the timer takes its delay at that moment.
      // 50 ms keeps the test short.
      server.state.shiftChangeTimeoutMs = 50;
      // Starts listening before the request exists, as the expiry could otherwise fire while the
      // socket is still connecting.
      const target = await listen('u4', 'shift-change-expired');
      const sent = await request('u3', 'u3', 'u4');
      expect(await target.heard).toEqual({
        requestId: sent.data.id,
        requesterId: 'u3',
        targetId: 'u4',
      });
      expect(await post('u4', '/shift-change/confirm', { requestId: sent.data.id })).toMatchObject({
        status: 400,
        data: { message: '该换班请求已过期' },
      });
      // Besides the live event, expiry files one notification for each side, the requester first.
      const expired = server.state.notifications.filter((n) => n.type === 'shift_change_expired');
      expect(expired.map((n) => [n.userId, n.data?.requestId])).toEqual([
        ['u3', sent.data.id],
        ['u4', sent.data.id],
      ]);
    });

    it('files the request, its answer and queue changes as notifications with the names cards show', async () => {
      const sent = await request('u3', 'u3', 'u4');
      await post('u4', '/shift-change/confirm', { requestId: sent.data.id });
      await post('u4', '/employee/u4/take-vacation');
      const notes = server.state.notifications.map((n) => [n.userId, n.type]);
      // Oldest first. The request goes to the target alone, the confirmation to both sides, and
      // the leave to u4 and then to the shop's managers u1 and u2.
      expect(notes).toEqual([
        ['u4', 'shift_change_request'],
        ['u3', 'shift_change_confirmed'],
        ['u4', 'shift_change_confirmed'],
        ['u4', 'employee_take_vacation'],
        ['u1', 'employee_take_vacation'],
        ['u2', 'employee_take_vacation'],
      ]);
      expect(server.state.notifications[0]!.data).toMatchObject({
        requestId: sent.data.id,
        requesterName: '王芳',
        requesterWorkNumber: '101',
        targetName: '李娜',
        targetWorkNumber: '102',
      });
      // An exact match: u4 was in no room and started no service, so the data must hold neither a
      // room name nor a duration.
      expect(server.state.notifications.at(-1)!.data).toEqual({
        employeeId: 'u4',
        employeeName: '李娜',
      });
    });
  });
});
