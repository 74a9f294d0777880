/*
 * Runs the shop settings menu inside the whole app, with a test app and its server started for
 * each test. A test signs in through the shared AuthBloc, mounts the page at the root of a
 * PageStack, then reads the cards or clicks through them. The cases cover which entries a role and
 * a configuration bring up, the trip to each page and back, and the lifetime of the state machines
 * behind two of the pages. The login and any change to ShopConfig come before rendering, because
 * the page reads both as it renders.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/app/my-app';
import { ShopConfig } from '@/core/config/shop-config';
import { getIt } from '@/core/di/get-it';
import { PushService } from '@/core/notifications/push-service';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested } from '@/presentation/blocs/auth/auth-event';
import { PageStack } from '@/presentation/navigation/page-stack';
import { CommissionTierManagementBloc } from '@/presentation/blocs/commission-tier-management/commission-tier-management-bloc';
import { TeaCategoryManagementBloc } from '@/presentation/blocs/tea-category-management/tea-category-management-bloc';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DEMO_PASSWORD, DEMO_USERS } from '@mock-server/seed';
import { ShopSettingsPage } from './shop-settings-page';

/**
 * Title and subtitle of each card in display order. The tests compare with `toEqual`, so moving an
 * entry in the menu means moving it here too; the titles also serve as click targets.
 */
const ALL_ENTRIES: [string, string][] = [
  ['客户档案', '沉淀客户资产：到店次数、消费、偏好标签'],
  ['次卡 / 会员卡', '发卡、核销、查余额，锁客又回款'],
  ['房间', '管理店铺房间'],
  ['员工', '管理员工信息'],
  ['服务类型', '管理服务类型'],
  ['茶水', '管理茶水类别'],
  ['提成', '设置员工提成方式与档次'],
  ['工作时段', '设置店铺的营业时段，用于休假小时数计算'],
  ['休假奖金', '设置不同休假小时区间的奖金'],
  ['配置向导', '重新回答几个问题，调整店铺的功能显示'],
];

/** The entries whose own page is in place, with the page's title. */
const PAGE_TITLES: Record<string, string> = {
  房间: '房间',
  员工: '员工',
  客户档案: '客户档案',
  服务类型: '服务类型',
  茶水: '茶水',
  提成: '提成设置',
  工作时段: '工作时段',
  休假奖金: '休假奖金',
  '次卡 / 会员卡': '次卡 / 会员卡',
  配置向导: '配置向导',
};

