import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/app/my-app';
import { ShopConfig } from '@/core/config/shop-config';
import { getIt } from '@/core/di/get-it';
import { DioClient } from '@/core/network/dio-client';
import { NetworkInfoImpl } from '@/core/network/network-info-impl';
import { SocketClient } from '@/core/network/socket-client';
import { PushService } from '@/core/notifications/push-service';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested } from '@/presentation/blocs/auth/auth-event';
import { AppRouter } from '@/app/app-router';
import { PageStack } from '@/presentation/navigation/page-stack';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { startAdminTestApp } from '@/test/admin-sign-in';
import { FakeSocketClient } from '@/test/fake-socket-client';
import type { TestApp } from '@/test/test-app';
import type { Fault } from '@mock-server/faults';
import { DEMO_PASSWORD, DEMO_USERS, furnishDemoShop } from '@mock-server/seed';
import type { SweepScreen } from '@/test/fault-sweep-screens';

/** The client's time-out during the sweep, far below the app's 8 s so a stalled answer costs little. */
const SWEEP_TIMEOUT_MS = 2000;

interface SweepFault {
  /** The column of the printed table; a kind of fault may have several variants. */
  name: string;
  variant?: string;
  fault: Fault;
  offline?: boolean;
}

const FAULTS: SweepFault[] = [
  { name: '500', fault: { status: 500 } },
  { name: 'malformed', fault: { raw: '{"data": [' } },
  { name: 'wrong shape', variant: 'object', fault: { status: 200, body: { data: 'x' } } },
  { name: 'wrong shape', variant: 'list', fault: { status: 200, body: ['x'] } },
  { name: 'slow', fault: { delayMs: SWEEP_TIMEOUT_MS * 2 } },
  { name: 'offline', fault: { hangUp: true }, offline: true },
];

/** Texts of libraries and the platform that no user may read. */
const RAW_TEXTS = [
  /Request failed with status code/,
  /status code/,
  /\bError\b/,
  /\bERR_[A-Z_]+/,
  /canceled/i,
  /Network Error/,
  /timeout of/i,
  /Unexpected token/,
  /JSON/,
  /\bundefined\b/,
  /\bnull\b/,
  /\bNaN\b/,
  /\[object Object\]/,
  /TypeError/,
  /SyntaxError/,
  /Cannot read/,
  /is not a function/,
  /AxiosError/,
  /socket hang up/i,
  /ECONN/,
  /Failed to fetch/,
  /aborted/i,
];

/** The controls that let the user go on from a failed screen. */
const WAY_ON = /^(重试|刷新|返回|关闭|取消|确定|知道了|跳过)$/;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every text the page showed while the case ran, transient snack bars included. */
function watchTexts(): { texts: Set<string>; stop: () => void } {
  const texts = new Set<string>();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') texts.add(record.target.textContent ?? '');
      for (const node of record.addedNodes) texts.add(node.textContent ?? '');
    }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  return {
    texts,
    stop: () => {
      texts.add(document.body.textContent ?? '');
      observer.disconnect();
    },
  };
}

/** Unhandled rejections and uncaught errors raised while the case ran. */
function watchErrors(): { errors: string[]; stop: () => void } {
  const errors: string[] = [];
  const onRejection = (reason: unknown) => errors.push(`unhandled rejection: ${String(reason)}`);
  const onError = (event: ErrorEvent) => errors.push(`uncaught error: ${event.message}`);
  process.on('unhandledRejection', onRejection);
  window.addEventListener('error', onError);
  return {
    errors,
    stop: () => {
      process.off('unhandledRejection', onRejection);
      window.removeEventListener('error', onError);
    },
  };
}

function routerFor(open: SweepScreen['open']) {
  if ('route' in open) return AppRouter.createMemory(() => getIt.get(AuthBloc).state, [open.route]);
  return createMemoryRouter([
    { element: <PageStack />, children: [{ path: '/', element: open.page(() => undefined) }] },
  ]);
}

/** Visible indeterminate indicators: a determinate bar shows progress (reading, steps), not a load. */
const visibleSpinners = () =>
  screen.queryAllByRole('progressbar').filter((bar) => !bar.hasAttribute('aria-valuenow'));

/**
 * Opens each screen as the owner with its opening requests failing by each fault in turn, and
 * checks that the screen settles into the app's own failure texts with a way on.
 */
