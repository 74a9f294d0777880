/*
 * Tests the operations data source against a test app whose server state, faults and connectivity
 * can be set directly. A table of ready-made calls drives most cases, which check the request
 * sent, the reading of answers at status 200 and the message of each failure. Before each test an
 * app is started, a token for u2 is stored and the source is taken from the container, in that
 * order; afterwards the app is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { ServerException } from '@/core/errors/exceptions';
import { LocalStorage } from '@/core/storage/local-storage';
import { startTestApp, type TestApp } from '@/test/test-app';
import { OperationsRemoteDataSource } from './operations-remote-data-source';

const EMPLOYEE = '/api/v1/operations/employee/';
/**
 * An employee as the server sends it. The answer tests send it bare or wrapped as { user: ... },
 * because the operations differ in the form they accept.
 */
const WIRE_EMPLOYEE = { id: 'u3', name: '王芳', status: 'working', shopId: '1', role: 'staff' };

type Call = (source: OperationsRemoteDataSource) => Promise<unknown>;

/**
 * Issues a token on the server and stores it directly, without going through the login endpoint.
 * The user id must exist in the server state, since the lookup result is asserted to be non-null.
 */
async function signIn(app: TestApp, userId: string): Promise<void> {
  const user = app.server.state.users.find((u) => u.id === userId)!;
  const { accessToken } = await app.server.tokens.issue(user);
  await getIt.get(LocalStorage).saveToken(accessToken);
}

/**
 * Turns an expected rejection into its message. If the promise resolves, error is undefined and
 * the instance check fails, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ServerException);
  return (error as ServerException).message;
}

/**
 * One call for each operation, keyed by method name so that the test tables can refer to it. The
 * arguments have to stay in step with the bodies expected in the request table.
 */
const calls: Record<string, Call> = {
  startWork: (s) => s.startWork('u3'),
  startWorkWithDetails: (s) =>
    s.startWorkWithDetails({
      employeeId: 'u3',
      roomId: 'r1',
      serviceTypeIds: ['s1', 's4'],
      customerName: '张先生',
      customerPhone: undefined,
      notes: undefined,
      isHoliday: false,
    }),
  finishWork: (s) => s.finishWork('u3'),
  finishWorkEarly: (s) => s.finishWorkEarly('u3'),
  cancelWork: (s) => s.cancelWork('u3'),
  // Gives the service types only, so the request table can show the omitted options arriving as
  // null.
  overtime: (s) => s.overtime('u3', { serviceTypeIds: ['s4'] }),
  takeVacation: (s) => s.takeVacation('u3'),
  joinWaitingQueue: (s) => s.joinWaitingQueue('u3'),
  passQueue: (s) => s.passQueue('u3'),
  reorderQueue: (s) => s.reorderQueue('u3', 2),
  requestShiftChange: (s) => s.requestShiftChange('u3', 'u4'),
};

