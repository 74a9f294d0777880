/*
 * Exercises AdminRemoteDataSource against the test app's server, checking both the requests that
 * reach it and how its answers come back as entities or errors. Before a test runs, a new app is
 * started and the source is taken from the locator; the app is closed afterwards. Tests sign in
 * through signInAs, then call the source and read the server's request log. Where a special answer
 * is needed, a fault stored under "METHOD path" replaces the server's own. Expectations on ids
 * such as r1 or u1 rest on the data the app starts with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { NetworkException, ServerException } from '@/core/errors/exceptions';
import { LocalStorage } from '@/core/storage/local-storage';
import { FormatError } from '@/core/utils/date-time';
import { CommissionTierEntity } from '@/domain/entities/commission-tier-entity';
import { CreateEmployeeParams } from '@/domain/entities/create-employee-params';
import { RoomEntity } from '@/domain/entities/room-entity';
import { TeaCategoryEntity, TeaCategoryUnit } from '@/domain/entities/tea-category-entity';
import { TeaRequestEntity, TeaRequestStatus } from '@/domain/entities/tea-request-entity';
import { signInAs, startAdminTestApp } from '@/test/admin-sign-in';
import type { TestApp } from '@/test/test-app';
import { AdminRemoteDataSource } from './admin-remote-data-source';

/**
 * Both are assigned in beforeEach, so they are still undefined while the describe blocks and their
 * it.each tables are built. Code outside a hook or test body must not read them directly.
 */
let app: TestApp;
let source: AdminRemoteDataSource;

beforeEach(async () => {
  app = await startAdminTestApp();
  source = getIt.get(AdminRemoteDataSource);
});

afterEach(async () => {
  await app.close();
});

const room = new RoomEntity('', '新房间', 'free');
const drink = new TeaCategoryEntity({
  id: '',
  shopId: '',
  name: '红茶',
  unit: TeaCategoryUnit.cup,
  enabled: true,
});
const tier = new CommissionTierEntity({
  id: 'ct1',
  minMonthlyProfit: 0,
  maxMonthlyProfit: 8000,
  commissionRate: 0.12,
});
const request = new TeaRequestEntity({
  id: '',
  shopId: '',
  roomId: 'r1',
  teaCategoryId: 't1',
  requestedQuantity: 2,
  totalQuantity: 2,
  processedQuantity: 0,
  status: TeaRequestStatus.pending,
  createdByUserId: '',
});
/**
 * A test below spreads this object to change one field. Spread copies own enumerable properties
 * and not prototype getters, so the fields have to stay own properties for that to work.
 */
const params = new CreateEmployeeParams({
  workNumber: '301',
  role: 'staff',
  salaryType: 'commission_only',
  guaranteedSalary: 0,
  employmentType: 'fulltime',
});

/**
 * Matches on the path, so a request to /api/v1/commission-tiers, for one, is not counted here.
 */
const apiRequests = () => app.server.requestLog.filter((entry) => entry.path.includes('/admin/'));

describe('offline gate', () => {
  // The rows take the source as a parameter because this table is built before beforeEach has
  // assigned it.
  const operations: [string, (s: AdminRemoteDataSource) => Promise<unknown>][] = [
    ['getEmployees', (s) => s.getEmployees()],
    ['createEmployee', (s) => s.createEmployee(params)],
    ['createRoom', (s) => s.createRoom(room)],
    ['deleteServiceType', (s) => s.deleteServiceType('s1')],
    ['createTeaCategory', (s) => s.createTeaCategory(drink)],
    ['getTeaRequestsByShop', (s) => s.getTeaRequestsByShop({ status: 'pending' })],
    ['updateTeaRequestStatus', (s) => s.updateTeaRequestStatus('x', 'processed')],
    ['deleteCommissionTier', (s) => s.deleteCommissionTier('ct1')],
  ];

  it.each(operations)('%s fails at once without a request or a store read', async (_, call) => {
    await signInAs(app, 'u1');
    // Sign-in comes first, while the app is still online; the call under test is then the first to
    // meet the offline state.
    app.connectivity.setOnline(false);
    // Spying starts after sign-in, so user reads made during sign-in cannot count against the
    // call.
    const readUser = vi.spyOn(getIt.get(LocalStorage), 'getUserInfo');
    // Turns a rejection into a plain value so that its class and message can both be checked. A
    // call that wrongly succeeds yields its result instead and fails the instance check.
    const failure = await call(source).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as Error).message).toBe('Network error occurred');
    expect(readUser).not.toHaveBeenCalled();
    expect(apiRequests()).toHaveLength(0);
  });
});

