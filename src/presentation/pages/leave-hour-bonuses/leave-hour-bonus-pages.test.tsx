/*
 * Checks the bonus form and its pages at two levels. The first group feeds texts straight to the
 * validator; the second renders the management page against a test server, works through the
 * visible controls and then looks at the screen, the recorded requests and the server's stored
 * tiers. The page tests share the app variable, which is replaced before each test, so changes to
 * the stored tiers don't carry over.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInAs, startAdminTestApp } from '@/test/admin-sign-in';
import { renderPage } from '@/test/render-page';
import type { TestApp } from '@/test/test-app';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { LeaveHourBonusManagementPage } from './leave-hour-bonus-management-page';
import { validateBonusForm, type BonusFormTexts } from './leave-hour-bonus-form';

/**
 * A valid form by default, the empty maximum included, so any error a case reports comes from the
 * fields it overrides.
 */
const form = (texts: Partial<BonusFormTexts>): BonusFormTexts => ({
  minHours: '0',
  maxHours: '',
  bonusAmount: '0.0',
  displayOrder: '0',
  ...texts,
});

describe('leave-hour bonus form', () => {
  // In the '1.5' case the minimum isn't a whole number, so the maximum of '1' has nothing to be
  // compared with and gets no message. The 10 and 10 case pins that equal limits are refused, not
  // just reversed ones.
  it.each([
    [{ minHours: '' }, { minHours: '请输入最少小时数' }],
    [{ minHours: '1.5', maxHours: '1' }, { minHours: '请输入有效整数' }],
    [{ minHours: '-1' }, { minHours: '小时数不能为负数' }],
    [{ minHours: '10', maxHours: '5' }, { maxHours: '最多小时数必须大于最少小时数或为0' }],
    [{ minHours: '10', maxHours: '10' }, { maxHours: '最多小时数必须大于最少小时数或为0' }],
    [{ maxHours: 'x' }, { maxHours: '请输入有效整数' }],
    [{ maxHours: '-2' }, { maxHours: '小时数不能为负数' }],
    [{ bonusAmount: '' }, { bonusAmount: '请输入奖金金额' }],
    [{ bonusAmount: 'abc' }, { bonusAmount: '请输入有效数字' }],
    [{ bonusAmount: '-1' }, { bonusAmount: '金额不能为负数' }],
    [{ displayOrder: '' }, { displayOrder: '请输入显示顺序' }],
    [{ displayOrder: '2.5' }, { displayOrder: '请输入有效整数' }],
    [{ displayOrder: '-5' }, { displayOrder: '显示顺序须为不小于 0 的整数' }],
  ])('%j reports %j', (texts, errors) => {
    // Compares the whole error object, so an extra message on another field fails the case too.
    expect(validateBonusForm(form(texts))).toEqual({ ok: false, errors });
  });

  // An empty maximum and '0' both give 0, which means no limit and is exempt from the comparison;
  // otherwise 0 would be refused as less than 10.
  it.each([
    [
      { minHours: '10', maxHours: '' },
      { minHours: 10, maxHours: 0 },
    ],
    [
      { minHours: '10', maxHours: '0' },
      { minHours: 10, maxHours: 0 },
    ],
    [
      { minHours: '10', maxHours: '12', bonusAmount: '0' },
      { maxHours: 12, bonusAmount: 0 },
    ],
    [
      { minHours: '0', maxHours: '5', bonusAmount: '49.5' },
      { maxHours: 5, bonusAmount: 49.5 },
    ],
  ])('%j is saved as %j', (texts, values) => {
    // A partial match, so each case names only the values it is about.
    expect(validateBonusForm(form(texts))).toMatchObject({ ok: true, values });
  });
});

