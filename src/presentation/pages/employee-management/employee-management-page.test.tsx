/*
 * Drives the employee page through its rendered controls against a test server, then checks what
 * the user sees, which requests the server received and what its user records hold. Each test gets
 * a fresh `app`, and the helpers read that shared variable when they are called, so they work only
 * once `beforeEach` has finished. A test usually signs in and renders through `openPage`, reaches
 * a dialog with a helper, submits, and then reads the server. Changes to the shop settings or to a
 * record are made before the page opens, so that its first load sees them.
 */
import userEvent from '@testing-library/user-event';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopConfig } from '@/core/config/shop-config';
import { signInAs, startAdminTestApp } from '@/test/admin-sign-in';
import { fill } from '@/test/fill-field';
import { renderInApp } from '@/test/render-in-app';
import type { TestApp } from '@/test/test-app';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { SALARY_INVALID, WORK_NUMBER_INVALID, WORK_NUMBER_MISSING } from './employee-attributes';
import { NOT_BOUND_NOTICE } from './employee-detail-dialog';
import { EmployeeManagementPage } from './employee-management-page';

type User = ReturnType<typeof userEvent.setup>;

let app: TestApp;

beforeEach(async () => {
  app = await startAdminTestApp();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Unmounting comes before `app.close()`, so no mounted page is left talking to a server that has
  // gone.
  cleanup();
  hideSnackBar();
  // The settings object is shared by the tests in this module; without the reset, flags applied by
  // one test would still hold in the next.
  ShopConfig.instance.reset();
  await app.close();
});

/**
 * Looks the user up afresh on each call, so it can be used before and after a change. The `!`
 * checks nothing: an unknown id gives undefined and fails at the first property read.
 */
const record = (id: string) => app.server.state.users.find((u) => u.id === id)!;
const posts = () => app.server.requests('POST', '/api/v1/admin/employees');
const puts = (id: string) => app.server.requests('PUT', `/api/v1/admin/employees/${id}`);

/**
 * Signs in before rendering, so the page's first load already goes out as that user, and returns
 * only when the employee groups are on screen. `delay: null` drops the timer waits between
 * simulated key presses and clicks.
 */
async function openPage(signedIn = 'u1') {
  await signInAs(app, signedIn);
  renderInApp(<EmployeeManagementPage onClose={() => undefined} />);
  await screen.findByTestId('employee-groups');
  return userEvent.setup({ delay: null });
}

/**
 * The combobox is looked up inside the dialog but the option on the whole screen, because a
 * select's menu may be rendered outside the dialog's own element.
 */
async function choose(user: User, dialog: HTMLElement, label: string, option: string) {
  await user.click(within(dialog).getByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}

/**
 * Editing has no shortcut from the list: the tile opens the detail dialog, and its 编辑 button leads
 * to the edit form, whose element is returned for scoped queries.
 */
async function openEdit(user: User, id: string) {
  await user.click(screen.getByTestId(`employee-tile-${id}`));
  await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '编辑' }));
  return screen.findByTestId('employee-edit');
}

describe('adding an employee', () => {
  async function openAddDialog() {
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: '添加员工' }));
    const dialog = await screen.findByRole('dialog', { name: '添加员工' });
    return { user, dialog, add: within(dialog).getByRole('button', { name: '添加' }) };
  }

  it('refuses a missing or non-ASCII work number and a negative salary, sending nothing', async () => {
    const { user, dialog, add } = await openAddDialog();
    // Submitting the untouched form gives the missing-number message; the second submit below has
    // a value in both fields, so the two invalid-value messages appear together.
    await user.click(add);
    expect(within(dialog).getByText(WORK_NUMBER_MISSING)).toBeInTheDocument();
    await fill(user, screen.getByTestId('add-work-number'), 'A 01');
    await fill(user, screen.getByTestId('add-salary'), '-100');
    await user.click(add);
    expect(within(dialog).getByText(WORK_NUMBER_INVALID)).toBeInTheDocument();
    expect(within(dialog).getByText(SALARY_INVALID)).toBeInTheDocument();
    // Checked after both clicks, so it proves that neither refused submit reached the server.
    expect(posts()).toHaveLength(0);
  });

  it('adds an unbound logistics employee and shows its registration ID', async () => {
    const { user, dialog, add } = await openAddDialog();
    // The spaces are deliberate input: `'  A01 '` has to arrive in the request as `'A01'`.
    await fill(user, screen.getByTestId('add-work-number'), '  A01 ');
    await choose(user, dialog, '角色', '茶水员');
    await choose(user, dialog, '班组', '晚班');
    await user.click(add);

    expect(await screen.findByText('员工添加成功')).toBeInTheDocument();
    // Compares the whole body. Only the number, role and shift were set, so the rest shows what
    // the form sends by default, such as a salary of 0 for the untouched field.
    expect(posts()[0]!.body).toEqual({
      workNumber: 'A01',
      role: 'logistics',
      shiftGroup: 'evening',
      salaryType: 'commission_only',
      guaranteedSalary: 0,
      employmentType: 'fulltime',
    });
    // The tile's test id contains an id that the test does not know beforehand, so the new record
    // is found by its work number first.
    const created = app.server.state.users.find((u) => u.workNumber === 'A01')!;
    await user.click(await screen.findByTestId(`employee-tile-${created.id}`));
    const detail = await screen.findByTestId('employee-detail');
    expect(detail).toHaveTextContent(`员工ID:${created.employeeId!}`);
    // The role stored as `logistics` reads 茶水员 in the add form's menu but 后勤 in the detail dialog.
    expect(detail).toHaveTextContent('角色:后勤');
    expect(detail).toHaveTextContent(NOT_BOUND_NOTICE);
  });
});

