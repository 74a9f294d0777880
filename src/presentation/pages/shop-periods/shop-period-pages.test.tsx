/*
 * Tests the business period feature on two levels. The first group checks the pure text helpers
 * with tables of inputs. The second runs the management page against a test app with a simulated
 * server, and judges the outcome by the screen, the request log and the server's state. Each page
 * test signs in and renders through the shared open helper, and some prepare server data or faults
 * before calling it, because the page loads its list as soon as it appears.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signInAs, startAdminTestApp } from '@/test/admin-sign-in';
import { renderPage } from '@/test/render-page';
import type { TestApp } from '@/test/test-app';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { hourAndMinute, timeOfDayText } from '@/presentation/widgets/time-picker-dialog';
import { ShopPeriodManagementPage } from './shop-period-management-page';
import { formatTime, validatePeriodForm } from './shop-period-form';

describe('shop period texts', () => {
  // Covers a time that already lacks seconds, and texts without a colon, which must come back
  // unchanged instead of ending in "undefined".
  it.each([
    ['09:00:00', '09:00'],
    ['23:59', '23:59'],
    ['0900', '0900'],
    ['', ''],
  ])('the stored time %j is listed as %j', (time, shown) => {
    expect(formatTime(time)).toBe(shown);
  });

  // The rows mark the edges of the rules. "1.5" is refused by the whole-number pattern, although
  // parseInt alone would read it as 1. "-0" passes, because it parses to negative zero, which is
  // not below 0. A name of blanks counts as empty, and an empty order gets its own message, not
  // the one for an invalid number.
  it.each([
    [
      { name: '', displayOrder: '' },
      { name: '请输入时段名称', displayOrder: '请输入显示顺序' },
    ],
    [
      { name: '   ', displayOrder: 'abc' },
      { name: '请输入时段名称', displayOrder: '请输入有效数字' },
    ],
    [{ name: '午间', displayOrder: '1.5' }, { displayOrder: '请输入有效数字' }],
    [{ name: '午间', displayOrder: '-3' }, { displayOrder: '显示顺序须为不小于 0 的整数' }],
    [{ name: '午间', displayOrder: '-0' }, {}],
    [{ name: '午间', displayOrder: '0' }, {}],
  ])('the form %j reports %j', (texts, errors) => {
    expect(validatePeriodForm(texts)).toEqual(errors);
  });

  // Checks both directions in one go: reading a time into hour and minute, then writing them back
  // with zero padding and seconds. An empty time opens the picker at midnight.
  it.each([
    ['08:05:00', 8, 5, '08:05:00'],
    ['23:59:00', 23, 59, '23:59:00'],
    ['', 0, 0, '00:00:00'],
  ])('the picker opens %j at %i:%i and writes it back as %j', (time, hour, minute, written) => {
    expect(hourAndMinute(time)).toEqual({ hour, minute });
    expect(timeOfDayText(hour, minute)).toBe(written);
  });
});

describe('shop period pages', () => {
  let app: TestApp;
  beforeEach(async () => {
    app = await startAdminTestApp();
  });
  // Pages are unmounted first, so nothing on screen still uses the app when it is closed last. The
  // snack bar is hidden by hand because its host is not tied to one app, and a message left over
  // could be found by the next test; act covers the React update this may cause.
  afterEach(async () => {
    cleanup();
    act(() => hideSnackBar());
    await app.close();
  });

  // Kept outside open so that the browser back case can reach the router of the rendered page.
  let view: ReturnType<typeof renderPage>;
  // Signing in must come before rendering, since the page needs the shop id for its first load.
  // Passing a shopId of null signs in a user without a shop.
  const open = async (options: { shopId?: string | null } = {}) => {
    await signInAs(app, 'u1', options);
    view = renderPage(<ShopPeriodManagementPage onClose={() => undefined} />);
    return view.user;
  };
  // Returns the parent of the row element, where the context menu event is then fired. Events
  // bubble upwards from there, so a handler has to sit on that wrapper or above it.
  const rowOf = (text: string) => screen.getByText(text).closest('[role="row"]')!.parentElement!;
  // Counts whatever is not a GET as a write, so the list stays empty until something is created,
  // changed or deleted.
  const periodWrites = () =>
    app.server.requestLog.filter(
      (r) => r.path.startsWith('/api/v1/shop-periods') && r.method !== 'GET',
    );

  it('lists the periods in the order they come, times cut to hours and minutes', async () => {
    await open();
    const table = await screen.findByRole('table', { name: '工作时段' });
    // Cells come in reading order, two for each period, so the flat list of six proves both the
    // row order and the formatting.
    expect(
      within(table)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['早班', '10:00 - 16:00', '晚班', '16:00 - 23:59', '夜宵档', '00:00 - 02:00']);
  });

  it('adds a period from the form, checking the fields only on save', async () => {
    const user = await open();
    await screen.findByText('早班');
    await user.click(screen.getByRole('button', { name: '添加' }));
    expect(await screen.findByText('新增店铺时段')).toBeInTheDocument();
    expect(screen.getByText('09:00:00')).toBeInTheDocument();
    expect(screen.getByText('17:00:00')).toBeInTheDocument();
    // The order field starts out as "0", so it has to be emptied to bring up its "required"
    // message.
    await user.clear(screen.getByLabelText('显示顺序'));
    await user.click(screen.getByText('保存', { selector: 'button' }));
    expect(screen.getByText('请输入时段名称')).toBeInTheDocument();
    expect(screen.getByText('请输入显示顺序')).toBeInTheDocument();
    // The failed check must have stopped the save before any request went out.
    expect(periodWrites()).toEqual([]);

    await user.type(screen.getByLabelText('时段名称'), '午间时段');
    // With the name now filled in, the negative order is the only thing left that blocks the save.
    await user.type(screen.getByLabelText('显示顺序'), '-1');
    await user.click(screen.getByText('保存', { selector: 'button' }));
    expect(screen.getByText('显示顺序须为不小于 0 的整数')).toBeInTheDocument();
    expect(periodWrites()).toEqual([]);
    // Typing appends to what is there; without clearing, the field would read "-11".
    await user.clear(screen.getByLabelText('显示顺序'));
    await user.type(screen.getByLabelText('显示顺序'), '1');
    await user.click(screen.getByRole('switch', { name: '启用' }));
    await user.click(screen.getByText('保存', { selector: 'button' }));
    // While the form is open the name is an input's value, which a text query does not match, so
    // finding it means the list is showing the new period.
    expect(await screen.findByText('午间时段')).toBeInTheDocument();
    // Three clicks on save lead to exactly one write. The order is sent as the number 1, not as
    // text, the id is empty for a new period, and isActive is false because the switch started on.
    expect(periodWrites().map((r) => r.body)).toEqual([
      {
        id: '',
        shopId: '1',
        name: '午间时段',
        startTime: '09:00:00',
        endTime: '17:00:00',
        isActive: false,
        displayOrder: 1,
      },
    ]);
  });

  it('edits a period through the chooser and saves an end before the start as entered', async () => {
    // Changed before the page opens, so the first load already brings the period that runs from
    // 10:00 to 02:00.
    app.server.state.shopPeriods[0]!.endTime = '02:00:00';
    const user = await open();
    await screen.findByText('早班');
    // The context menu event stands in for a long press on the row.
    fireEvent.contextMenu(rowOf('早班'));
    const chooser = await screen.findByRole('dialog');
    expect(within(chooser).getByText('请选择要对时段“早班”执行的操作')).toBeInTheDocument();
    await user.click(within(chooser).getByText('编辑'));
    expect(await screen.findByText('编辑店铺时段')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('时段名称'));
    await user.type(screen.getByLabelText('时段名称'), '白班');
    await user.click(screen.getByText('保存', { selector: 'button' }));
    expect(await screen.findByText('白班')).toBeInTheDocument();
    // Only the name was edited, so both times must come back as they were, with the end still
    // before the start.
    expect(app.server.state.shopPeriods[0]).toMatchObject({
      name: '白班',
      startTime: '10:00:00',
      endTime: '02:00:00',
    });
  });

  it('"取消" leaves the form without a write or a reload', async () => {
    const user = await open();
    await screen.findByText('早班');
    await user.click(screen.getByRole('button', { name: '添加' }));
    await user.click(await screen.findByText('取消', { selector: 'button' }));
    expect(await screen.findByText('早班')).toBeInTheDocument();
    // The one GET is the load on opening; closing with false must not trigger a second.
    expect(app.server.requests('GET', '/api/v1/shop-periods')).toHaveLength(1);
  });

  it('deletes after the confirmation; the last one gone shows the empty state', async () => {
    // Leaves a single period on the server, so that deleting it empties the list.
    app.server.state.shopPeriods = app.server.state.shopPeriods.filter((p) => p.id === 'sp1');
    const user = await open();
    await screen.findByText('早班');
    fireEvent.contextMenu(rowOf('早班'));
    await user.click(within(await screen.findByRole('dialog')).getByText('删除'));
    // Looked up by name because the chooser is a dialog too and also contains the text "删除".
    const confirm = await screen.findByRole('dialog', { name: '确认删除' });
    expect(within(confirm).getByText('删除「早班」后不可恢复，确定删除吗？')).toBeInTheDocument();
    await user.click(within(confirm).getByText('删除'));
    expect(await screen.findByText('暂无工作时段')).toBeInTheDocument();
    expect(screen.getByText('点击右上角 + 按钮添加时段')).toBeInTheDocument();
  });

  it('a cancelled confirmation keeps the period and sends nothing', async () => {
    const user = await open();
    await screen.findByText('早班');
    fireEvent.contextMenu(rowOf('晚班'));
    await user.click(within(await screen.findByRole('dialog')).getByText('删除'));
    await user.click(
      within(await screen.findByRole('dialog', { name: '确认删除' })).getByText('取消'),
    );
    // The dialog may take a moment to go, so its absence is polled before the list is checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('晚班')).toBeInTheDocument();
    expect(periodWrites()).toEqual([]);
  });

  it('without a shop id the load fails with the generic text and "+" opens nothing', async () => {
    // The user is signed in but has no shop, so both the load and the add button must report a
    // problem, each with its own message.
    const user = await open({ shopId: null });
    expect(await screen.findByText('操作失败，请稍后重试')).toBeInTheDocument();
    expect(await screen.findByText('暂无工作时段')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '添加' }));
    expect(await screen.findByText('未找到店铺ID，请重新登录')).toBeInTheDocument();
    expect(screen.queryByText('新增店铺时段')).not.toBeInTheDocument();
  });

  it('a failed save keeps the form and its values', async () => {
    // The fault covers only the POST, so the list still loads and just the save fails.
    app.server.faults.set('POST /api/v1/shop-periods', { status: 500 });
    const user = await open();
    await screen.findByText('早班');
    await user.click(screen.getByRole('button', { name: '添加' }));
    await user.type(await screen.findByLabelText('时段名称'), '午间');
    await user.click(screen.getByText('保存', { selector: 'button' }));
    expect(await screen.findByText('操作失败: 服务器繁忙，请稍后重试')).toBeInTheDocument();
    // The typed name must survive the failure, and the save button must be usable again for
    // another try.
    expect(screen.getByLabelText('时段名称')).toHaveValue('午间');
    expect(screen.getByText('保存', { selector: 'button' })).toBeEnabled();
  });

  // The rows hold functions because the table is built before any test runs, when app and view are
  // still unassigned; they are read only when back is called.
  it.each([
    ['device back button', () => app.backButton.press()],
    ['browser back button', () => void view.router.navigate(-1)],
  ])(
    'the %s closes the open time picker first, then the form, as "取消" would',
    async (_name, back) => {
      const user = await open();
      await screen.findByText('早班');
      await user.click(screen.getByRole('button', { name: '添加' }));
      await user.type(await screen.findByLabelText('时段名称'), '午间');
      await user.click(screen.getByText('开始时间'));
      expect(await screen.findByRole('dialog')).toBeInTheDocument();
      act(back);
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // The typed name is still there, which shows that the first back closed only the picker and
      // left the form open.
      expect(screen.getByLabelText('时段名称')).toHaveValue('午间');
      act(back);
      expect(await screen.findByRole('table', { name: '工作时段' })).toBeInTheDocument();
      expect(screen.queryByText('新增店铺时段')).not.toBeInTheDocument();
      expect(periodWrites()).toEqual([]);
      // Still just the opening load: leaving the form by back gives no saved result, so the list
      // is not fetched again.
      expect(app.server.requests('GET', '/api/v1/shop-periods')).toHaveLength(1);
    },
  );
});
