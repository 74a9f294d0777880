/*
 * Checks the shared request rules end to end: a real repository from the container talks to a test
 * server, and the tests look at both the logged requests and the message the caller gets. Each
 * test starts its own app and stores a token for user u1 before the repository is used. Server
 * faults and the connectivity switch produce the failures. The expected texts show which stage
 * failed: connectivity, transport, status or reading of the body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { LocalStorage } from '@/core/storage/local-storage';
import { DesignatedBookingEntity } from '@/domain/entities/designated-booking-entity';
import { DesignatedBookingRepository } from '@/domain/repositories/designated-booking-repository';
import { repositoryFailure } from '@/test/repository-failure';
import { startTestApp, type TestApp } from '@/test/test-app';

const BOOKINGS = '/api/v1/designated-bookings';

/**
 * `fields` is spread last, so a test overrides just what it cares about.
 */
function newBooking(
  fields: Partial<ConstructorParameters<typeof DesignatedBookingEntity>[0]> = {},
) {
  return new DesignatedBookingEntity({
    id: '',
    shopId: '',
    customerName: '孙先生',
    targetEmployeeId: 'u3',
    status: 'waiting',
    waitTimeoutMinutes: 20,
    ...fields,
  });
}

describe('the shared request pipeline, through the designated-booking repository', () => {
  let app: TestApp;
  let token: string;
  let repository: DesignatedBookingRepository;

  // The order is fixed: the token is issued by the started app's server, and it must be in storage
  // before the first repository call.
  beforeEach(async () => {
    app = await startTestApp();
    const owner = app.server.state.users.find((u) => u.id === 'u1')!;
    token = (await app.server.tokens.issue(owner)).accessToken;
    await getIt.get(LocalStorage).saveToken(token);
    repository = getIt.get(DesignatedBookingRepository);
  });
  afterEach(() => app.close());

  const failure = async (call: Promise<unknown>) => (await repositoryFailure(call)).message;

  it('accepts a 201 create, sending the six-key body with the bearer token and JSON type', async () => {
    const created = await repository.createBooking(
      newBooking({ customerPhone: '13711112222', requestedServices: '足疗' }),
    );

    expect(created.id).not.toBe('');
    expect(created).toMatchObject({ shopId: '1', status: 'waiting', targetEmployeeName: '王芳' });
    const [sent] = app.server.requests('POST', BOOKINGS);
    // Compares the exact key list, so the entity's status and timeout, which are set above, must
    // not be sent.
    expect(Object.keys(sent!.body as object)).toEqual([
      'customerName',
      'customerPhone',
      'customerId',
      'targetEmployeeId',
      'requestedServices',
      'serviceTypeId',
    ]);
    // Unset references travel as null instead of being left out.
    expect(sent!.body).toMatchObject({ customerId: null, serviceTypeId: null });
    expect(sent!.authorization).toBe(`Bearer ${token}`);
  });

  it('lets the HTTP client put the renewed token last, over the stale one the pipeline read', async () => {
    const owner = app.server.state.users.find((u) => u.id === 'u1')!;
    // Only the first token is short-lived; the lifetime is put back to 3600 before the call so
    // that the token renewed during `getBookings` is a normal one.
    app.server.tokens.accessLifetimeSeconds = 5;
    const expiring = await app.server.tokens.issue(owner);
    app.server.tokens.accessLifetimeSeconds = 3600;
    await getIt.get(LocalStorage).saveToken(expiring.accessToken);
    await getIt.get(LocalStorage).saveRefreshToken(expiring.refreshToken);

    await repository.getBookings();

    const [sent] = app.server.requests('GET', BOOKINGS);
    const renewed = await getIt.get(LocalStorage).getToken();
    // Without this check the last assertion would also hold if no renewal had taken place.
    expect(renewed).not.toBe(expiring.accessToken);
    expect(sent!.authorization).toBe(`Bearer ${renewed}`);
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` assigns
  // `repository`. A 202 is no transport error, so it is the list of accepted statuses that turns
  // it down, giving the prefix followed by 202.
  it.each([
    [
      'a create',
      'POST',
      BOOKINGS,
      () => repository.createBooking(newBooking()),
      '创建点钟预约失败: 202',
    ],
    ['a list read', 'GET', BOOKINGS, () => repository.getBookings(), '获取点钟预约失败: 202'],
    [
      'a renewal',
      'POST',
      `${BOOKINGS}/db3/renew`,
      () => repository.renewBooking('db3'),
      '重新计时失败: 202',
    ],
  ])(
    'fails %s answered with an unexpected 202 with its prefix and the status',
    async (_, method, path, call, message) => {
      app.server.faults.set(`${method} ${path}`, { status: 202, body: [] });
      expect(await failure(call())).toBe(message);
    },
  );

  // The HTTP client itself rejects a 404, so the transport text applies and the status prefix is
  // never reached.
  it("reports a 404 with the user's text of the transport error, not the prefix", async () => {
    expect(await failure(repository.cancelBooking('nope'))).toBe('请求的资源不存在');
  });

  it('reports a dropped connection as a server failure worded for the user', async () => {
    app.server.faults.set(`GET ${BOOKINGS}`, { hangUp: true });
    expect(await failure(repository.getBookings())).toBe('无法连接服务器，请检查网络后重试');
  });

  it('encodes an id into the path', async () => {
    // No booking has this id, so the call fails; `failure` merely absorbs that, and the logged
    // path is what counts.
    await failure(repository.cancelBooking('a/b?c'));
    expect(app.server.requests('POST', /cancel$/)[0]!.path).toBe(`${BOOKINGS}/a%2Fb%3Fc/cancel`);
  });

  it.each([
    ['getBookings', () => repository.getBookings({ status: 'waiting' })],
    ['createBooking', () => repository.createBooking(newBooking())],
    ['cancelBooking', () => repository.cancelBooking('db1')],
    ['renewBooking', () => repository.renewBooking('db3')],
    ['getStats', () => repository.getStats()],
  ])('offline, %s fails with 网络不可用 and sends nothing', async (_, call) => {
    app.connectivity.setOnline(false);
    expect(await failure(call())).toBe('网络不可用');
    // An empty log proves that the connectivity check comes before the request, not just that the
    // message is right.
    expect(app.server.requestLog.filter((r) => r.path.startsWith(BOOKINGS))).toHaveLength(0);
  });

  it('sends no status parameter for an empty status and filters by a given one', async () => {
    const all = await repository.getBookings({ status: '' });
    const waiting = await repository.getBookings({ status: 'waiting' });

    const [first, second] = app.server.requests('GET', BOOKINGS);
    expect(first!.query).toEqual({});
    expect(second!.query).toEqual({ status: 'waiting' });
    // Shows that the stored bookings include some that are not waiting, so the filter really
    // removed something.
    expect(all.length).toBeGreaterThan(waiting.length);
    expect(waiting.every((b) => b.isWaiting)).toBe(true);
  });

  it('reads defaults and lenient values of a booking and fails the whole list on a wrong kind', async () => {
    // The numeric id 7 becomes '7', missing fields fall back to "waiting" and 20 minutes, an
    // unreadable date becomes undefined and 12.9 is cut to 12.
    app.server.faults.set(`GET ${BOOKINGS}`, {
      status: 200,
      body: [
        { id: 7, customerName: '钱女士', targetEmployeeId: 'u4', requestedAt: 'yesterday' },
        { id: 8, status: 'expired', waitTimeoutMinutes: 12.9 },
      ],
      times: 1,
    });
    const [first, second] = await repository.getBookings();
    expect(first).toMatchObject({ id: '7', status: 'waiting', waitTimeoutMinutes: 20 });
    expect(first!.requestedAt).toBeUndefined();
    expect(second).toMatchObject({ status: 'expired', waitTimeoutMinutes: 12 });

    // A number given as text is a wrong kind, not a lenient value: one such item fails the whole
    // list instead of being skipped.
    app.server.faults.set(`GET ${BOOKINGS}`, { status: 200, body: [{ waitTimeoutMinutes: '15' }] });
    expect(await failure(repository.getBookings())).toBe('获取点钟预约失败: 操作失败，请稍后重试');
  });

  it.each([
    ['an array', '[]'],
    ['a JSON text', '"total"'],
    ['text that is no JSON', 'oops'],
  ])("fails a statistics answer that is %s with the prefix and the user's text", async (_, raw) => {
    // `raw` sets the answer's text directly. Each sample arrives with an accepted status and fails
    // only when read, because statistics must be a JSON object.
    app.server.faults.set(`GET ${BOOKINGS}/stats`, { raw });
    expect(await failure(repository.getStats())).toBe('获取点钟统计失败: 操作失败，请稍后重试');
  });
});