describe('leave-hour bonus pages', () => {
  let app: TestApp;
  // Signing in needs the running app, so the two steps are awaited in this order.
  beforeEach(async () => {
    app = await startAdminTestApp();
    await signInAs(app, 'u1');
  });
  // The page is unmounted before the app closes, so no component is left to use a closed app.
  // Hiding the snack bar keeps a message from showing up in the next test.
  afterEach(async () => {
    cleanup();
    act(() => hideSnackBar());
    await app.close();
  });

  const open = () => renderPage(<LeaveHourBonusManagementPage onClose={() => undefined} />).user;
  // Waits for the table and then flattens it row by row, giving two entries per tier: range, then
  // amount.
  const cells = async () =>
    within(await screen.findByRole('table', { name: '休假奖金' }))
      .getAllByRole('cell')
      .map((cell) => cell.textContent);
  // Goes one level above the row, to the element on which the tests fire the context menu event.
  const rowOf = (text: string) => screen.getByText(text).closest('[role="row"]')!.parentElement!;

  it('lists the tiers by their minimum hours, "∞" for no limit, amounts in whole yuan', async () => {
    // The stored tiers are changed before the page opens, so its first load already sees them.
    // Their minimums run 16, 0, 8 while displayOrder runs 1, 2, 3, so only sorting by hours gives
    // the expected list.
    const [first, second, third] = app.server.state.leaveHourBonuses;
    Object.assign(first!, { minHours: 16, maxHours: 0, bonusAmount: 50.5, displayOrder: 1 });
    Object.assign(second!, { minHours: 0, maxHours: 8, bonusAmount: 49.5, displayOrder: 2 });
    Object.assign(third!, { minHours: 8, maxHours: 16, bonusAmount: 50, displayOrder: 3 });
    open();
    // Halves round up: 49.5 becomes ¥50 and 50.5 becomes ¥51, where rounding to the even number
    // would give ¥50 for both.
    expect(await cells()).toEqual(['0 - 8', '¥50', '8 - 16', '¥50', '16 - ∞', '¥51']);
  });

  it('edits the open-ended tier: its maximum starts empty, a new range is saved as entered', async () => {
    const user = open();
    await screen.findByText('16 - ∞');
    // The context menu event opens the same chooser as a long press on the row.
    fireEvent.contextMenu(rowOf('16 - ∞'));
    const chooser = await screen.findByRole('dialog');
    expect(
      within(chooser).getByText('请选择要对休假奖金配置“16 - ∞ 小时”执行的操作'),
    ).toBeInTheDocument();
    await user.click(within(chooser).getByText('编辑'));
    expect(await screen.findByText('编辑休假小时奖金')).toBeInTheDocument();
    expect(screen.getByLabelText('最多小时数（0表示无上限）')).toHaveValue('');
    expect(screen.getByLabelText('奖金金额（元）')).toHaveValue('200.0');
    // Typing appends to what the field holds, so the old minimum must be cleared first. The
    // maximum needs no clearing because the stored 0 is shown as an empty field.
    await user.clear(screen.getByLabelText('最少小时数'));
    await user.type(screen.getByLabelText('最少小时数'), '0');
    await user.type(screen.getByLabelText('最多小时数（0表示无上限）'), '5');
    await user.click(screen.getByText('保存', { selector: 'button' }));
    expect(await screen.findByText('0 - 5')).toBeInTheDocument();
    // The amount and display order were not touched, so finding them in the body shows that
    // unedited fields survive the trip through text and back.
    expect(app.server.requests('PUT', '/api/v1/leave-hour-bonuses/lb3')[0]!.body).toMatchObject({
      id: 'lb3',
      shopId: '1',
      minHours: 0,
      maxHours: 5,
      bonusAmount: 200,
      displayOrder: 3,
    });
  });

  it('adds a tier; the comparison follows the minimum now in the form', async () => {
    const user = open();
    await screen.findByText('16 - ∞');
    await user.click(screen.getByRole('button', { name: '添加' }));
    expect(await screen.findByText('新增休假小时奖金')).toBeInTheDocument();
    expect(screen.getByLabelText('奖金金额（元）')).toHaveValue('0.0');
    await user.clear(screen.getByLabelText('最少小时数'));
    await user.type(screen.getByLabelText('最少小时数'), '30');
    // 24 would pass against the starting minimum of 0 and fails only against the 30 just typed, so
    // the message proves which minimum is used.
    await user.type(screen.getByLabelText('最多小时数（0表示无上限）'), '24');
    await user.click(screen.getByText('保存', { selector: 'button' }));
    expect(screen.getByText('最多小时数必须大于最少小时数或为0')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('最多小时数（0表示无上限）'));
    await user.click(screen.getByText('保存', { selector: 'button' }));
    expect(await screen.findByText('30 - ∞')).toBeInTheDocument();
    // This is the first recorded POST, and it holds the corrected values, so the refused attempt
    // before it sent no request.
    expect(app.server.requests('POST', '/api/v1/leave-hour-bonuses')[0]!.body).toEqual({
      id: '',
      shopId: '1',
      minHours: 30,
      maxHours: 0,
      bonusAmount: 0,
      displayOrder: 0,
      createdAt: null,
      updatedAt: null,
    });
  });

  it('deletes a tier after "确认删除" and reloads; a failed delete keeps the list', async () => {
    const user = open();
    await screen.findByText('8 - 16');
    // The fault applies to one request only: the first deletion fails and the second, made with
    // the same steps, reaches the server.
    app.server.faults.set('DELETE /api/v1/leave-hour-bonuses/lb2', { status: 500, times: 1 });
    const remove = async () => {
      fireEvent.contextMenu(rowOf('8 - 16'));
      await user.click(within(await screen.findByRole('dialog')).getByText('删除'));
      const confirm = await screen.findByRole('dialog', { name: '确认删除' });
      expect(
        within(confirm).getByText('删除后不可恢复，确定删除该奖金档位吗？'),
      ).toBeInTheDocument();
      await user.click(within(confirm).getByText('删除'));
    };
    await remove();
    expect(await screen.findByText('操作失败: 服务器繁忙，请稍后重试')).toBeInTheDocument();
    expect(screen.getByText('8 - 16')).toBeInTheDocument();
    await remove();
    // The row disappears only after the request and the reload, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByText('8 - 16')).not.toBeInTheDocument());
    expect(await cells()).toEqual(['0 - 8', '¥50', '16 - ∞', '¥200']);
    expect(app.server.state.leaveHourBonuses.map((b) => b.id)).toEqual(['lb1', 'lb3']);
  });
});
