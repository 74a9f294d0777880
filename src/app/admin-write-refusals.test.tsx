/*
 * Drives nine administration pages through seven kinds of failed answer, 63 tests in all, and
 * checks what the user is told. CASES supplies the page, the row to act on and the gestures that
 * send the write; ANSWERS supplies the fault and the wording expected for it. The fault is set on
 * the test server before the page renders, and the write starts once its row has appeared. Two
 * further tests cover rooms alone: the grid surviving a 502, and a rename the test server refuses
 * with no fault set.
 */
import { cleanup, fireEvent, screen, within, type Matcher } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { DioClient } from '@/core/network/dio-client';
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
import type { Fault } from '@mock-server/faults';
import { DEMO_PASSWORD, DEMO_USERS } from '@mock-server/seed';

/**
 * Serves both as the message in the 409 body and as the text expected on screen, so that case
 * passes only if the server's reason arrives unaltered.
 */
const REASON = '数据已被其他设备修改，请刷新后重试';
const noop = () => undefined;

/** Long-presses a row, picks 删除 in its chooser and confirms. */
async function deleteThrough(user: UserEvent, target: HTMLElement) {
  fireEvent.contextMenu(target);
  // No name is given, so this query fails if two dialogs are open at once.
  const chooser = await screen.findByRole('dialog');
  await user.click(within(chooser).getByRole('button', { name: '删除' }));
  // The name tells the confirmation from the chooser, and the click is scoped to it because both
  // dialogs have a 删除 button.
  const confirm = await screen.findByRole('dialog', { name: '确认删除' });
  await user.click(within(confirm).getByRole('button', { name: '删除' }));
}

/**
 * One page's refused delete. The row and the route must belong to the same record, otherwise the
 * fault is never hit and the delete is not refused.
 */
interface WriteCase {
  page: string;
  render: () => ReactNode;
  /** The row the write starts from, once the page has loaded. */
  row: () => Promise<HTMLElement>;
  /** The route of the write, made to fail. */
  route: string;
  /**
   * Resolves after the confirming click, without waiting for the server's answer; the test waits
   * for the message itself.
   */
  write: (user: UserEvent, row: HTMLElement) => Promise<void>;
}

/**
 * Waits up to 5 s instead of the library's usual 1 s, as a page must load first. The text must
 * match exactly one element.
 */
const found = (text: Matcher) => screen.findByText(text, undefined, { timeout: 5000 });
const foundId = (id: string) => screen.findByTestId(id, undefined, { timeout: 5000 });

/** Long-presses a tile and confirms the delete it asks about. */
async function deleteConfirmed(user: UserEvent, tile: HTMLElement) {
  // Unlike in deleteThrough, the confirmation is expected straight away, with no chooser before
  // it.
  fireEvent.contextMenu(tile);
  const confirm = await screen.findByRole('dialog', { name: '确认删除' });
  await user.click(within(confirm).getByRole('button', { name: '删除' }));
}

