/*
 * Exercises the queue board with real touch input, polling, live messages and its loading
 * placeholder. The tests share one demo shop, so a reorder made by one is still there for the
 * next. Gestures go from centre, which finds a tile on the screen, to finger, which sends the
 * touches; waitingIds then tells from the server's state whether the drop counted. Tests that
 * depend on a delayed event first wait for proof that the page or server has reached the needed
 * state.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { liveChannelOf } from '../mock-server/live-channel';
import { DEMO_PASSWORD, DEMO_USERS } from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { startDemoShop } from './support/app-server';
import { launchBrowser, newPhonePage, type PhonePage } from './support/browser';
import { submitLoginForm } from './support/login-form';

describe('the queue board in a phone browser', () => {
  let server: MockServer;
  let browser: Awaited<ReturnType<typeof launchBrowser>>;
  let phone: PhonePage | undefined;

  beforeAll(async () => {
    server = await startDemoShop();
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await phone?.context.close();
    phone = undefined;
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  // The fake clock has to be installed before the first navigation, so that the app's timers are
  // created under it and can be moved forward later.
  async function openBoard(user: string, fakeClock = false): Promise<Page> {
    phone = await newPhonePage(browser, server.url);
    if (fakeClock) await phone.page.clock.install();
    await phone.page.goto('/login');
    await submitLoginForm(phone.page, user, DEMO_PASSWORD);
    await phone.page.waitForURL('**/dashboard');
    await phone.page.getByTestId('rooms-grid').waitFor();
    return phone.page;
  }

  // The server's view of the queue, not the page's. Sorting is harmless to the stored users
  // because filter has already made a new array.
  const waitingIds = () =>
    server.state.users
      .filter((u) => u.shopId === '1' && u.status === 'waiting')
      .sort((a, b) => a.queueOrder - b.queueOrder)
      .map((u) => u.id);

  // Measures the tile at the moment of the call, so the point goes stale once the board moves. It
  // throws for a tile without a box rather than touching a wrong spot.
  async function centre(page: Page, employeeId: string) {
    const box = await page.locator(`[data-employee-id="${employeeId}"]`).first().boundingBox();
    if (!box) throw new Error(`no tile ${employeeId}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** A finger on the screen, through the browser's own touch input. */
  async function finger(page: Page) {
    // Raw touch events go through a DevTools session, which Playwright offers for Chromium only.
    const cdp: CDPSession = await page.context().newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number }[],
    ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    let at = { x: 0, y: 0 };
    return {
      down: async (point: { x: number; y: number }) => {
        at = point;
        await touch('touchStart', [point]);
      },
      // Moves in equal steps from the last position, since a drag needs intermediate moves and not
      // one jump. From (0, 0) to (80, 40) in 8 steps it sends (10, 5), (20, 10) and so on, ending
      // exactly on the target.
      moveTo: async (point: { x: number; y: number }, steps = 8) => {
        const from = at;
        for (let i = 1; i <= steps; i += 1) {
          at = {
            x: from.x + ((point.x - from.x) * i) / steps,
            y: from.y + ((point.y - from.y) * i) / steps,
          };
          await touch('touchMove', [at]);
        }
      },
      // The protocol requires an empty point list when the touch ends.
      up: () => touch('touchEnd', []),
    };
  }

  it('shows rooms and the three queues; a long-press drag reorders the waiting queue, a fast-tracked tile stays', async () => {
    const page = await openBoard(DEMO_USERS.owner);
    for (const grid of ['working-grid', 'waiting-grid', 'vacation-grid']) {
      await page.getByTestId(grid).waitFor();
    }
    expect(await page.getByTestId('room-tile').count()).toBe(10);
    const before = waitingIds();
    // The later expectations name these ids, so the starting order is pinned first.
    expect(before.slice(0, 3)).toEqual(['u3', 'u4', 'u5']);
    const hand = await finger(page);
    // The fast-tracked technician keeps their place: a long press does not pick the tile up.
    await hand.down(await centre(page, 'u13'));
    // The finger rests without moving, the same hold that picks up u3 further down, so the missing
    // reorder comes from the tile and not from too short a press.
    await page.waitForTimeout(700);
    await hand.moveTo(await centre(page, 'u3'));
    await hand.up();
    // Leaves time for an unwanted request to arrive before its absence is asserted.
    await page.waitForTimeout(300);
    expect(server.requests('POST', '/api/v1/operations/employee/u13/reorder')).toEqual([]);
    await hand.down(await centre(page, 'u3'));
    await page.waitForTimeout(700);
    await hand.moveTo(await centre(page, 'u5'));
    await page.waitForTimeout(300);
    await hand.up();
    // Dropping u3 on the tile of u5 turns u3, u4, u5 into u4, u5, u3 and leaves the rest in order.
    // The page is checked separately below, as it could lag behind the server.
    await expect.poll(waitingIds).toEqual(['u4', 'u5', 'u3', ...before.slice(3)]);
    await expect
      .poll(() =>
        page
          .getByTestId('waiting-grid')
          .locator('[data-employee-id]')
          .first()
          .getAttribute('data-employee-id'),
      )
      .toBe('u4');
    // The index is the tile's place in the resulting queue, counted from zero: u3 ends third, so
    // 2.
    expect(server.requests('POST', '/api/v1/operations/employee/u3/reorder').at(-1)?.body).toEqual({
      targetIndex: 2,
    });
  });

  it('a poll tick while a tile is dragged keeps the drag, and the drop still counts', async () => {
    const page = await openBoard(DEMO_USERS.owner, true);
    await page.getByTestId('waiting-grid').waitFor();
    // Read afresh instead of naming ids, because the drag in the test above changes the order on
    // the shared server.
    const before = waitingIds();
    const [first, second] = before;
    const hand = await finger(page);
    await hand.down(await centre(page, first!));
    await page.waitForTimeout(700);
    await hand.moveTo(await centre(page, second!));
    // Counted while the tile is held, so that only a load made during the drag can satisfy the
    // poll below.
    const loads = server.requests('GET', '/api/v1/dashboard').length;
    // Jumps the page's clock by 30 s to make the board's poll due without a real wait.
    await page.clock.fastForward(30_000);
    await expect
      .poll(() => server.requests('GET', '/api/v1/dashboard').length)
      .toBeGreaterThan(loads);
    // The request has reached the server, but its answer still has to be applied to the board
    // while the finger is down; that is the moment under test.
    await page.waitForTimeout(500);
    await hand.up();
    await expect.poll(waitingIds).toEqual([second, first, ...before.slice(2)]);
  });

  it("a shift-change request reaches the target's board as a snack bar", async () => {
    const page = await openBoard(DEMO_USERS.staff);
    await page.getByTestId('waiting-grid').waitFor();
    const live = liveChannelOf(server);
    // The request must not be sent before the server has accepted u3 into the live channel, or the
    // message could go out with nobody listening.
    await expect
      .poll(() =>
        live.joins.some((j) => j.userId === 'u3' && j.event === 'join-user' && j.accepted),
      )
      .toBe(true);
    const requester = server.state.users.find((u) => u.id === 'u5')!;
    // The colleague acts straight through the API with a token signed for u5, so no second browser
    // is needed.
    const answer = await fetch(`${server.url}/api/v1/operations/shift-change/request`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await server.tokens.sign(requester)}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ requesterId: 'u5', targetId: 'u3' }),
    });
    expect(answer.status).toBe(200);
    await page.getByText('张伟 希望与你换班，请前往通知中心处理').waitFor();
  });

  it('animates the loading placeholder on the compositor alone, so the board rendering behind it has the main thread', async () => {
    const page = await openBoard(DEMO_USERS.owner);
    // The promise's executor runs at once, so release is already the real resolver when the route
    // is set up.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const board = (url: URL) => url.pathname === '/api/v1/dashboard';
    // Holds back the board's data to keep the placeholder on screen for as long as the check
    // takes. The route must be in place before the reload.
    await page.route(board, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await page.getByTestId('shimmer').first().waitFor();
    // a property the compositor cannot animate would repaint the page on every frame
    const animated = await page.evaluate(() =>
      document
        .getAnimations()
        .flatMap((animation) =>
          (animation.effect as KeyframeEffect)
            .getKeyframes()
            .flatMap((frame) => Object.keys(frame)),
        )
        .filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key)),
    );
    expect(animated.length).toBeGreaterThan(0);
    expect(new Set(animated)).toEqual(new Set(['transform']));
    // Lets the held request continue, and the real board must then replace the placeholder.
    release();
    await page.getByTestId('rooms-grid').waitFor();
  });
});
