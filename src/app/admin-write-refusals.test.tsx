/*
 * Runs one refused write on each administration page and checks that the user sees the server's
 * reason instead of a generic error. A case supplies the page, the route and the gestures that
 * lead to the write; the shared test at the end arranges the refusal, renders the page and checks
 * the message and the request count. The refusal is either a 409 planted on the route or, when the
 * case names a reason, the mock server's own.
 */
import { cleanup, fireEvent, screen, within, type Matcher } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested } from '@/presentation/blocs/auth/auth-event';
import { CommissionTierManagementPage } from '@/presentation/pages/commission-tier-management/commission-tier-management-page';
import { CustomerManagementPage } from '@/presentation/pages/customer-management/customer-management-page';
import { EmployeeManagementPage } from '@/presentation/pages/employee-management/employee-management-page';
import { LeaveHourBonusManagementPage } from '@/presentation/pages/leave-hour-bonuses/leave-hour-bonus-management-page';
import { MembershipCardPage } from '@/presentation/pages/membership-card/membership-card-page';
import { RoomManagementPage } from '@/presentation/pages/room-management/room-management-page';
import { ServiceTypeTablePage } from '@/presentation/pages/service-type-table/service-type-table-page';
import { ShopPeriodManagementPage } from '@/presentation/pages/shop-periods/shop-period-management-page';
import { TeaCategoryManagementPage } from '@/presentation/pages/tea-category-management/tea-category-management-page';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { signInAs, startAdminTestApp } from '@/test/admin-sign-in';
import { fill } from '@/test/fill-field';
import { renderPage } from '@/test/render-page';
import type { TestApp } from '@/test/test-app';
import { DEMO_PASSWORD, DEMO_USERS } from '@mock-server/seed';

/**
 * Sent as the body of the planted 409 and then searched for on the page, so it has to get through
 * the error handling unchanged.
 */
const REASON = '数据已被其他设备修改，请刷新后重试';
const noop = () => undefined;

/** Long-presses a row, picks 删除 in its chooser and confirms. */
async function deleteThrough(user: UserEvent, target: HTMLElement) {
  // The contextmenu event stands in for the long press, with no waiting time.
  fireEvent.contextMenu(target);
  const chooser = await screen.findByRole('dialog');
  await user.click(within(chooser).getByRole('button', { name: '删除' }));
  // Looked up by name so that the chooser, also a dialog, can't be taken for the confirmation.
  const confirm = await screen.findByRole('dialog', { name: '确认删除' });
  await user.click(within(confirm).getByRole('button', { name: '删除' }));
}

interface RefusalCase {
  page: string;
  /**
   * A function, so the element is created inside the test, after the app has started.
   */
  render: () => ReactNode;
  /**
   * Method and path with one space between: the whole string is the key of the fault, and its two
   * halves select the logged requests.
   */
  route: string;
  /** The double's own refusal; without it the route is made to refuse with `REASON`. */
  reason?: string;
  /**
   * Has to send the request of `route` exactly once, as the test counts it.
   */
  refuse: (user: UserEvent) => Promise<void>;
}

/**
 * Waits up to 5 s instead of the library's default of 1 s, since the page has to load its data
 * first. A string has to match an element's whole text, a RegExp any part of it.
 */
const found = (text: Matcher) => screen.findByText(text, undefined, { timeout: 5000 });