const CASES: WriteCase[] = [
  {
    page: 'rooms',
    render: () => <RoomManagementPage onClose={noop} />,
    row: () => foundId('room-tile-r1'),
    route: 'DELETE /api/v1/admin/rooms/r1',
    write: deleteConfirmed,
  },
  {
    page: 'employees',
    render: () => <EmployeeManagementPage onClose={noop} />,
    row: () => foundId('employee-tile-u6'),
    route: 'DELETE /api/v1/admin/employees/u6',
    write: deleteConfirmed,
  },
  {
    page: 'service items',
    render: () => <ServiceTypeTablePage onClose={noop} />,
    row: () => foundId('service-row-s4'),
    route: 'DELETE /api/v1/admin/service-types/s4',
    write: deleteConfirmed,
  },
  {
    page: 'drink items',
    render: () => <TeaCategoryManagementPage onClose={noop} />,
    row: () => foundId('tea-row-t3'),
    route: 'DELETE /api/v1/admin/tea-categories/t3',
    write: deleteThrough,
  },
  {
    page: 'commission tiers',
    render: () => <CommissionTierManagementPage onClose={noop} />,
    row: () => foundId('tier-row-ct1'),
    route: 'DELETE /api/v1/commission-tiers/ct1',
    write: deleteThrough,
  },
  {
    page: 'business periods',
    render: () => <ShopPeriodManagementPage onClose={noop} />,
    row: () => found('早班'),
    route: 'DELETE /api/v1/shop-periods/sp1',
    write: deleteThrough,
  },
  {
    page: 'leave-hour bonuses',
    render: () => <LeaveHourBonusManagementPage onClose={noop} />,
    row: () => found('8 - 16'),
    route: 'DELETE /api/v1/leave-hour-bonuses/lb2',
    write: deleteThrough,
  },
  {
    page: 'cards',
    render: () => <MembershipCardPage onClose={noop} />,
    row: () => foundId('card-mc1'),
    route: 'DELETE /api/v1/membership-cards/mc1',
    write: async (user, card) => {
      // Queried without a name, so the card must hold exactly one button; pressing it brings up
      // the actions that contain 删除.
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
    row: () => found('张阿姨'),
    route: 'DELETE /api/v1/customers/c3',
    write: async (user, row) => {
      // The ">" keeps the touch down. The dialog is awaited while the finger still rests on the
      // row, and the touch is released before 删除 is clicked.
      await user.pointer({ keys: '[TouchA>]', target: row });
      // The longer wait leaves room for the hold time of the press as well as the dialog's
      // appearance.
      const confirm = await screen.findByRole('dialog', {}, { timeout: 2000 });
      await user.pointer({ keys: '[/TouchA]', target: row });
      await user.click(within(confirm).getByRole('button', { name: '删除' }));
    },
  },
];

const BUSY = '服务器繁忙，请稍后重试';
/** A proxy's own page for a server behind it that does not answer. */
const BAD_GATEWAY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx/1.24.0</center></body></html>';
const BAD_GATEWAY: Fault = { status: 502, raw: BAD_GATEWAY_PAGE, type: 'text/html' };
/** Far below the app's 8 s, so a stalled answer costs little. */
const TIME_LIMIT_MS = 300;

interface Answer {
  answer: string;
  fault: Fault;
  /** The client's time-out for the write alone, so the page's own loads keep the app's. */
  limitMs?: number;
  /** What the page shows after its prefix. */
  text: string;
}

/**
 * In the time-out case the answer is held for 300 * 5 = 1500 ms against a 300 ms limit, so the
 * client gives up first. If the limit did not apply, the late 500 would show the busy text and the
 * case would fail.
 */
const ANSWERS: Answer[] = [
  { answer: '409 with a reason', fault: { status: 409, body: { message: REASON } }, text: REASON },
  { answer: '400 without one', fault: { status: 400, body: {} }, text: '请求失败，请稍后重试' },
  {
    answer: '500 with a JSON body',
    fault: { status: 500, body: { statusCode: 500, message: 'Internal server error' } },
    text: BUSY,
  },
  {
    answer: '500 with a plain-text body',
    fault: { status: 500, raw: 'Internal Server Error', type: 'text/plain' },
    text: BUSY,
  },
  { answer: "502 with a proxy's HTML page", fault: BAD_GATEWAY, text: BUSY },
  {
    answer: 'a dropped connection',
    fault: { hangUp: true },
    text: '无法连接服务器，请检查网络后重试',
  },
  {
    answer: 'no answer in time',
    fault: { delayMs: TIME_LIMIT_MS * 5, status: 500 },
    limitMs: TIME_LIMIT_MS,
    text: '网络超时，请检查网络后重试',
  },
];

/** What no failed write may show: the server's raw words, markup, the app's English fallback, a class name. */
const RAW =
  /Server error occurred|Internal Server Error|Internal server error|Bad Gateway|nginx|[<>]|Exception/;

describe('administration writes that fail', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await startAdminTestApp();
    await signInAs(app, 'u1');
    await getIt.get(AuthBloc).add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
    for (const method of ['log', 'info', 'warn'] as const) {
      // console.error is left alone, so errors still show in the test output.
      vi.spyOn(console, method).mockImplementation(() => undefined);
    }
  });
  afterEach(async () => {
    // Pages are unmounted before the server closes, so none is left mounted without one.
    cleanup();
    // A message left over from one test could otherwise satisfy the next test's search.
    hideSnackBar();
    await app.close();
  });

  describe.each(CASES)('$page', ({ render, row, route, write }) => {
    it.each(ANSWERS)(
      "after $answer say so in the rule's words",
      async ({ fault, limitMs, text }) => {
        // The fault is keyed by method and path, so the page's own GET requests still succeed and
        // the row can appear.
        app.server.faults.set(route, fault);
        const { user } = renderPage(render());
        const target = await row();
        // Set between load and write: any earlier, and the page's loads would run under the short
        // limit too.
        if (limitMs) getIt.get(DioClient).dio.defaults.timeout = limitMs;
        await write(user, target);
        // Only the ending is compared, since the words before 失败 may differ by page. For a 500 the
        // text must end with "失败: 服务器繁忙，请稍后重试". More than one match is accepted.
        await screen.findAllByText((shown) => shown.endsWith(`失败: ${text}`), undefined, {
          timeout: 5000,
        });
        // textContent leaves out real tags, so an angle bracket here means markup was displayed as
        // text.
        expect(document.body.textContent).not.toMatch(RAW);
        // The route splits at its space into method and path, such as DELETE and
        // /api/v1/admin/rooms/r1. Exactly one request proves the failed write was not repeated.
        expect(app.server.requests(...(route.split(' ') as [string, string]))).toHaveLength(1);
      },
    );
  });

  it("rooms: after a proxy's 502 page the message says so in the rule's words and the grid stays", async () => {
    app.server.faults.set('DELETE /api/v1/admin/rooms/r1', BAD_GATEWAY);
    const { user } = renderPage(<RoomManagementPage onClose={noop} />);
    await deleteConfirmed(user, await foundId('room-tile-r1'));
    await found(new RegExp(BUSY));
    // Checked once the message is up: a failed delete must neither remove the tile nor replace the
    // grid with a retry screen.
    expect(screen.getByTestId('room-tile-r1')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(document.body.textContent).not.toMatch(RAW);
  });

  it("rooms: a rename to a name in use shows the double's own reason", async () => {
    const { user } = renderPage(<RoomManagementPage onClose={noop} />);
    await user.click(await foundId('room-tile-r1'));
    await screen.findByTestId('room-detail');
    await user.click(screen.getByRole('button', { name: '编辑' }));
    // No fault is set here; the refusal depends on the test server already having another room
    // named 102.
    await fill(user, await screen.findByTestId('edit-room-name'), '102');
    await user.click(screen.getByRole('button', { name: '保存' }));
    await found(/房间名称已存在/);
    expect(document.body.textContent).not.toMatch(RAW);
    expect(app.server.requests('PUT', '/api/v1/admin/rooms/r1')).toHaveLength(1);
  });
});
