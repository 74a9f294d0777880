/*
 * Plays two demo-shop stories with two phone browsers at once: a swap of queue places and a drink
 * order. One user acts, and the tests watch the result arrive on the other user's open page, then
 * compare it with the server's own state. Both tests share one server and one browser, so the
 * second starts from the state the first left behind. Pages opened through the sign-in helper are
 * collected in a list that the cleanup after a test empties.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { liveChannelOf } from '../mock-server/live-channel';
import { DEMO_PASSWORD, DEMO_USERS } from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { startDemoShop } from './support/app-server';
import { launchBrowser, newPhonePage, type PhonePage } from './support/browser';
import { submitLoginForm } from './support/login-form';

/**
 * When unset, the picture helper does nothing and the tests run the same way without writing
 * files.
 */
const SHOTS = process.env.SCREENSHOT_DIR;
const REQUESTER_PHONE = '13800000005';

describe('shift changes through the notification centre and drinks served from the board', () => {
  let server: MockServer;
  let browser: Awaited<ReturnType<typeof launchBrowser>>;
  const phones: PhonePage[] = [];

  beforeAll(async () => {
    server = await startDemoShop();
    browser = await launchBrowser();
  });
  // splice(0) hands over the collected phones and empties the list in one step, so the next test's
  // cleanup does not meet contexts that are already closed. Page errors gathered during the story
  // fail the test here, even if its own assertions passed.
  afterEach(async () => {
    for (const phone of phones.splice(0)) {
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    }
  });
  // The optional calls cover a beforeAll that failed before one of the two was assigned.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // A drawn grid does not show that the live channel was joined, so the helper also polls for an
  // accepted join-user entry with this id. The phone number and the id must belong to the same
  // demo user, otherwise the poll times out.
  async function openBoard(phoneNumber: string, userId: string): Promise<Page> {
    const phone = await newPhonePage(browser, server.url);
    phones.push(phone);
    await phone.page.goto('/login');
    await submitLoginForm(phone.page, phoneNumber, DEMO_PASSWORD);
    await phone.page.waitForURL('**/dashboard');
    await phone.page.getByTestId('rooms-grid').waitFor();
    const live = liveChannelOf(server);
    await expect
      .poll(() =>
        live.joins.some((j) => j.userId === userId && j.event === 'join-user' && j.accepted),
      )
      .toBe(true);
    return phone.page;
  }

  const shot = async (page: Page, name: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  };

  // Reads the state afresh on each call, so it can be handed to expect.poll as it is. The filter
  // makes a new array, which keeps the sort from reordering server.state.users.
  const waitingIds = () =>
    server.state.users
      .filter((u) => u.shopId === '1' && u.status === 'waiting')
      .sort((a, b) => a.queueOrder - b.queueOrder)
      .map((u) => u.id);

  const firstWaiting = (page: Page) =>
    page
      .getByTestId('waiting-grid')
      .locator('[data-employee-id]')
      .first()
      .getAttribute('data-employee-id');

  it('a technician asks a colleague to swap; the colleague sees it live and accepts in the centre; both queues swap', async () => {
    const requester = await openBoard(REQUESTER_PHONE, 'u5');
    const target = await openBoard(DEMO_USERS.staff, 'u3');
    const before = waitingIds();
    // Guards the premise of the story: the colleague stands ahead of the requester, so a swap
    // visibly moves both.
    expect(before.indexOf('u3')).toBeLessThan(before.indexOf('u5'));

    // The request is sent as the requester through the double's API (the request dialog is built elsewhere).
    const asker = server.state.users.find((u) => u.id === 'u5')!;
    const sent = await fetch(`${server.url}/api/v1/operations/shift-change/request`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await server.tokens.sign(asker)}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ requesterId: 'u5', targetId: 'u3' }),
    });
    expect(sent.status).toBe(200);
    await target.getByText('张伟 希望与你换班，请前往通知中心处理').waitFor();

    // The page was not reloaded since the request was sent, so the message awaited just before
    // must have been pushed to it.
    await target.getByTestId('notification-bell').click();
    const card = target.getByTestId('notification-card').filter({ hasText: '103 ⇄ 101' });
    await card.getByRole('button', { name: '接受' }).waitFor();
    await shot(target, 'notification-centre');
    await card.getByRole('button', { name: '接受' }).click();
    await target.getByText('换班已确认').waitFor();
    await card.getByText('已处理').waitFor();

    // Positions come from the untouched snapshot, so the second write is not misled by the first.
    // With before = [u3, u4, u5], index 0 becomes u5 and index 2 becomes u3, giving [u5, u4, u3].
    const swapped = [...before];
    swapped[before.indexOf('u3')] = 'u5';
    swapped[before.indexOf('u5')] = 'u3';
    await expect.poll(waitingIds).toEqual(swapped);
    await requester.getByText('换班已与 王芳 确认完成').waitFor();
    await expect.poll(() => firstWaiting(requester)).toBe(swapped[0]);

    // The colleague is still in the notification centre, so the board has to be opened again
    // before its waiting grid can be read.
    await target.getByLabel('返回').click();
    await expect.poll(() => firstWaiting(target)).toBe(swapped[0]);
  });

  it('a drink ordered from a room detail is claimed and completed by the logistics user', async () => {
    const staff = await openBoard(DEMO_USERS.staff, 'u3');
    const logistics = await openBoard(DEMO_USERS.logistics, 'u9');
    const list = logistics.getByTestId('tea-server-section');
    // count() does not wait, so the first card must be on screen before the baseline is taken.
    await list.getByTestId('tea-request-card').first().waitFor();
    const openBefore = await list.getByTestId('tea-request-card').count();

    await staff.getByTestId('room-tile').filter({ hasText: /^102/ }).click();
    const detail = staff.getByTestId('room-detail-dialog');
    await detail.getByText('102 - 详细信息').waitFor();
    // Accepts either the empty text or a quantity line, because the room may or may not have
    // drinks already.
    await detail
      .getByText(/暂无茶水需求|数量:/)
      .first()
      .waitFor();
    await shot(staff, 'room-detail');
    await detail.getByRole('button', { name: '添加茶水需求' }).click();
    const add = staff.getByTestId('add-tea-request-dialog');
    await add.getByRole('combobox', { name: '茶水分类' }).click();
    await staff.getByRole('option', { name: '矿泉水' }).click();
    await add.getByLabel('数量').fill('3');
    await add.getByLabel('备注').fill('常温');
    await shot(staff, 'add-drink');
    await add.getByRole('button', { name: '确认添加' }).click();
    await staff.getByText('茶水需求创建成功').waitFor();

    await expect.poll(() => list.getByTestId('tea-request-card').count()).toBe(openBefore + 1);
    // The locator is evaluated again at each use, so it keeps finding the same card while its
    // button changes from claiming to completing.
    const ordered = list.getByTestId('tea-request-card').filter({ hasText: '矿泉水 x3' });
    await shot(logistics, 'logistics-list');
    await ordered.getByRole('button', { name: '我来处理' }).click();
    await ordered.getByText('处理中: 赵阿姨').waitFor();
    await ordered.getByRole('button', { name: '标记完成' }).click();
    // A completed request leaves the list: with 2 cards at the start the count goes 2, 3, 2. The
    // record itself stays in the server state, where the note identifies it.
    await expect.poll(() => list.getByTestId('tea-request-card').count()).toBe(openBefore);
    const served = server.state.teaRequests.find((r) => r.notes === '常温');
    expect(served).toMatchObject({
      status: 'processed',
      claimedByUserId: 'u9',
      processedQuantity: 3,
    });

    await staff.getByTestId('room-tile').filter({ hasText: /^102/ }).click();
    // The exact match keeps longer texts that merely contain these characters from satisfying the
    // wait.
    await detail.getByText('已处理', { exact: true }).waitFor();
    await detail.getByText('备注: 常温').waitFor();
  });
});
