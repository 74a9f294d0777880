/*
 * Drives the service type page as a user would and checks both what it shows and what reaches the
 * test server. Each test starts a fresh app and signs in before anything is drawn, then reads or
 * changes the server's state, its planned faults and the stored preferences through the shared
 * `app`. Most tests open the page with a helper that waits for the first row; those that expect no
 * such row render the page themselves. Three groups cover the table's editing, the holiday mode
 * switch and the project settings dialogs.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs, startAdminTestApp } from '@/test/admin-sign-in';
import { renderInApp } from '@/test/render-in-app';
import type { TestApp } from '@/test/test-app';
import { until } from '@/test/until';
import { ServiceTypeManagementBloc } from '@/presentation/blocs/service-type-management/service-type-management-bloc';
import { LoadServiceTypesEvent } from '@/presentation/blocs/service-type-management/service-type-management-event';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { ServiceTypeTablePage, type ServiceTypeTablePageProps } from './service-type-table-page';

/**
 * Without an end anchor the pattern takes in the list's path as well as the path of one item, so
 * creations and updates are both found.
 */
const SERVICE_TYPES = /^\/api\/v1\/admin\/service-types/;
const HOLIDAY = '/api/v1/shops/holiday-mode';

let app: TestApp;

beforeEach(async () => {
  app = await startAdminTestApp();
  await signInAs(app, 'u1');
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The page is unmounted before the app is closed, so no drawn component still works against it,
// and the snack bar is hidden so that its message does not meet the next test's text queries.
afterEach(async () => {
  cleanup();
  hideSnackBar();
  await app.close();
});

/**
 * Waits for row s1, so it suits only tests in which the load succeeds and s1 is listed. The bloc
 * is handed out so that a test can start a reload itself.
 */
async function openPage(props: Partial<ServiceTypeTablePageProps> = {}) {
  const user = userEvent.setup();
  const { registry } = renderInApp(<ServiceTypeTablePage onClose={() => undefined} {...props} />);
  await screen.findByTestId('service-row-s1');
  return { user, bloc: registry.get(ServiceTypeManagementBloc) };
}

/**
 * Looks the row up anew on each call, because a reload takes the table away and draws new row
 * elements.
 */
const row = (id: string) => screen.getByTestId(`service-row-${id}`);
const sent = (method: string) =>
  app.server.requests(method, SERVICE_TYPES).map((entry) => ({
    path: entry.path,
    body: entry.body as Record<string, unknown>,
  }));

async function typeInto(
  user: ReturnType<typeof userEvent.setup>,
  id: string,
  cell: string,
  column: string,
  text: string,
) {
  // Clicking a read-mode cell puts its row in edit mode, so the text must match one cell of that
  // row exactly. A row edited earlier leaves edit mode, but its draft stays with the page.
  await user.click(within(row(id)).getByText(cell));
  const field = within(row(id)).getByRole('textbox', { name: column });
  await user.clear(field);
  await user.type(field, text);
}

describe('the editable table', () => {
  it('keeps each edit with its own item when a reload puts another item in its place', async () => {
    const { user, bloc } = await openPage();
    await typeInto(user, 's1', '168', '价格(元)', '170.5');
    await typeInto(user, 's2', '128', '价格(元)', '130');
    const items = app.server.state.serviceTypes;
    const index = items.findIndex((item) => item.id === 's2');
    // The new item takes the very place of s2 in the list. Drafts kept by position would put the
    // 130 typed for s2 on s9.
    items.splice(index, 1, { ...items[index]!, id: 's9', name: '足底按摩', basePrice: 138 });
    await act(() => bloc.add(new LoadServiceTypesEvent()));
    await screen.findByTestId('service-row-s9');

    await user.click(screen.getByRole('button', { name: '保存全部' }));
    // Four updates for two edited rows: saving all sends each listed row that passes its checks,
    // and an untouched one goes out with its stored texts.
    await until(() => sent('PUT').length === 4);
    const bodies = new Map(sent('PUT').map(({ path, body }) => [path.split('/').at(-1), body]));
    expect(bodies.get('s1')).toMatchObject({ basePrice: 170.5 });
    // 138 is the stored price of s9, so the draft of s2 left together with its item.
    expect(bodies.get('s9')).toMatchObject({ name: '足底按摩', basePrice: 138 });
    expect(bodies.has('s2')).toBe(false);
    expect(screen.queryByRole('button', { name: '保存全部' })).not.toBeInTheDocument();
  });

  it('保存全部 sends the rows that pass and keeps a refused one in edit mode, named', async () => {
    const { user } = await openPage();
    await typeInto(user, 's1', '168', '价格(元)', '170.5');
    await typeInto(user, 's2', '128', '价格(元)', '130');
    // No cell is clicked first, since s2 was opened last and still shows its fields.
    await user.clear(within(row('s2')).getByRole('textbox', { name: '时长(分)' }));
    await user.click(screen.getByRole('button', { name: '保存全部' }));
    await until(() => sent('PUT').length === 3);
    const saved = sent('PUT').map(({ path }) => path.split('/').at(-1));
    expect(saved.sort()).toEqual(['s1', 's3', 's4']);
    // the refusal comes after the updates' own messages, so none of them covers it
    expect(await screen.findByText('第 2 行（足疗）：请填写所有字段')).toBeInTheDocument();
    const host = document.querySelector<HTMLElement>('[data-snack-bar-host]')!;
    expect(host).not.toHaveTextContent('服务类型更新成功');
    // The saves are followed by a reload that takes the rows away for a while, hence the wait. The
    // 130 comes back because drafts live in the page and not in the row; it was valid, but a row
    // is sent whole or not at all.
    await waitFor(() =>
      expect(within(row('s2')).getByRole('textbox', { name: '价格(元)' })).toHaveValue('130'),
    );
    expect(within(row('s2')).getByRole('textbox', { name: '时长(分)' })).toHaveValue('');
    expect(screen.getByRole('button', { name: '保存全部' })).toBeInTheDocument();
    expect(app.server.state.serviceTypes.find((item) => item.id === 's1')!.basePrice).toBe(170.5);
  });

  it('reads as a table, and a cell reached by Tab opens its field with Enter', async () => {
    const { user } = await openPage();
    const table = screen.getByRole('table', { name: '服务类型' });
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual(['项目', '价格(元)', '时长(分)', '节日(分)', '利润(元)']);
    expect(screen.getByTestId('service-table-scroll')).toHaveAttribute('tabindex', '0');
    // Starts on the name cell, so one Tab must land on the price cell next to it.
    within(row('s1')).getAllByRole('cell')[0]!.focus();
    await user.tab();
    expect(within(row('s1')).getAllByRole('cell')[1]).toHaveFocus();
    await user.keyboard('{Enter}');
    // The focus arrives in an effect after the field has been drawn, so it is waited for.
    await waitFor(() =>
      expect(within(row('s1')).getByRole('textbox', { name: '价格(元)' })).toHaveFocus(),
    );
  });

  it('refuses a row with an unreadable price and keeps it in edit mode', async () => {
    const { user } = await openPage();
    // A lone point is not empty, so it gets past the check for missing fields, but readDecimal
    // wants at least one digit and gives undefined.
    await typeInto(user, 's4', '98', '价格(元)', '.');
    // Profit is the last column, so Enter there saves the row instead of moving on to another
    // field.
    await user.type(within(row('s4')).getByRole('textbox', { name: '利润(元)' }), '{Enter}');
    expect(await screen.findByText('价格、时长、利润必须为有效数字')).toBeInTheDocument();
    expect(sent('PUT')).toEqual([]);
    expect(within(row('s4')).getByRole('textbox', { name: '价格(元)' })).toHaveValue('.');
  });

  it('adds an item through the dialog after its checks', async () => {
    const { user } = await openPage();
    await user.click(screen.getByRole('button', { name: '添加新服务类型' }));
    const dialog = await screen.findByRole('dialog', { name: '添加服务项目' });
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    // Four messages for five fields: the holiday duration may stay empty.
    for (const message of ['请输入项目名称', '请输入价格', '请输入时长', '请输入利润']) {
      expect(within(dialog).getByText(message)).toBeInTheDocument();
    }
    await user.type(within(dialog).getByTestId('add-name'), '头疗');
    // readDecimal would refuse "59.9元" as it stands, so the 59.9 in the request shows that the
    // unit was dropped on the way in.
    await user.type(within(dialog).getByTestId('add-price'), '59.9元');
    await user.type(within(dialog).getByTestId('add-duration'), '45');
    await user.type(within(dialog).getByTestId('add-profit'), '20');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    expect(await screen.findByText('服务类型添加成功')).toBeInTheDocument();
    expect(sent('POST')[0]!.body).toMatchObject({
      name: '头疗',
      basePrice: 59.9,
      defaultDuration: 45,
    });
    expect(await screen.findByText('头疗')).toBeInTheDocument();
  });

  it('deletes an item after a long press and the confirmation', async () => {
    const { user } = await openPage();
    // The long press is played as the contextmenu event.
    fireEvent.contextMenu(row('s4'));
    const dialog = await screen.findByRole('dialog', { name: '确认删除' });
    expect(dialog).toHaveTextContent('确定要删除服务类型 "肩颈理疗" 吗？');
    await user.click(within(dialog).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByTestId('service-row-s4')).not.toBeInTheDocument());
    expect(app.server.requests('DELETE', '/api/v1/admin/service-types/s4')).toHaveLength(1);
  });

  it('shows a failed load with 重试 and loads again from it', async () => {
    // The fault holds for one request, so the load started by 重试 succeeds.
    app.server.faults.set('GET /api/v1/admin/service-types', { status: 500, times: 1 });
    const user = userEvent.setup();
    renderInApp(<ServiceTypeTablePage onClose={() => undefined} />);
    // One failure is told twice, with different openings: by the page's error view and by the
    // snack bar.
    expect(await screen.findByText(/^错误: 加载服务类型列表失败: /)).toBeInTheDocument();
    expect(screen.getByText(/^操作失败: 加载服务类型列表失败: /)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('service-row-s1')).toBeInTheDocument();
  });
});

describe('holiday mode', () => {
  // The accessible name changes with the mode, so the pattern matches its common start and finds
  // the button in either state.
  const holidaySwitch = () => screen.getByRole('button', { name: /^节日模式已/ });

  it.each([
    ['the server value, and stores it', {}, undefined, '节日模式已开启', true],
    ['the stored value when the server fails', { status: 500 }, true, '节日模式已开启', true],
    [
      'off when the server fails and nothing is stored',
      { status: 500 },
      undefined,
      '节日模式已关闭',
      undefined,
    ],
  ])('starts with %s', async (_name, fault, stored, label, afterwards) => {
    // Fault and stored value are set before the page opens because the cases are about the value
    // it starts with. In the last case the preference stays undefined: a failed read stores
    // nothing.
    if ('status' in fault) app.server.faults.set(`GET ${HOLIDAY}`, fault);
    else app.server.state.shops[0]!.holidayMode = true;
    if (stored !== undefined) await app.prefs.setBool('holiday_mode', stored);
    await openPage();
    await waitFor(() => expect(holidaySwitch()).toHaveAccessibleName(label));
    expect(app.prefs.getBool('holiday_mode')).toBe(afterwards);
  });

  it('is disabled while its switch is sent, so a double press sends one switch', async () => {
    // The delay keeps the first switch under way long enough for the second press to meet a
    // disabled button.
    app.server.faults.set(`PUT ${HOLIDAY}`, { delayMs: 200 });
    const { user } = await openPage();
    await user.dblClick(holidaySwitch());
    expect(holidaySwitch()).toBeDisabled();
    // The new mode is already shown while the request is still running.
    expect(holidaySwitch()).toHaveAccessibleName('节日模式已开启');
    await waitFor(() => expect(holidaySwitch()).toBeEnabled());
    expect(app.server.requests('PUT', HOLIDAY)).toHaveLength(1);
    expect(app.server.state.shops[0]!.holidayMode).toBe(true);
    expect(app.prefs.getBool('holiday_mode')).toBe(true);
    // The search is kept to the snack bar because the button's tooltip carries the same words.
    const snackBar = document.querySelector<HTMLElement>('[data-snack-bar-host]')!;
    expect(await within(snackBar).findByText('节日模式已开启')).toBeInTheDocument();
  });

  it('flips back and says why when the switch fails, keeping the stored value', async () => {
    app.server.faults.set(`PUT ${HOLIDAY}`, { status: 500 });
    const { user } = await openPage();
    await user.click(holidaySwitch());
    expect(await screen.findByText('服务器繁忙，请稍后重试')).toBeInTheDocument();
    expect(holidaySwitch()).toHaveAccessibleName('节日模式已关闭');
    expect(app.prefs.getBool('holiday_mode')).toBe(false);
  });
});

describe('project settings', () => {
  // Expects the list dialog to be open or about to open. The settings dialog follows the pick
  // after a short pause, so it is awaited.
  async function openSettingsOf(user: ReturnType<typeof userEvent.setup>, name: string) {
    const list = await screen.findByRole('dialog', { name: '项目设置列表' });
    await user.click(within(list).getByText(name));
    return screen.findByRole('dialog', { name: `项目设置 · ${name}` });
  }

  it('says saved only once the server has accepted, and refuses an unreadable extra', async () => {
    const { user } = await openPage();
    await user.click(screen.getByRole('button', { name: '项目设置' }));
    let dialog = await openSettingsOf(user, '足疗');
    const addTime = within(dialog).getByTestId('settings-addTimeExtra');
    await user.clear(addTime);
    await user.type(addTime, '8元');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    expect(await screen.findByText('加钟提成必须是不小于 0 的数字')).toBeInTheDocument();
    expect(sent('PUT')).toEqual([]);

    app.server.faults.set('PUT /api/v1/admin/service-types/s2', { status: 500, times: 1 });
    // The field found earlier can be used again, as a refused entry leaves the dialog open.
    await user.clear(addTime);
    await user.type(addTime, '8');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    expect(await screen.findByText(/^操作失败: /)).toBeInTheDocument();
    expect(screen.queryByText('足疗 的项目设置已保存')).not.toBeInTheDocument();

    // The failed update has put the error view in place of the table, so the list must be loaded
    // again before the settings are reopened.
    await user.click(await screen.findByRole('button', { name: '重试' }));
    await screen.findByTestId('service-row-s2');
    await user.click(screen.getByRole('button', { name: '项目设置' }));
    // This is a newly mounted dialog; fields found in the earlier one no longer belong to the
    // page.
    dialog = await openSettingsOf(user, '足疗');
    await user.clear(within(dialog).getByTestId('settings-addTimeExtra'));
    await user.type(within(dialog).getByTestId('settings-addTimeExtra'), '8');
    await user.selectOptions(within(dialog).getByTestId('settings-category'), '未分类');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    expect(await screen.findByText('足疗 的项目设置已保存')).toBeInTheDocument();
    // The null must be in the body itself: toMatchObject would not accept a missing category for
    // it.
    expect(sent('PUT').at(-1)!.body).toMatchObject({ addTimeCommissionExtra: 8, category: null });
  });

  it('opens the list by itself once, starting an item without a type on the default mode', async () => {
    // Changed before the page opens, so that its first load already brings an item without a
    // commission type.
    const s2 = app.server.state.serviceTypes.find((item) => item.id === 's2')!;
    s2.commissionType = undefined;
    s2.commissionValue = undefined;
    const { user } = await openPage({
      autoOpenCommissionList: true,
      defaultCommissionMode: 'percentage',
    });
    const list = await screen.findByRole('dialog', { name: '项目设置列表' });
    expect(
      within(list).getByText('未设置（当前按利润 ¥51.0） · 点钟+¥10.0 · 加钟+¥5.0'),
    ).toBeInTheDocument();
    const dialog = await openSettingsOf(user, '足疗');
    expect(within(dialog).getByRole('button', { name: '按比例' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The field starts on 51, the same amount the list gives as ¥51.0.
    expect(within(dialog).getByTestId('settings-value')).toHaveValue('51');
  });

  it('asks to add items first when the list is empty', async () => {
    // Items of other shops stay, so the page has to cope with an empty list for this shop alone.
    app.server.state.serviceTypes = app.server.state.serviceTypes.filter(
      (item) => item.shopId !== '1',
    );
    const user = userEvent.setup();
    renderInApp(<ServiceTypeTablePage onClose={() => undefined} autoOpenCommissionList />);
    // An empty list does not open by itself even with autoOpenCommissionList set; the hint comes
    // from this press.
    await user.click(await screen.findByRole('button', { name: '项目设置' }));
    expect(await screen.findByText('请先添加服务项目，再配置提成')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '项目设置列表' })).not.toBeInTheDocument();
  });
});
