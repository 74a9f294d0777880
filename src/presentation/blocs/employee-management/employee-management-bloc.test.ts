/*
 * Runs the employee bloc against the test server and compares both sides: the sequence of emitted
 * states and the records or requests the server ends up with. Tests prepare server records
 * directly, load the list where an update or a delete depends on it, then send one event. Several
 * cases assert that no request was sent, because the bloc must refuse certain updates before they
 * reach the server. Others fix the exact error texts, whose prefixes differ between operations.
 */
import { describe, expect, it } from 'vitest';
import { withAdminBloc } from '@/test/admin-bloc-harness';
import { signInAs } from '@/test/admin-sign-in';
import { EmployeeManagementBloc } from './employee-management-bloc';
import {
  CreateEmployeeEvent,
  DeleteEmployeeEvent,
  LoadEmployeesEvent,
  ResetEmployeeManagementEvent,
  UpdateEmployeeEvent,
} from './employee-management-event';
import {
  EmployeeManagementError,
  EmployeeManagementInitial,
  EmployeeManagementLoaded,
  EmployeeManagementLoading,
  EmployeeOperationSuccess,
} from './employee-management-state';

/**
 * The harness supplies the server, the bloc and the recorded states. Tests that need another
 * account than u1 call signInAs themselves.
 */
const t = withAdminBloc(EmployeeManagementBloc, 'u1');
/**
 * Looks the record up on the server at the time of the call, so it shows what was really stored
 * and also lets a test prepare data.
 */
const user = (id: string) => t.app.server.state.users.find((u) => u.id === id)!;

/**
 * Updates need a loaded list. Clearing the record afterwards makes t.states[0] the first state of
 * the operation under test.
 */
async function loaded(): Promise<void> {
  await t.bloc.add(new LoadEmployeesEvent());
  t.clear();
}

const newEmployee = new CreateEmployeeEvent({
  workNumber: '301',
  role: 'staff',
  skillLevel: 'junior',
  salaryType: 'base_plus_commission',
  guaranteedSalary: 3000,
  employmentType: 'parttime',
});

describe('load and create', () => {
  it('loads the shop employees only', async () => {
    await t.bloc.add(new LoadEmployeesEvent());
    expect(t.states[0]).toBeInstanceOf(EmployeeManagementLoading);
    const list = (t.bloc.state as EmployeeManagementLoaded).employees;
    // Finding u3 also proves that the list is not empty; the check with every would pass on an
    // empty one.
    expect(list.map((e) => e.id)).toContain('u3');
    expect(list.every((e) => e.shopId === '1')).toBe(true);
  });

  it('creates the first employee from the initial state', async () => {
    await t.bloc.add(newEmployee);
    expect(t.kinds()).toEqual([
      'EmployeeManagementLoading',
      'EmployeeManagementLoaded',
      'EmployeeOperationSuccess',
    ]);
    // Index 0 is the loading state, index 1 the list and index 2 the success. With nothing loaded
    // before, the list holds just the new employee.
    const [created] = (t.states[1] as EmployeeManagementLoaded).employees;
    expect(created).toMatchObject({
      workNumber: '301',
      skillLevel: 'junior',
      guaranteedSalary: 3000,
    });
    expect(t.bloc.state).toEqual(new EmployeeOperationSuccess('员工添加成功'));
  });

  it('appends a created employee to the loaded list', async () => {
    await loaded();
    await t.bloc.add(newEmployee);
    const list = (t.states[1] as EmployeeManagementLoaded).employees;
    expect(list.at(-1)!.workNumber).toBe('301');
    // More than five rows shows that the previously loaded employees were kept and not replaced by
    // the new one.
    expect(list.length).toBeGreaterThan(5);
  });

  it('shows a refused create with the server text', async () => {
    // The event's values are plain own properties, so it can be spread as the fields of a variant.
    // Work number 101 is already taken on the server.
    await t.bloc.add(new CreateEmployeeEvent({ ...newEmployee, workNumber: '101' }));
    expect(t.bloc.state).toEqual(
      new EmployeeManagementError('员工添加失败: ServerException: 该工号已存在'),
    );
  });

  it('shows a load by staff as refused', async () => {
    // The bloc stays the same and only the account changes, so the refusal comes from the server.
    await signInAs(t.app, 'u3');
    await t.bloc.add(new LoadEmployeesEvent());
    expect(t.bloc.state).toEqual(
      new EmployeeManagementError('加载员工列表失败: ServerException: Server error occurred'),
    );
  });
});