const CASES: RefusalCase[] = [
  {
    page: 'rooms',
    render: () => <RoomManagementPage onClose={noop} />,
    route: 'DELETE /api/v1/admin/rooms/r1',
    // This page asks for confirmation straight away, with no chooser in between, so
    // `deleteThrough` doesn't fit.
    refuse: async (user) => {
      await screen.findByTestId('room-tile-r1', undefined, { timeout: 5000 });
      fireEvent.contextMenu(screen.getByTestId('room-tile-r1'));
      const confirm = await screen.findByRole('dialog', { name: '确认删除' });
      await user.click(within(confirm).getByRole('button', { name: '删除' }));
    },
  },
  {
    page: "rooms (a rename to a name in use, the double's own refusal)",
    render: () => <RoomManagementPage onClose={noop} />,
    route: 'PUT /api/v1/admin/rooms/r1',
    reason: '房间名称已存在',
    // The refusal depends on the seed: 102 has to be the name of another room. No fault is
    // planted, because the case gives a reason.
    refuse: async (user) => {
      await user.click(await screen.findByTestId('room-tile-r1', undefined, { timeout: 5000 }));
      await screen.findByTestId('room-detail');
      await user.click(screen.getByRole('button', { name: '编辑' }));
      await fill(user, await screen.findByTestId('edit-room-name'), '102');
      await user.click(screen.getByRole('button', { name: '保存' }));
    },
  },
  {
    page: 'employees',
    render: () => <EmployeeManagementPage onClose={noop} />,
    route: 'DELETE /api/v1/admin/employees/u6',
    refuse: async (user) => {
      await screen.findByTestId('employee-tile-u6', undefined, { timeout: 5000 });
      fireEvent.contextMenu(screen.getByTestId('employee-tile-u6'));
      const confirm = await screen.findByRole('dialog', { name: '确认删除' });
      await user.click(within(confirm).getByRole('button', { name: '删除' }));
    },
  },
  {
    page: 'service items',
    render: () => <ServiceTypeTablePage onClose={noop} />,
    route: 'DELETE /api/v1/admin/service-types/s4',
    refuse: async (user) => {
      await screen.findByTestId('service-row-s4', undefined, { timeout: 5000 });
      fireEvent.contextMenu(screen.getByTestId('service-row-s4'));
      const confirm = await screen.findByRole('dialog', { name: '确认删除' });
      await user.click(within(confirm).getByRole('button', { name: '删除' }));
    },
  },
  {
    page: 'drink items',
    render: () => <TeaCategoryManagementPage onClose={noop} />,
    route: 'DELETE /api/v1/admin/tea-categories/t3',
    refuse: async (user) => {
      await screen.findByTestId('tea-row-t3', undefined, { timeout: 5000 });
      // Unlike rooms, employees and service items, this row opens a chooser before the
      // confirmation.
      await deleteThrough(user, screen.getByTestId('tea-row-t3'));
    },
  },
  {
    page: 'commission tiers',
    render: () => <CommissionTierManagementPage onClose={noop} />,
    route: 'DELETE /api/v1/commission-tiers/ct1',
    refuse: async (user) => {
      await screen.findByTestId('tier-row-ct1', undefined, { timeout: 5000 });
      await deleteThrough(user, screen.getByTestId('tier-row-ct1'));
    },
  },
  {
    page: 'business periods',
    render: () => <ShopPeriodManagementPage onClose={noop} />,
    route: 'DELETE /api/v1/shop-periods/sp1',
    // The row is found by its label; the event bubbles up from the text to whatever handles it.
    refuse: async (user) => deleteThrough(user, await found('早班')),
  },
  {
    page: 'leave-hour bonuses',
    render: () => <LeaveHourBonusManagementPage onClose={noop} />,
    route: 'DELETE /api/v1/leave-hour-bonuses/lb2',
    refuse: async (user) => deleteThrough(user, await found('8 - 16')),
  },
  {
    page: 'cards',
    render: () => <MembershipCardPage onClose={noop} />,
    route: 'DELETE /api/v1/membership-cards/mc1',
    refuse: async (user) => {
      const card = await screen.findByTestId('card-mc1', undefined, { timeout: 5000 });
      // Works only while the card holds a single button, as `getByRole` throws on several matches.
      await user.click(within(card).getByRole('button'));
      await user.click(
        within(await screen.findByTestId('card-actions')).getByRole('button', { name: '删除' }),
      );
      const remove = await screen.findByRole('dialog', { name: '删除次卡' });
      await user.click(within(remove).getByRole('button', { name: '删除' }));
    },
  },
  {
    page: 'customers',
    render: () => <CustomerManagementPage selectMode={false} onClose={noop} />,
    route: 'DELETE /api/v1/customers/c3',
    refuse: async (user) => {
      const row = await found('张阿姨');
      // `[TouchA>]` presses without releasing, so this case goes through a real long press instead
      // of a contextmenu event.
      await user.pointer({ keys: '[TouchA>]', target: row });
      // The dialog has to open while the finger is still down; the longer timeout leaves room for
      // the hold.
      const confirm = await screen.findByRole('dialog', {}, { timeout: 2000 });
      // Lifts the finger before the next click, which would otherwise start with a touch still
      // held.
      await user.pointer({ keys: '[/TouchA]', target: row });
      await user.click(within(confirm).getByRole('button', { name: '删除' }));
    },
  },
];

describe('administration writes the server refuses', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await startAdminTestApp();
    await signInAs(app, 'u1');
    await getIt.get(AuthBloc).add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
    // Errors are left out of the list, so they still reach the test output.
    for (const method of ['log', 'info', 'warn'] as const) {
      vi.spyOn(console, method).mockImplementation(() => undefined);
    }
  });
  afterEach(async () => {
    // Unmounts the page first, so nothing rendered is left using the app while it closes.
    cleanup();
    // Nearly all cases expect the same text, so a message left over from one could satisfy the
    // next.
    hideSnackBar();
    await app.close();
  });

  it.each(CASES)('$page shows the server reason', async ({ render, route, reason, refuse }) => {
    // Planted before the page renders, so it is in place when the write goes out. It covers this
    // one route, and the page's other requests are answered as usual.
    if (!reason) app.server.faults.set(route, { status: 409, body: { message: REASON } });
    const { user } = renderPage(render());
    await refuse(user);
    // Matched as a RegExp, so the page may put its own words around the reason.
    const shown = await found(new RegExp(reason ?? REASON));
    // The reason alone isn't enough: an exception name or generic prefix around it would also
    // reach the user.
    expect(shown.textContent).not.toMatch(/Exception|Server error occurred/);
    // The split turns `DELETE /api/v1/admin/rooms/r1` into the method and path arguments. One
    // request means that the page didn't repeat the refused write.
    expect(app.server.requests(...(route.split(' ') as [string, string]))).toHaveLength(1);
  });
});