describe('ShopSettingsPage', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await startTestApp();
    vi.spyOn(PushService.instance, 'initialize').mockResolvedValue();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Unmounting comes first so that no component is still using the app when it closes. ShopConfig
  // is a singleton, so without the reset the flags one test applies would still hold in the next.
  afterEach(async () => {
    cleanup();
    ShopConfig.instance.reset();
    await app.close();
  });

  async function renderMenu(phone?: string) {
    // Without a phone no login is sent, which is how the signed-out case is made.
    if (phone) await getIt.get(AuthBloc).add(new LoginRequested(phone, DEMO_PASSWORD));
    const closed = vi.fn();
    // The menu needs the PageStack around it because its cards push their pages onto that stack.
    const router = createMemoryRouter([
      {
        element: <PageStack />,
        children: [{ path: '/', element: <ShopSettingsPage onClose={closed} /> }],
      },
    ]);
    render(<MyApp router={router} />);
    await screen.findByRole('heading', { name: '店铺设置' });
    return { closed, user: userEvent.setup() };
  }

  // Recognises a menu card by its two texts, title and subtitle. A button with any other number of
  // texts, such as the app bar's back button, maps to an empty array, which `flatMap` drops.
  function shownEntries(): [string, string][] {
    return screen.queryAllByRole('button', { name: /./ }).flatMap((button) => {
      const texts = within(button)
        .queryAllByText(/./)
        .map((node) => node.textContent ?? '');
      return texts.length === 2 ? [[texts[0]!, texts[1]!] as [string, string]] : [];
    });
  }

  it('shows all ten entries in order to an owner before the configuration has loaded', async () => {
    await renderMenu(DEMO_USERS.owner);
    expect(shownEntries()).toEqual(ALL_ENTRIES);
  });

  it('leaves out the card and drink entries when the loaded configuration switches them off', async () => {
    // Applied before rendering, since the page does not subscribe to ShopConfig. With both flags
    // false, eight of the ten entries remain, in their usual order.
    ShopConfig.instance.apply({ hasMembershipCard: false, hasTeaService: false });
    await renderMenu(DEMO_USERS.admin);
    expect(shownEntries()).toEqual(
      ALL_ENTRIES.filter(([title]) => title !== '次卡 / 会员卡' && title !== '茶水'),
    );
  });

  it.each([
    ['staff', DEMO_USERS.staff],
    ['logistics', DEMO_USERS.logistics],
    ['signed out', undefined],
  ])('shows the app bar and no entries to %s', async (_who, phone) => {
    await renderMenu(phone);
    expect(shownEntries()).toEqual([]);
    // The back button shows that the page did render, so the empty list above is not the result of
    // a blank screen.
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
  });

  it.each(ALL_ENTRIES)(
    'opens the page of %s over the menu and comes back to it',
    async (title) => {
      const { user, closed } = await renderMenu(DEMO_USERS.owner);
      await user.click(screen.getByText(title));
      expect(
        await screen.findByRole('heading', { name: PAGE_TITLES[title] ?? title }),
      ).toBeVisible();
      // The menu stays mounted beneath the pushed page. `hidden: true` lets the query find its
      // heading although it is no longer accessible.
      expect(screen.getByRole('heading', { name: '店铺设置', hidden: true })).not.toBeVisible();
      // the wizard is left through its own skip button
      await user.click(
        screen.getByRole('button', { name: title === '配置向导' ? '跳过' : '返回' }),
      );
      await waitFor(() => expect(screen.getByRole('heading', { name: '店铺设置' })).toBeVisible());
      // Leaving the pushed page must pop that page alone; the menu's own `onClose` belongs to the
      // next back press.
      expect(closed).not.toHaveBeenCalled();
      await act(async () => screen.getByRole('button', { name: '返回' }).click());
      expect(closed).toHaveBeenCalledOnce();
      // every entry's page is opened and left, the archive with its first load
    },
    60_000,
  );

  it.each([
    ['提成', '提成设置', CommissionTierManagementBloc, '/api/v1/commission-tiers'],
    ['茶水', '茶水', TeaCategoryManagementBloc, '/api/v1/admin/tea-categories'],
  ] as const)(
    'two visits of %s get two fresh state machines, each loading anew and closed when left',
    async (entry, heading, type, listPath) => {
      const resolved: unknown[] = [];
      // The real method is bound before the spy replaces it; calling `getIt.get` inside the mock
      // would call the mock again without end.
      const get = getIt.get.bind(getIt);
      vi.spyOn(getIt, 'get').mockImplementation((token: unknown, name?: string) => {
        const value = (get as (t: unknown, n?: string) => unknown)(token, name);
        if (token === type) resolved.push(value);
        return value;
      });
      const { user } = await renderMenu(DEMO_USERS.owner);
      for (let visit = 1; visit <= 2; visit += 1) {
        await user.click(screen.getByText(entry));
        await screen.findByRole('heading', { name: heading });
        // The count covers both visits: one GET after the first and two after the second, so a
        // second visit that reused loaded data would fail here.
        await waitFor(() => expect(app.server.requests('GET', listPath)).toHaveLength(visit));
        await user.click(screen.getByRole('button', { name: '返回' }));
        await waitFor(() =>
          expect(screen.getByRole('heading', { name: '店铺设置' })).toBeVisible(),
        );
      }
      // The same machine may be resolved more than once during a visit, so the Set counts distinct
      // instances.
      const machines = [...new Set(resolved)] as { isClosed: boolean }[];
      expect(machines).toHaveLength(2);
      await waitFor(() => expect(machines.every((machine) => machine.isClosed)).toBe(true));
    },
  );
});