describe('shop check', () => {
  it('refuses a create without a stored shop id and lets reads and updates through', async () => {
    await signInAs(app, 'u1', { shopId: null });
    await expect(source.createRoom(room)).rejects.toThrow(
      new ServerException('用户信息不完整，请重新登录'),
    );
    // The empty log shows that the refusal happens before sending; the error alone could also have
    // come from the server.
    expect(app.server.requests('POST', '/api/v1/admin/rooms')).toHaveLength(0);

    const rooms = await source.getRooms();
    const updated = await source.updateRoom(rooms[0]!.copyWith({ name: '101A' }));
    expect(updated.name).toBe('101A');
  });

  // The same missing shop id surfaces with different wording here: createRoom asks the user to
  // sign in again, while this create gives the general server text.
  it('words the refusal of a drink-item create as a server error', async () => {
    await signInAs(app, 'u1', { shopId: null });
    await expect(source.createTeaCategory(drink)).rejects.toThrow(
      new ServerException('Server error occurred'),
    );
  });

  it('never sends the shop id', async () => {
    await signInAs(app, 'u1');
    await source.createTeaRequest(request);
    const [sent] = app.server.requests('POST', '/api/v1/admin/tea-requests');
    // Equality covers the whole body, so a shopId, status or totalQuantity taken from the fixture
    // would fail it. The absent notes must arrive as an explicit null.
    expect(sent!.body).toEqual({
      roomId: 'r1',
      teaCategoryId: 't1',
      requestedQuantity: 2,
      notes: null,
    });
  });
});