export function runFaultSweep(group: string, screens: SweepScreen[]): void {
  // screen → kind of fault → [variants passed, variants run]
  const covered = new Map<string, Map<string, [number, number]>>();
  const count = (screenName: string, faultName: string, passed: number, run: number) => {
    const byFault = covered.get(screenName) ?? new Map<string, [number, number]>();
    const [p, r] = byFault.get(faultName) ?? [0, 0];
    covered.set(screenName, byFault.set(faultName, [p + passed, r + run]));
  };
  const cell = (screenName: string, faultName: string) => {
    const [passed, run] = covered.get(screenName)?.get(faultName) ?? [0, 0];
    if (run === 0) return '–';
    if (passed < run) return `FAILED ${run - passed}/${run}`;
    return run > 1 ? `ok ×${run}` : 'ok';
  };
  const kinds = [...new Set(FAULTS.map((f) => f.name))];

  describe(`fault sweep: ${group}`, () => {
    let app: TestApp;
    let quiet: { mockRestore: () => void };

    beforeEach(async () => {
      app = await startAdminTestApp();
      furnishDemoShop(app.server.state);
      getIt.registerSingleton(SocketClient, new FakeSocketClient());
      vi.spyOn(PushService.instance, 'initialize').mockResolvedValue();
      quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The HTTP client was built over the cached status; the offline case needs the switch at once.
      vi.spyOn(NetworkInfoImpl.prototype, 'isConnected', 'get').mockImplementation(() =>
        app.connectivity.isOnline(),
      );
    });
    afterEach(async () => {
      cleanup();
      hideSnackBar();
      ShopConfig.instance.reset();
      await app.close();
      // the table at the end is printed with the real console
      quiet.mockRestore();
    });
    afterAll(() => {
      const header = `| screen | ${kinds.join(' | ')} |`;
      const rule = `| --- | ${kinds.map(() => '---').join(' | ')} |`;
      const rows = screens.map(
        (s) => `| ${s.name} | ${kinds.map((kind) => cell(s.name, kind)).join(' | ')} |`,
      );
      console.log([`fault sweep: ${group}`, header, rule, ...rows].join('\n'));
    });

    describe.each(screens)('$name', (target) => {
      it.each(
        FAULTS.map((f) => ({ ...f, label: f.variant ? `${f.name} (${f.variant})` : f.name })),
      )('settles with a way on under $label', async ({ name, fault, offline }) => {
        count(target.name, name, 0, 1);
        await getIt.get(AuthBloc).add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
        getIt.get(DioClient).dio.defaults.timeout = SWEEP_TIMEOUT_MS;
        for (const path of target.requests) app.server.faults.set(`GET ${path}`, fault);
        if (offline) app.connectivity.setOnline(false);
        const since = app.server.requestLog.length;
        const errors = watchErrors();
        const shown = watchTexts();
        try {
          render(<MyApp router={routerFor(target.open)} />);
          const user = userEvent.setup();
          await target.reach?.(user);
          if (!offline) {
            // A load that waits for another's answer never goes out when that one fails.
            await waitFor(() => {
              const sent = app.server.requestLog.slice(since).map((entry) => entry.path);
              expect(target.requests.some((path) => sent.includes(path))).toBe(true);
            });
          }
          await sleep(name === 'slow' ? SWEEP_TIMEOUT_MS + 100 : 100);
          await waitFor(() => expect(visibleSpinners()).toEqual([]));
          // A spinner that comes back is a load that never settles.
          await sleep(150);
          expect(visibleSpinners()).toEqual([]);
        } finally {
          shown.stop();
          errors.stop();
        }
        expect(errors.errors).toEqual([]);
        const raw = [...shown.texts].flatMap((text) =>
          RAW_TEXTS.flatMap((re) => {
            const at = text.search(re);
            return at < 0 ? [] : [text.slice(Math.max(0, at - 30), at + 50)];
          }),
        );
        expect(raw).toEqual([]);
        expect(screen.queryByText('页面出错了')).toBeNull();
        const wayOn =
          screen.queryAllByRole('button', { name: target.wayOn ?? WAY_ON }).length > 0 ||
          screen.queryAllByTestId('pull-to-refresh').length > 0;
        expect(wayOn, 'a 重试, pull-to-refresh or close').toBe(true);
        count(target.name, name, 1, 0);
      });
    });
  });
}
