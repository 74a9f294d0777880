/*
 * Checks the order and timing of the first-run steps by running the sequence against a hand-made
 * shell under fake timers. The shell records each step with the milliseconds since it was built,
 * and the returned controls let a test finish the guide, close the wizard or take the shell off
 * screen at a chosen moment. A second suite starts the test app and checks that the first-run
 * flags outlast a sign-out and a storage wipe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { FakePreferencesStore } from '@/core/platform/fake-preferences-store';
import { PushService } from '@/core/notifications/push-service';
import { LocalStorage } from '@/core/storage/local-storage';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LogoutRequested } from '@/presentation/blocs/auth/auth-event';
import { signInAs } from '@/test/admin-sign-in';
import { startTestApp } from '@/test/test-app';
import { encodeBool } from '@/core/platform/preferences-store';
import { FirstRunSequence, type FirstRunShell } from './first-run-sequence';

type Seen = 'wizard' | 'guide' | 'spotlight';

function shellFor(options: {
  manager: boolean;
  industryType: string | undefined;
  prefs?: Record<string, boolean>;
  configLoads?: boolean;
}) {
  // The fake store takes encoded values, so plain booleans pass through encodeBool before getBool
  // can read them back.
  const prefs = new FakePreferencesStore(
    Object.fromEntries(Object.entries(options.prefs ?? {}).map(([k, v]) => [k, encodeBool(v)])),
  );
  const seen: [Seen, number][] = [];
  let guideDone: (() => void) | undefined;
  let wizardClosed: (() => void) | undefined;
  let shown = true;
  // Stays false until loadShopConfig runs, so a sequence that read the configuration before
  // loading it would skip the wizard and fail the owner's case.
  let loaded = false;
  // Elapsed times count from here, so a test must start the sequence before it advances the clock.
  const started = Date.now();
  const shell: FirstRunShell = {
    isShown: () => shown,
    isManager: () => options.manager,
    loadShopConfig: async () => {
      loaded = options.configLoads ?? true;
    },
    shopConfig: () => ({ loaded, industryType: options.industryType }),
    pushSetupWizard: () => {
      seen.push(['wizard', Date.now() - started]);
      // Stays pending until closeWizard is called, which holds the sequence at its await just as
      // an open wizard would.
      return new Promise((resolve) => (wizardClosed = () => resolve(true)));
    },
    openGuide: (isAdmin, onComplete) => {
      seen.push(['guide', Date.now() - started]);
      expect(isAdmin).toBe(options.manager);
      guideDone = onComplete;
    },
    showSpotlight: () => seen.push(['spotlight', Date.now() - started]),
    prefs,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  return {
    sequence: new FirstRunSequence(shell),
    seen,
    prefs,
    finishGuide: () => guideDone?.(),
    closeWizard: () => wizardClosed?.(),
    leave: () => (shown = false),
  };
}

describe('the first-run sequence of the shell', () => {
  // Date is faked together with the timers; otherwise the recorded times would follow the real
  // clock and not the advanced one.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an owner of a shop not set up yet', true, '', {}, [['wizard', 800]]],
    ['staff of a shop not set up yet, first run', false, '', {}, [['guide', 800]]],
    ['a manager of a set-up shop, first run', true, 'massage', {}, [['guide', 800]]],
    [
      'a user who saw the guide but not the walkthrough',
      false,
      'massage',
      { onboarding_completed: true },
      [['spotlight', 1400]],
    ],
    [
      'a user who finished both',
      true,
      'massage',
      { onboarding_completed: true, spotlight_completed: true },
      [],
    ],
  ])(
    'shows %s what it should, after its waits',
    async (_who, manager, industryType, prefs, expected) => {
      const run = shellFor({ manager, industryType, prefs });
      void run.sequence.checkOnboarding();
      // One millisecond short of the 800 ms first wait, so nothing may have appeared yet.
      await vi.advanceTimersByTimeAsync(799);
      expect(run.seen).toEqual([]);
      // Long enough to pass the walkthrough's extra 600 ms too: 800 + 600 gives the expected 1400,
      // and any unwanted later step would show up.
      await vi.advanceTimersByTimeAsync(5000);
      expect(run.seen).toEqual(expected);
    },
  );

  it('follows the wizard with nothing in the same shell, whatever it answered', async () => {
    const run = shellFor({ manager: true, industryType: undefined });
    void run.sequence.checkOnboarding();
    await vi.advanceTimersByTimeAsync(800);
    run.closeWizard();
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.seen.map(([what]) => what)).toEqual(['wizard']);
    // The flag is written only on the guide's branch, so it must still be unset after the wizard.
    expect(run.prefs.getBool('spotlight_completed')).toBeUndefined();
  });

  it('marks the walkthrough seen when the guide opens and shows it 500 ms after the guide', async () => {
    const run = shellFor({ manager: false, industryType: 'massage' });
    void run.sequence.checkOnboarding();
    await vi.advanceTimersByTimeAsync(800);
    expect(run.prefs.getBool('spotlight_completed')).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    run.finishGuide();
    await vi.advanceTimersByTimeAsync(499);
    expect(run.seen.map(([what]) => what)).toEqual(['guide']);
    await vi.advanceTimersByTimeAsync(1);
    // The guide opens at 800, stays open 10,000 and is followed by the 500 ms wait: 800 + 10,000 +
    // 500 = 11,300.
    expect(run.seen).toEqual([
      ['guide', 800],
      ['spotlight', 11_300],
    ]);
  });

  it('offers no wizard when the configuration did not load, and runs once per shell', async () => {
    const run = shellFor({ manager: true, industryType: undefined, configLoads: false });
    void run.sequence.checkOnboarding();
    // The second call finds the flag that the first set before its first await and returns;
    // without it the guide would be listed twice.
    void run.sequence.checkOnboarding();
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.seen).toEqual([['guide', 800]]);
  });

  // Leaving at 400 falls inside the first 800 ms wait; 1000 falls between its end and the
  // walkthrough at 1400, so both checks after a wait are covered.
  it.each([
    ['during the first wait', 400],
    ['during the walkthrough’s wait', 1000],
  ])('shows nothing once the shell is gone %s', async (_when, leaveAt) => {
    const run = shellFor({
      manager: false,
      industryType: 'x',
      prefs: { onboarding_completed: true },
    });
    void run.sequence.checkOnboarding();
    await vi.advanceTimersByTimeAsync(leaveAt);
    run.leave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.seen).toEqual([]);
  });
});

describe('first-run flags on the device', () => {
  it('survive a sign-out and the account-deletion wipe', async () => {
    const app = await startTestApp();
    vi.spyOn(PushService.instance, 'initialize').mockResolvedValue();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await signInAs(app, 'u1');
      await app.prefs.setBool('onboarding_completed', true);
      await app.prefs.setBool('spotlight_completed', true);
      await getIt.get(AuthBloc).add(new LogoutRequested());
      await getIt.get(LocalStorage).clearAll();
      expect(app.prefs.getBool('onboarding_completed')).toBe(true);
      expect(app.prefs.getBool('spotlight_completed')).toBe(true);
      // The counterpart to the two flags: the signed-in user's entry must be absent after the same
      // steps.
      expect(app.prefs.getString('user_info')).toBeUndefined();
    } finally {
      // Closes the app even when an expectation above has thrown.
      await app.close();
    }
  });
});