describe('requests and answers', () => {
  beforeEach(async () => {
    await signInAs(app, 'u1');
  });

  it('sends the status filter only when one is given', async () => {
    await source.getTeaRequestsByShop();
    await source.getTeaRequestsByShop({ status: 'pending' });
    // Destructuring relies on the log keeping the order of sending: the unfiltered call first,
    // then the filtered one.
    const [all, pending] = app.server.requests('GET', '/api/v1/admin/tea-requests');
    expect(all!.query).toEqual({});
    expect(pending!.query).toEqual({ status: 'pending' });
  });

  it('sends a status change with the single key "status" when no claimer is named', async () => {
    // The fixture's id is empty, so the request is created first to obtain an id the status path
    // can address.
    const created = await source.createTeaRequest(request);
    await source.updateTeaRequestStatus(created.id, 'cancelled');
    const [sent] = app.server.requests('PUT', `/api/v1/admin/tea-requests/${created.id}/status`);
    expect(sent!.body).toEqual({ status: 'cancelled' });
  });

  it('records a claim for the signed-in user whatever the body names', async () => {
    const created = await source.createTeaRequest(request);
    const claimed = await source.updateTeaRequestStatus(created.id, 'processing', {
      claimedByUserId: 'u3',
    });
    expect(claimed.status).toBe(TeaRequestStatus.processing);
    // The body names u3, yet the answer carries u1, the signed-in user.
    expect(claimed.claimedByUserId).toBe('u1');
    expect(claimed.claimedByName).toBe('林老板');
    expect(claimed.roomName).toBe('101');
  });

  // Left raw, the slash in "a/b?c" would add a path segment and the question mark would start a
  // query. No such room exists, so the delete is rejected, but the request is still logged and its
  // path can be checked.
  it('encodes ids in paths', async () => {
    await expect(source.deleteRoom('a/b?c')).rejects.toThrow('请求的资源不存在');
    expect(app.server.requests('DELETE', /^\/api\/v1\/admin\/rooms\//)[0]!.path).toBe(
      '/api/v1/admin/rooms/a%2Fb%3Fc',
    );
  });

  it('writes every key of a room, nulls included', async () => {
    await source.createRoom(room);
    const [sent] = app.server.requests('POST', '/api/v1/admin/rooms');
    // The fixture passes only id, name and status; the 5, 1 and 0 are defaults filled in on the
    // way. Equality tells null from a missing key, so dropping the null fields would fail.
    expect(sent!.body).toEqual({
      name: '新房间',
      status: 'free',
      type: null,
      cleaningBufferMinutes: 5,
      compatibleServiceIds: null,
      equipmentTags: null,
      maxCapacity: 1,
      displayOrder: 0,
    });
  });

  it.each([
    ['an employee', (s: AdminRemoteDataSource) => s.deleteEmployee('u6'), 'u6'],
    ['a room', (s: AdminRemoteDataSource) => s.deleteRoom('r3'), 'r3'],
    ['a service item', (s: AdminRemoteDataSource) => s.deleteServiceType('s4'), 's4'],
    ['a drink item', (s: AdminRemoteDataSource) => s.deleteTeaCategory('t3'), 't3'],
    ['a tier', (s: AdminRemoteDataSource) => s.deleteCommissionTier('ct2'), 'ct2'],
  ])('accepts 204 to the delete of %s', async (_, call) => {
    await expect(call(source)).resolves.toBeUndefined();
  });

  it('fails a 204 to a list request as a server error', async () => {
    // A 204 carries no body. That suits the deletes above, but a list request has nothing to
    // return and must fail rather than give an empty list.
    app.server.faults.set('GET /api/v1/admin/rooms', { status: 204 });
    await expect(source.getRooms()).rejects.toThrow(new ServerException('Server error occurred'));
  });

  it('updates a tier and reads the answer strictly', async () => {
    const updated = await source.updateCommissionTier(tier);
    expect(updated.maxMonthlyProfit).toBe(8000);
    // The rate arrives as the text "0.1"; it must be refused, not converted to a number.
    app.server.faults.set('GET /api/v1/commission-tiers', {
      status: 200,
      body: [{ id: 'x', minMonthlyProfit: 0, maxMonthlyProfit: 0, commissionRate: '0.1' }],
    });
    await expect(source.getCommissionTiers()).rejects.toBeInstanceOf(FormatError);
  });

  // The level of the damage decides the error: a text where isActive needs a boolean becomes a
  // ServerException, while an object in place of the list lets the FormatError through unchanged.
  it('fails a service-item list with a bad item as a server error, and a non-list as itself', async () => {
    app.server.faults.set('GET /api/v1/admin/service-types', {
      status: 200,
      body: [{ id: 's1', name: '足疗', isActive: 'yes' }],
    });
    await expect(source.getServiceTypes()).rejects.toThrow(
      new ServerException('Server error occurred'),
    );
    app.server.faults.set('GET /api/v1/admin/service-types', { status: 200, body: { items: [] } });
    await expect(source.getServiceTypes()).rejects.toBeInstanceOf(FormatError);
  });
});

describe('employee creation failures', () => {
  beforeEach(async () => {
    await signInAs(app, 'u1');
  });

  // Rows pair a server answer with the text the user should see. A usable message wins, nested or
  // not, even on a 202; an 80-character one is passed over for the general text. Without a message
  // the status matters: 400 and 409 give the request-failed text, 502 the busy-server text, and a
  // plain-text 202 the general server error.
  it.each([
    [
      'a nested error message',
      { status: 409, body: { error: { message: '工号重复' } } },
      '工号重复',
    ],
    ['a message', { status: 409, body: { message: '该工号已存在' } }, '该工号已存在'],
    [
      'a nested error without a message',
      { status: 400, body: { error: {} } },
      '请求失败，请稍后重试',
    ],
    ['an empty body', { status: 409, raw: '' }, '请求失败，请稍后重试'],
    [
      'a message too long to show',
      { status: 409, body: { message: '长'.repeat(80) } },
      '请求失败，请稍后重试',
    ],
    ['a plain-text body', { status: 502, raw: 'Bad gateway' }, '服务器繁忙，请稍后重试'],
    ['a plain text on a 2xx status', { status: 202, raw: 'queued' }, 'Server error occurred'],
    ['a message on a 2xx status', { status: 202, body: { message: '稍后处理' } }, '稍后处理'],
  ])('takes its text from %s', async (_, fault, text) => {
    app.server.faults.set('POST /api/v1/admin/employees', fault);
    await expect(source.createEmployee(params)).rejects.toThrow(new ServerException(text));
  });

  // No fault is set, so the refusal comes from the server's own handling: work number 101 is
  // already taken there, unlike the fixture's 301.
  it("reports the server's own refusal of a duplicate work number", async () => {
    await expect(
      source.createEmployee(new CreateEmployeeParams({ ...params, workNumber: '101' })),
    ).rejects.toThrow(new ServerException('该工号已存在'));
  });
});