describe('update', () => {
  it('keeps an administrator tier when only the skill level changes', async () => {
    // Set on the server before loading, so that there is an expiry the update could wrongly lose.
    user('u2').adminExpiresAt = '2026-12-31T00:00:00.000Z';
    await loaded();
    await t.bloc.add(new UpdateEmployeeEvent({ id: 'u2', skillLevel: 'gold' }));
    // An update emits no loading state; the list stays visible while the request runs.
    expect(t.kinds()).toEqual(['EmployeeManagementLoaded', 'EmployeeOperationSuccess']);
    expect(user('u2')).toMatchObject({
      skillLevel: 'gold',
      adminTier: 'manager',
      adminExpiresAt: '2026-12-31T00:00:00.000Z',
    });
    const [sent] = t.app.server.requests('PUT', '/api/v1/admin/employees/u2');
    // A tier missing from the event must be missing from the body as well, as the server then
    // keeps the stored tier and expiry.
    expect(sent!.body).not.toHaveProperty('adminTier');
    expect(sent!.body).not.toHaveProperty('adminExpiresAt');
  });

  it('waits 100 ms between the changed list and the success state', async () => {
    await loaded();
    const stamps: number[] = [];
    // The first stamp belongs to the changed list, the second to the success state.
    t.bloc.subscribe(() => stamps.push(Date.now()));
    await t.bloc.add(new UpdateEmployeeEvent({ id: 'u4', shiftGroup: 'A' }));
    // The limit lies 5 ms below the bloc's 100 ms pause, since timers and Date.now work in rounded
    // milliseconds.
    expect(stamps[1]! - stamps[0]!).toBeGreaterThanOrEqual(95);
  });

  it('makes a permanent administrator of a temporary one', async () => {
    user('u2').adminExpiresAt = '2026-12-31T00:00:00.000Z';
    await loaded();
    // A tier without an expiry clears the stored expiry, unlike the update above that names no
    // tier.
    await t.bloc.add(new UpdateEmployeeEvent({ id: 'u2', role: 'admin', adminTier: 'cashier' }));
    expect(user('u2')).toMatchObject({ adminTier: 'cashier', adminExpiresAt: undefined });
  });

  it('sends a demotion with the listed attributes and no tier, and the server strips it', async () => {
    await loaded();
    await t.bloc.add(new UpdateEmployeeEvent({ id: 'u2', role: 'staff' }));
    const [sent] = t.app.server.requests('PUT', '/api/v1/admin/employees/u2');
    // The event holds only an id and a role; the remaining values come from the listed employee.
    // The whole body is compared, so an added tier would fail the test.
    expect(sent!.body).toEqual({
      name: '周店长',
      phone: '13800000002',
      role: 'staff',
      salaryType: 'commission_only',
      guaranteedSalary: 0,
      employmentType: 'fulltime',
    });
    expect(user('u2')).toMatchObject({ role: 'staff', adminTier: undefined });
  });

  it('maps an unknown role name to staff', async () => {
    await loaded();
    // "manager" is the name of a tier, not of a role, so parsing falls back to staff.
    await t.bloc.add(new UpdateEmployeeEvent({ id: 'u9', role: 'manager' }));
    expect(user('u9').role).toBe('staff');
  });

  it('refuses an expiry that does not parse and sends nothing', async () => {
    await loaded();
    await t.bloc.add(
      new UpdateEmployeeEvent({
        id: 'u4',
        role: 'admin',
        adminTier: 'cashier',
        adminExpiresAt: 'next week',
      }),
    );
    expect(t.bloc.state).toEqual(new EmployeeManagementError('管理员有效期格式无效，请重新设置'));
    expect(t.app.server.requests('PUT', '/api/v1/admin/employees/u4')).toHaveLength(0);
  });

  // Covers both ways the lookup comes up empty: the state is not a loaded list, or the list has no
  // such id.
  it.each([
    ['nothing is loaded', false, 'u3'],
    ['the id is not listed', true, 'u404'],
  ])('fails without a request when %s', async (_, load, id) => {
    if (load) await loaded();
    await t.bloc.add(new UpdateEmployeeEvent({ id, skillLevel: 'gold' }));
    expect(t.bloc.state).toEqual(new EmployeeManagementError('未找到该员工，请刷新后重试'));
    expect(t.app.server.requests('PUT', /employees/)).toHaveLength(0);
  });

  it.each([
    [
      'an administrator edits the owner',
      'u2',
      'u1',
      { skillLevel: 'gold' },
      '管理员不能修改老板的信息',
    ],
    ['anyone grants the owner role', 'u1', 'u3', { role: 'owner' }, '不能授予老板角色'],
  ])('is refused with the reason when %s', async (_, actor, id, change, reason) => {
    await signInAs(t.app, actor);
    await loaded();
    // A copy is needed because the server may change its record in place, and the check would then
    // compare the record with itself.
    const before = { ...user(id) };
    await t.bloc.add(new UpdateEmployeeEvent({ id, ...change }));
    // A refused update shows the server's reason without the prefix that load and create put in
    // front.
    expect(t.bloc.state).toEqual(new EmployeeManagementError(`ServerException: ${reason}`));
    expect(user(id)).toEqual(before);
  });
});

describe('delete and reset', () => {
  it('removes a deleted employee from the list after a 204', async () => {
    await loaded();
    await t.bloc.add(new DeleteEmployeeEvent('u6'));
    expect(t.kinds()).toEqual(['EmployeeManagementLoaded', 'EmployeeOperationSuccess']);
    expect((t.states[0] as EmployeeManagementLoaded).employees.map((e) => e.id)).not.toContain(
      'u6',
    );
    // The server marks the record as deleted and keeps it, so the lookup still finds it.
    expect(user('u6').deleted).toBe(true);
  });

  it('deletes on the server but emits nothing while the state is an error', async () => {
    // With nothing loaded this update fails, which is a quick way into the error state.
    await t.bloc.add(new UpdateEmployeeEvent({ id: 'u6' }));
    t.clear();
    await t.bloc.add(new DeleteEmployeeEvent('u6'));
    // Without a loaded list there is no row to remove, so the bloc stops after the successful
    // request.
    expect(t.states).toEqual([]);
    expect(user('u6').deleted).toBe(true);
  });

  it('drops a list that arrives after sign-out', async () => {
    // The 150 ms delay lets the reset run while the list is still on its way.
    t.app.server.faults.set('GET /api/v1/admin/employees', { delayMs: 150 });
    const load = t.bloc.add(new LoadEmployeesEvent());
    await t.bloc.add(new ResetEmployeeManagementEvent());
    // Waiting here lets the late list reach the bloc before the state is checked.
    await load;
    expect(t.bloc.state).toBeInstanceOf(EmployeeManagementInitial);
  });
});