describe('OperationsRemoteDataSource', () => {
  let app: TestApp;
  let source: OperationsRemoteDataSource;

  beforeEach(async () => {
    // Keeps the output quiet, and also records it for the logging test at the end.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Must finish before signIn, which uses the server of the app and the LocalStorage from the
    // container.
    app = await startTestApp();
    await signIn(app, 'u2');
    source = getIt.get(OperationsRemoteDataSource);
  });
  afterEach(() => app.close());

  describe('requests', () => {
    // A body of undefined means that none is sent. Elsewhere options left out appear as explicit
    // nulls: customerId is never passed to startWorkWithDetails, yet the key is expected.
    // takeVacation shows a default instead, since a call with only the id sends 'personal'.
    it.each([
      ['startWork', `${EMPLOYEE}u3/start-work`, undefined],
      [
        'startWorkWithDetails',
        `${EMPLOYEE}u3/start-work`,
        {
          roomId: 'r1',
          serviceTypeIds: ['s1', 's4'],
          customerName: '张先生',
          customerPhone: null,
          customerId: null,
          designatedBookingId: null,
          notes: null,
          isHoliday: false,
          isDesignated: null,
        },
      ],
      ['finishWork', `${EMPLOYEE}u3/finish-work`, undefined],
      ['finishWorkEarly', `${EMPLOYEE}u3/finish-work-early`, undefined],
      ['cancelWork', `${EMPLOYEE}u3/cancel-work`, undefined],
      [
        'overtime',
        `${EMPLOYEE}u3/overtime`,
        {
          roomId: null,
          serviceTypeIds: ['s4'],
          customerName: null,
          customerPhone: null,
          notes: null,
          isHoliday: null,
          isDesignated: null,
        },
      ],
      ['takeVacation', `${EMPLOYEE}u3/take-vacation`, { vacationType: 'personal' }],
      ['joinWaitingQueue', `${EMPLOYEE}u3/join-waiting-queue`, undefined],
      ['passQueue', `${EMPLOYEE}u3/pass-queue`, { reason: null }],
      ['reorderQueue', `${EMPLOYEE}u3/reorder`, { targetIndex: 2 }],
      [
        'requestShiftChange',
        '/api/v1/operations/shift-change/request',
        { requesterId: 'u3', targetId: 'u4' },
      ],
    ])('%s posts to %s with its body, keys in order', async (name, path, body) => {
      // Only the request matters here, so a refusal by the server must not fail the row.
      await calls[name]!(source).catch(() => undefined);
      const sent = app.server.requests('POST', path);
      expect(sent).toHaveLength(1);
      expect(sent[0]!.body).toEqual(body);
      // toEqual ignores the order of keys, so the order is compared separately through the key
      // lists.
      if (body) expect(Object.keys(sent[0]!.body as object)).toEqual(Object.keys(body));
      expect(sent[0]!.authorization).toMatch(/^Bearer /);
    });

    it('encodes the employee id into the path', async () => {
      await source.startWork('a/b c?').catch(() => undefined);
      // The slash, space and question mark become %2F, %20 and %3F, which keeps the id a single
      // path segment and stops it from starting a query.
      expect(app.server.requestLog.at(-1)!.path).toBe(`${EMPLOYEE}a%2Fb%20c%3F/start-work`);
    });
  });

  describe('answers at status 200', () => {
    // Sets the next answers of one route for employee u3, the id used throughout the call table,
    // so the key matches the path being called.
    const fault = (route: string, answer: { body?: unknown; raw?: string }) =>
      app.server.faults.set(`POST ${EMPLOYEE}u3/${route}`, { status: 200, ...answer });

    // startWork takes the employee wrapped, bare, or bare beside a user key that is null. The
    // takeVacation and reorderQueue rows use the bare form, the remaining rows the wrapped one.
    it.each([
      ['startWork', 'start-work', { user: WIRE_EMPLOYEE }],
      ['startWork', 'start-work', WIRE_EMPLOYEE],
      ['startWork', 'start-work', { ...WIRE_EMPLOYEE, user: null }],
      ['startWorkWithDetails', 'start-work', { user: WIRE_EMPLOYEE, message: 'ok' }],
      ['finishWork', 'finish-work', { user: WIRE_EMPLOYEE }],
      ['cancelWork', 'cancel-work', { user: WIRE_EMPLOYEE }],
      ['overtime', 'overtime', { user: WIRE_EMPLOYEE }],
      ['takeVacation', 'take-vacation', WIRE_EMPLOYEE],
      ['reorderQueue', 'reorder', WIRE_EMPLOYEE],
    ])('%s reads the employee from %s answer %j', async (name, route, body) => {
      fault(route, { body });
      const employee = (await calls[name]!(source)) as { id: string; name: string };
      expect(employee).toMatchObject({ id: 'u3', name: '王芳' });
    });

    // A wrong shape gives a text of its own for startWorkWithDetails, cancelWork and overtime, and
    // the general text for the others. A message is shown when it comes with success false or
    // inside an error object; a plain string under error, or a message alone, ends in the general
    // text.
    it.each([
      [
        'startWorkWithDetails',
        'start-work',
        { body: WIRE_EMPLOYEE },
        '开始上班操作响应数据格式错误',
      ],
      ['startWorkWithDetails', 'start-work', { raw: '' }, '开始上班操作响应数据格式错误'],
      ['cancelWork', 'cancel-work', { body: { user: null } }, '撤销班次操作响应数据格式错误'],
      ['overtime', 'overtime', { body: {} }, '加班操作响应数据格式错误'],
      ['finishWork', 'finish-work', { body: WIRE_EMPLOYEE }, '操作失败，请稍后重试'],
      ['finishWorkEarly', 'finish-work-early', { body: { user: 'u3' } }, '操作失败，请稍后重试'],
      ['startWork', 'start-work', { raw: 'not json' }, '操作失败，请稍后重试'],
      ['startWork', 'start-work', { body: [WIRE_EMPLOYEE] }, '操作失败，请稍后重试'],
      // A wrapper read as the employee itself would be an employee without an id.
      ['takeVacation', 'take-vacation', { body: { user: WIRE_EMPLOYEE } }, '操作失败，请稍后重试'],
      // Error objects sent with a 2xx status are refusals, not changed employees.
      [
        'startWork',
        'start-work',
        { body: { success: false, message: '技师正在服务中' } },
        '技师正在服务中',
      ],
      ['passQueue', 'pass-queue', { body: { error: '队列已锁定' } }, '操作失败，请稍后重试'],
      ['passQueue', 'pass-queue', { body: { message: '已过牌' } }, '操作失败，请稍后重试'],
      [
        'startWorkWithDetails',
        'start-work',
        { body: { error: { message: '房间已被占用' } } },
        '房间已被占用',
      ],
      ['finishWork', 'finish-work', { body: { success: false } }, '操作失败，请稍后重试'],
    ])('%s fails on %s answer %j with "%s"', async (name, route, answer, message) => {
      fault(route, answer);
      expect(await failureOf(calls[name]!(source))).toBe(message);
    });

    it('gives a copy of the shift-change answer, and refuses an error object', async () => {
      const path = 'POST /api/v1/operations/shift-change/request';
      // Limited to one use, so this answer serves the first request and the refusal set below
      // serves the second.
      app.server.faults.set(path, {
        status: 200,
        body: { id: 'sc1', status: 'pending' },
        times: 1,
      });
      expect(await source.requestShiftChange('u3', 'u4')).toEqual({ id: 'sc1', status: 'pending' });
      // The status is still 200, so the refusal has to be recognised from the body and must not be
      // returned as a result.
      app.server.faults.set(path, { status: 200, body: { success: false, message: '对方不在班' } });
      expect(await failureOf(source.requestShiftChange('u3', 'u4'))).toBe('对方不在班');
    });
  });

  describe('refused and failed requests', () => {
    it('a conflicting start carries the server message of its 409', async () => {
      // This start has to succeed, because the conflict comes from the server's own state and no
      // fault is set: u3 is already working when the second start arrives.
      await source.startWorkWithDetails({
        employeeId: 'u3',
        roomId: 'r1',
        serviceTypeIds: ['s1'],
        customerName: undefined,
        customerPhone: undefined,
        notes: undefined,
      });
      const message = await failureOf(calls.startWork!(source));
      expect(message).toBe('王芳正在上班中，不能重复开始');
    });

    it.each([
      [500, '服务器繁忙，请稍后重试'],
      [401, '登录已过期，请重新登录'],
      [404, '请求的资源不存在'],
    ])('status %i gives "%s"', async (status, message) => {
      // The server text 'x' is there to show that these statuses use fixed wording, unlike the 409
      // above, which passes the server message on.
      app.server.faults.set(`POST ${EMPLOYEE}u3/finish-work`, { status, body: { message: 'x' } });
      expect(await failureOf(source.finishWork('u3'))).toBe(message);
    });

    it('a staff member reordering the queue gets the 403 message', async () => {
      // Stores a token for u3 in place of the one from beforeEach, so the next request is made by
      // a staff member.
      await signIn(app, 'u3');
      expect(await failureOf(source.reorderQueue('u4', 0))).toBe(
        '权限不足，仅老板或管理员可以调整队列',
      );
    });

    it('fails every operation while offline, without a request', async () => {
      app.connectivity.online = false;
      // Walks the whole call table, so an operation added there is checked offline as well.
      for (const call of Object.values(calls)) {
        expect(await failureOf(call(source))).toBe('无法连接服务器，请检查网络后重试');
      }
      // Shows that the failure came before sending; the pattern also covers the shift-change path,
      // which lies outside the employee routes.
      expect(app.server.requests('POST', /operations/)).toHaveLength(0);
    });
  });

  it('logs values and answers of a start, and the error without the request', async () => {
    const log = vi.mocked(console.log);
    await calls.startWorkWithDetails!(source);
    // Set after the start has finished, so the start gets a normal answer and only the overtime
    // request fails.
    app.server.faults.set(`POST ${EMPLOYEE}u3/overtime`, { status: 500 });
    await source.overtime('u3', { roomId: 'r1', serviceTypeIds: ['s4'] }).catch(() => undefined);
    // Joins the arguments of each log call, so it does not matter how a line was split between
    // them.
    const lines = log.mock.calls.map((args) => args.join(' '));
    // Options that are undefined have no line. The customer name is passed in this call and has no
    // line either, so logging it would push the response out of its place and fail the test.
    expect(lines.slice(0, 5)).toEqual([
      'Sending startWorkWithDetails request:',
      '  employeeId: u3',
      '  roomId: r1',
      '  serviceTypeIds: ["s1","s4"]',
      '  isHoliday: false',
    ]);
    expect(lines[5]).toMatch(/^StartWorkWithDetails response: \{"message":/);
    const error = lines.find((line) => line.startsWith('Overtime error: '));
    // The exact match limits the line to error kind, status and message, which leaves no room for
    // request details.
    expect(error).toBe('Overtime error: badResponse 500: Request failed with status code 500');
    // Looks through all recorded lines together, so a token or its header in any of them fails the
    // test.
    expect(lines.join('\n')).not.toMatch(/Bearer|Authorization/);
  });
});
