/*
 * Drives the commission settings page through its rendered UI and checks both what appears and
 * what reached the test server. Each test gets a newly started app signed in as `u1`, and most
 * open the page, act on it by role or test id, then look at the recorded requests. The shop
 * configuration is a shared singleton, so tests that apply a mode depend on the reset in the
 * teardown.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopConfig } from '@/core/config/shop-config';
import { getIt } from '@/core/di/get-it';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { CommissionTierManagementBloc } from '@/presentation/blocs/commission-tier-management/commission-tier-management-bloc';
import { LoadCommissionTiersEvent } from '@/presentation/blocs/commission-tier-management/commission-tier-management-event';
import { LoginRequested } from '@/presentation/blocs/auth/auth-event';
import { ShopSettingsPage } from '@/presentation/pages/shop-settings/shop-settings-page';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { signInAs, startAdminTestApp } from '@/test/admin-sign-in';
import { renderInApp } from '@/test/render-in-app';
import type { TestApp } from '@/test/test-app';
import { DEMO_PASSWORD, DEMO_USERS } from '@mock-server/seed';
import { CommissionTierManagementPage } from './commission-tier-management-page';

const TIERS = '/api/v1/commission-tiers';
let app: TestApp;

beforeEach(async () => {
  app = await startAdminTestApp();
  await signInAs(app, 'u1');
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Unmounting comes before closing the app, so no page is still mounted when its server goes away.
// The configuration reset keeps a mode applied by one test from deciding what the next one shows.
afterEach(async () => {
  cleanup();
  hideSnackBar();
  ShopConfig.instance.reset();
  await app.close();
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * Waiting for the `ct1` row means the first load has finished before a test acts.
 */
async function openPage() {
  const user = userEvent.setup();
  renderInApp(<CommissionTierManagementPage onClose={() => undefined} />);
  await screen.findByTestId('tier-row-ct1');
  return user;
}

const row = (id: string) => screen.getByTestId(`tier-row-${id}`);
/**
 * Messages are looked up inside this host, so the same words elsewhere on the page cannot satisfy
 * an assertion.
 */
const snackBar = () => document.querySelector<HTMLElement>('[data-snack-bar-host]')!;

/**
 * Replaces all three inputs and presses save. Clearing first matters when editing, because those
 * inputs open with the tier's stored values.
 */
async function fillTier(user: User, dialog: HTMLElement, min: string, max: string, rate: string) {
  for (const [key, text] of [
    ['min', min],
    ['max', max],
    ['rate', rate],
  ] as const) {
    const field = within(dialog).getByTestId(`tier-${key}`);
    await user.clear(field);
    await user.type(field, text);
  }
  await user.click(within(dialog).getByRole('button', { name: '保存' }));
}

