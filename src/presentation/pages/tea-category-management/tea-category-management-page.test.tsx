/*
 * Drives the tea category page as a user would, against a test server whose state, faults and
 * recorded requests the tests can reach. Each test starts with a new app signed in as `u1`, and
 * checks both what the screen shows and, for saves, the body that was sent. The helpers open the
 * page and pick an action from a row's context menu.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs, startAdminTestApp } from '@/test/admin-sign-in';
import { renderInApp } from '@/test/render-in-app';
import type { TestApp } from '@/test/test-app';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { TeaCategoryManagementPage } from './tea-category-management-page';

const DRINKS = '/api/v1/admin/tea-categories';
let app: TestApp;

// The app has to be running before the sign-in, which uses it. Info and warning logs are silenced
// to keep the test output readable.
beforeEach(async () => {
  app = await startAdminTestApp();
  await signInAs(app, 'u1');
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// The page is unmounted before its app closes. The snack bar is hidden by a direct call so that
// one test's message cannot be found by the next.
afterEach(async () => {
  cleanup();
  hideSnackBar();
  await app.close();
});

/**
 * Resolves once row `t1` is on screen, so it suits only lists that contain it; the empty-shop test
 * renders the page itself.
 */
async function openPage() {
  const user = userEvent.setup();
  renderInApp(<TeaCategoryManagementPage onClose={() => undefined} />);
  await screen.findByTestId('tea-row-t1');
  return user;
}

const row = (id: string) => screen.getByTestId(`tea-row-${id}`);

/**
 * The button is looked up inside the chooser only, so the same label elsewhere on the page cannot
 * be hit.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, id: string, action: string) {
  fireEvent.contextMenu(row(id));
  const chooser = await screen.findByRole('dialog', { name: '操作选项' });
  await user.click(within(chooser).getByRole('button', { name: action }));
}

describe('TeaCategoryManagementPage against the double', () => {
  it('lists the items with their prices and adds a free one', async () => {
    const user = await openPage();
    expect(row('t1')).toHaveTextContent('绿茶免费');
    expect(row('t2')).toHaveTextContent('矿泉水¥ 3.00');
    await user.click(screen.getByRole('button', { name: '添加茶水分类' }));
    const dialog = await screen.findByRole('dialog', { name: '添加茶水分类' });
    // Submitted with an empty name first: the dialog stays open and names the field.
    await user.click(within(dialog).getByRole('button', { name: '添加' }));
    expect(within(dialog).getByText('请输入分类名称')).toBeInTheDocument();
    await user.type(within(dialog).getByTestId('tea-name'), '红茶');
    await user.click(within(dialog).getByRole('button', { name: '添加' }));
    expect(await screen.findByText('茶水分类创建成功')).toBeInTheDocument();
    expect(await screen.findByText('红茶')).toBeInTheDocument();
    // The first recorded POST already carries the name, so the refused attempt sent nothing. The
    // untouched price field goes out as null, which means free.
    expect(app.server.requests('POST', DRINKS)[0]!.body).toMatchObject({
      name: '红茶',
      description: '',
      price: null,
      unit: 'piece',
      enabled: true,
    });
  });

  it('edits an item keeping its unit, enabled flag and, with the price cleared, its price', async () => {
    const user = await openPage();
    await choose(user, 't2', '编辑');
    const dialog = await screen.findByRole('dialog', { name: '编辑茶水分类' });
    // The field shows `3.0` while the list shows `¥ 3.00`: the two are formatted differently.
    expect(within(dialog).getByTestId('tea-price')).toHaveValue('3.0');
    await user.clear(within(dialog).getByTestId('tea-price'));
    await user.clear(within(dialog).getByTestId('tea-name'));
    await user.type(within(dialog).getByTestId('tea-name'), '苏打水');
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    expect(await screen.findByText('茶水分类更新成功')).toBeInTheDocument();
    await waitFor(() => expect(row('t2')).toHaveTextContent('苏打水¥ 3.00'));
    // The price field was cleared, yet 3 is sent: on an edit an empty price keeps the stored one.
    expect(app.server.requests('PUT', `${DRINKS}/t2`)[0]!.body).toMatchObject({
      price: 3,
      unit: 'bottle',
      enabled: true,
    });
  });

  it('shows a refused delete in the snack bar and in place of the list', async () => {
    // The fault is keyed by method and path, so only deleting `t3` fails and the list still loads.
    app.server.faults.set(`DELETE ${DRINKS}/t3`, { status: 500 });
    const user = await openPage();
    await choose(user, 't3', '删除');
    const confirm = await screen.findByRole('dialog', { name: '确认删除' });
    expect(confirm).toHaveTextContent('确定要删除茶水分类 "果盘" 吗？此操作不可撤销。');
    await user.click(within(confirm).getByRole('button', { name: '删除' }));
    expect(
      await screen.findByText('操作失败: 删除失败: 服务器繁忙，请稍后重试'),
    ).toBeInTheDocument();
    // `getByText` matches the full text, so this finds the message without the snack bar's `操作失败:
    // ` prefix, shown where the rows were.
    expect(screen.getByText('删除失败: 服务器繁忙，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByTestId('tea-row-t1')).not.toBeInTheDocument();
  });

  it('invites an empty shop to add its first item', async () => {
    // Emptied before rendering, so the page's first load already finds no items.
    app.server.state.teaCategories = [];
    renderInApp(<TeaCategoryManagementPage onClose={() => undefined} />);
    expect(await screen.findByText('暂无茶水分类')).toBeInTheDocument();
    expect(screen.getByText('点击右上角 + 按钮添加茶水分类')).toBeInTheDocument();
  });
});