describe('feature gates', () => {
  // Each row holds a title, the value for the three flags, the expected role options and whether
  // the optional parts show. An undefined flag leaves the settings untouched, which pins the
  // default: the optional parts are offered until the settings say otherwise.
  it.each([
    ['before the settings load', undefined, ['员工', '茶水员', '管理员'], true],
    ['in a shop without tea, levels or shifts', false, ['员工', '管理员'], false],
  ])('%s', async (_, flag, roles, optional) => {
    // Applied before the page is rendered, so the first render already works with these flags.
    if (flag !== undefined) {
      ShopConfig.instance.apply({
        hasTeaService: flag,
        hasSkillLevels: flag,
        hasShiftGroups: flag,
      });
    }
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: '帮助' }));
    const help = await screen.findByRole('dialog', { name: '员工管理说明' });
    expect(help.textContent.includes('茶水员角色')).toBe(optional);
    await user.click(within(help).getByRole('button', { name: '知道了' }));
    // The help dialog has to be gone before the next step, since an open modal hides the page
    // behind it from role queries.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(screen.getByRole('button', { name: '添加员工' }));
    const dialog = await screen.findByRole('dialog', { name: '添加员工' });
    for (const field of ['技能等级', '班组']) {
      expect(within(dialog).queryByRole('combobox', { name: field }) !== null).toBe(optional);
    }
    await user.click(within(dialog).getByRole('combobox', { name: '角色' }));
    const options = await screen.findAllByRole('option');
    // Compares the order as well as the content: switching tea service off removes 茶水员 and leaves
    // 员工 before 管理员.
    expect(options.map((option) => option.textContent)).toEqual(roles);
  });
});

describe('editing', () => {
  it("keeps an administrator's tier when only the salary changes, and refuses a salary it cannot read", async () => {
    const user = await openPage();
    const edit = await openEdit(user, 'u2');
    expect(within(edit).getByText('此员工已完成绑定，信息由员工自行维护')).toBeInTheDocument();
    const salary = screen.getByTestId('edit-salary');
    // 12.5 is a number but not a whole one; the form must refuse it on the spot, before any PUT is
    // sent.
    await fill(user, salary, '12.5');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(within(edit).getByText(SALARY_INVALID)).toBeInTheDocument();
    expect(puts('u2')).toHaveLength(0);

    await fill(user, salary, '3000');
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('员工更新成功')).toBeInTheDocument();
    // The tier was never touched in the form, so finding `manager` here shows that saving a salary
    // does not wipe it.
    expect(record('u2')).toMatchObject({ guaranteedSalary: 3000, adminTier: 'manager' });
  });

  it('an emptied salary field keeps the stored salary', async () => {
    // Written to the server's record before the page loads, so the edit form opens with 2500.
    record('u2').guaranteedSalary = 2500;
    const user = await openPage();
    await openEdit(user, 'u2');
    await user.clear(screen.getByTestId('edit-salary'));
    await user.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('员工更新成功')).toBeInTheDocument();
    // The cleared field is sent as the stored 2500, not as 0 and not left out, so the record
    // cannot lose its salary.
    expect(puts('u2')[0]?.body).toMatchObject({ guaranteedSalary: 2500 });
    expect(record('u2').guaranteedSalary).toBe(2500);
  });

  // Each row holds a title, the user id, the role label and whether promoting and demoting are
  // offered. The owner gets neither, a technician only the promotion, and an administrator both.
  it.each([
    ['the owner', 'u1', '老板', false, false],
    ['an administrator', 'u2', '管理员', true, true],
    ['a technician', 'u3', '员工', true, false],
  ])('offers %s the role actions that fit', async (_, id, label, promote, demote) => {
    const user = await openPage();
    const edit = await openEdit(user, id);
    expect(edit).toHaveTextContent(`角色:${label}`);
    // `queryByRole` answers null for an absent button where `getByRole` would throw, so presence
    // can be compared with the expected flag.
    expect(within(edit).queryByRole('button', { name: '设为管理员' }) !== null).toBe(promote);
    expect(within(edit).queryByRole('button', { name: '降回员工' }) !== null).toBe(demote);
  });

  it('demotes an administrator, stripping the tier', async () => {
    const user = await openPage();
    const edit = await openEdit(user, 'u2');
    // 降回员工 names the button in the form, the confirmation dialog and that dialog's own button, so
    // each lookup is scoped to its container.
    await user.click(within(edit).getByRole('button', { name: '降回员工' }));
    const confirm = await screen.findByRole('dialog', { name: '降回员工' });
    expect(confirm).toHaveTextContent('确定将 周店长 降回普通员工吗？其数据不受影响。');
    await user.click(within(confirm).getByRole('button', { name: '降回员工' }));
    // No message is awaited in this test, so the record itself is polled until the demotion has
    // reached the server.
    await waitFor(() =>
      expect(record('u2')).toMatchObject({ role: 'staff', adminTier: undefined }),
    );
  });
});

describe('deleting', () => {
  it('asks on a long press and deletes the employee', async () => {
    const user = await openPage();
    // The long press is simulated by the `contextmenu` event, which is what the tile answers to
    // here.
    fireEvent.contextMenu(screen.getByTestId('employee-tile-u6'));
    const confirm = await screen.findByRole('dialog', { name: '确认删除' });
    expect(confirm).toHaveTextContent('确定要删除员工 "刘洋" 吗？此操作不可恢复。');
    await user.click(within(confirm).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('员工删除成功')).toBeInTheDocument();
    // The record stays in the server's state and is only marked, which is why it can still be
    // looked up; the tile leaves the page a little later.
    expect(record('u6').deleted).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('employee-tile-u6')).toBeNull());
  });
});