describe('CommissionTierManagementPage against the double', () => {
  // The last two cases differ: one applies a configuration whose mode is null, the other applies
  // none. Both must show the entry as well as the tiers.
  it.each([
    ['tiered', false, true, { commissionMode: 'tiered' }],
    ['fixed', true, false, { commissionMode: 'fixed' }],
    ['no mode', true, true, { commissionMode: null }],
    ['a configuration not loaded', true, true, undefined],
  ])('with %s shows the entry: %s, the tiers: %s', async (_name, entry, tiers, settings) => {
    if (settings) ShopConfig.instance.apply(settings);
    renderInApp(<CommissionTierManagementPage onClose={() => undefined} />);
    await screen.findByRole('heading', { name: '提成设置' });
    // The tiers are requested once even in fixed mode, where the list is hidden.
    await waitFor(() => expect(app.server.requests('GET', TIERS)).toHaveLength(1));
    expect(screen.queryByText('按服务项目设置提成') !== null).toBe(entry);
    expect(screen.queryByRole('button', { name: '添加提成档次' }) !== null).toBe(tiers);
    if (tiers) expect(await screen.findByText('¥10000 - ¥20000')).toBeInTheDocument();
  });

  it('adds an open-ended tier after the range check, shown with its rate', async () => {
    const user = await openPage();
    // The row's text is its two cells run together: "¥0 - ¥10000" followed by "10.0%".
    expect(row('ct1')).toHaveTextContent('¥0 - ¥1000010.0%');
    await user.click(screen.getByRole('button', { name: '添加提成档次' }));
    const dialog = await screen.findByRole('dialog', { name: '添加提成档次' });
    // Equal bounds pass the checks on each input and fail only the range check, so the message
    // comes in the snack bar and the dialog stays open for a second try.
    await fillTier(user, dialog, '5000', '5000', '10');
    expect(await within(snackBar()).findByText('月利下限必须小于上限')).toBeInTheDocument();
    expect(dialog).toBeVisible();
    await fillTier(user, dialog, '20000', '0', '10.5');
    expect(await within(snackBar()).findByText('提成档次添加成功')).toBeInTheDocument();
    // The first recorded POST is the corrected tier, which shows that the refused range sent
    // nothing. The typed 10.5 arrives as 0.105.
    expect(app.server.requests('POST', TIERS)[0]!.body).toEqual({
      minMonthlyProfit: 20000,
      maxMonthlyProfit: 0,
      commissionRate: 0.105,
    });
    expect(await screen.findByText('¥20000 以上')).toBeInTheDocument();
    expect(screen.getByText('10.5%')).toBeInTheDocument();
  });

  it('shows a refused tier as a red message and an error view with 重试', async () => {
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: '添加提成档次' }));
    await fillTier(
      user,
      await screen.findByRole('dialog', { name: '添加提成档次' }),
      '5000',
      '8000',
      '12',
    );
    // Two matches are expected because the failure appears both in the snack bar and in the view
    // that replaces the list.
    expect(await screen.findAllByText(/^提成档次添加失败: /)).toHaveLength(2);
    await user.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByTestId('tier-row-ct1')).toBeInTheDocument();
    // Still the two tiers from the start: the refused one was not stored.
    expect(app.server.state.commissionTiers).toHaveLength(2);
  });

  it('edits and deletes a tier through the chooser', async () => {
    const user = await openPage();
    // A context-menu event opens the chooser here, so the test needs no timed press.
    fireEvent.contextMenu(row('ct2'));
    let chooser = await screen.findByRole('dialog', { name: '操作选项' });
    expect(chooser).toHaveTextContent('请选择要对提成档次“¥10000 - ¥20000”执行的操作');
    await user.click(within(chooser).getByRole('button', { name: '编辑' }));
    const dialog = await screen.findByRole('dialog', { name: '编辑提成档次' });
    // The stored fraction is shown as a percentage with one decimal.
    expect(within(dialog).getByTestId('tier-rate')).toHaveValue('15.0');
    await fillTier(user, dialog, '10000', '0', '18');
    await waitFor(() => expect(row('ct2')).toHaveTextContent('¥10000 以上18.0%'));

    fireEvent.contextMenu(row('ct1'));
    chooser = await screen.findByRole('dialog', { name: '操作选项' });
    await user.click(within(chooser).getByRole('button', { name: '删除' }));
    const confirm = await screen.findByRole('dialog', { name: '确认删除' });
    expect(confirm).toHaveTextContent('确定要删除此提成档次吗？');
    // Scoped to the confirmation, since the chooser has a button with the same label.
    await user.click(within(confirm).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(screen.queryByTestId('tier-row-ct1')).not.toBeInTheDocument());
    expect(app.server.requests('DELETE', `${TIERS}/ct1`)).toHaveLength(1);
  });

  it('opens the per-service settings with their list open and the shop mode preselected', async () => {
    ShopConfig.instance.apply({ commissionMode: 'percentage' });
    const s1 = app.server.state.serviceTypes.find((item) => item.id === 's1')!;
    // Takes away the service's own commission type, so the selected mode has to come from the
    // shop's setting.
    s1.commissionType = undefined;
    // The page creates its own bloc, so the spy sits on the prototype to see events sent to any
    // instance.
    const sent = vi.spyOn(CommissionTierManagementBloc.prototype, 'add');
    const loads = () =>
      sent.mock.calls.filter(([event]) => event instanceof LoadCommissionTiersEvent).length;
    const user = userEvent.setup();
    renderInApp(<CommissionTierManagementPage onClose={() => undefined} />);
    await user.click(await screen.findByText('按服务项目设置提成'));
    const list = await screen.findByRole('dialog', { name: '项目设置列表' });
    await user.click(within(list).getByText('全身按摩'));
    const settings = await screen.findByRole('dialog', { name: '项目设置 · 全身按摩' });
    expect(within(settings).getByRole('button', { name: '按比例' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(within(settings).getByRole('button', { name: '取消' }));
    await user.click(await screen.findByRole('button', { name: '返回' }));
    expect(await screen.findByRole('heading', { name: '提成设置' })).toBeVisible();
    // counted where it is sent, not where it arrives: a load on return is seen on every run
    expect(loads()).toBe(1);
    expect(app.server.requests('GET', TIERS)).toHaveLength(1);
  });

  // One tier is removed on the server between the visits. The second visit must send a second GET
  // instead of reusing the first visit's state, so the request count equals the visit number.
  it('starts every visit from the menu with a state machine of its own', async () => {
    await getIt.get(AuthBloc).add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
    const user = userEvent.setup();
    renderInApp(<ShopSettingsPage onClose={() => undefined} />);
    for (const visit of [1, 2]) {
      await user.click(await screen.findByText('提成'));
      await screen.findByTestId('tier-row-ct1');
      expect(app.server.requests('GET', TIERS)).toHaveLength(visit);
      if (visit === 1) app.server.state.commissionTiers.pop();
      // The async `act` lets the updates caused by closing the page settle before the heading is
      // looked for.
      await act(async () => screen.getByRole('button', { name: '返回' }).click());
      await screen.findByRole('heading', { name: '店铺设置' });
    }
    expect(app.server.state.commissionTiers).toHaveLength(1);
  });
});
