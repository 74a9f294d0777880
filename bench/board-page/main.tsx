/*
 * Puts a `boardBench` object on `window` through which a driver starts and measures the page:
 * `start` signs in and mounts the app on fake platform services, `startBare` mounts a plain page
 * for comparison, and `mountCards` times a set of plain cards. The app's commits, store writes and
 * tile renders add up in counters that are not reset here, so a caller reads them before and after
 * a step and takes the difference. `bareReload` is added to the same object at the end of
 * `startBare`, which has to resolve first.
 */
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { Profiler, useState, type ProfilerOnRenderCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { init } from '@/app/injection-container';
import { MyApp } from '@/app/my-app';
import { ApiConstants } from '@/core/config/api-constants';
import { getIt } from '@/core/di/get-it';
import { FakeAppInfo } from '@/core/platform/fake-app-info';
import { FakeBackButton } from '@/core/platform/fake-back-button';
import { FakeClipboard } from '@/core/platform/fake-clipboard';
import { FakeFileSaver } from '@/core/platform/fake-file-saver';
import { FakeConnectivity } from '@/core/platform/fake-connectivity';
import { FakeLocalNotifier } from '@/core/platform/fake-local-notifier';
import { FakePreferencesStore } from '@/core/platform/fake-preferences-store';
import { FakePushChannel } from '@/core/platform/fake-push-channel';
import { FakeSecureStore } from '@/core/platform/fake-secure-store';
import { FakeSqlDatabase } from '@/core/platform/fake-sql-database';
import { BOOL_PREFIX } from '@/core/platform/preferences-store';
import { ONBOARDING_COMPLETED, SPOTLIGHT_COMPLETED } from '@/core/storage/first-run-flags';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested } from '@/presentation/blocs/auth/auth-event';
import { tileRenderCount } from '@/presentation/pages/dashboard/tile-render-probe';
import { AppRouter } from '@/app/app-router';

interface Commit {
  actualDuration: number;
}

/**
 * Grows for the page's whole life; its length serves as a mark. If `commitCount()` gives 12 before
 * a step and three commits follow, `renderTimeSince(12)` adds up entries 12 to 14; with no new
 * commit it gives 0.
 */
const commits: Commit[] = [];
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commits.push({ actualDuration });
};

/** React render time of the commits from `from` on. */
function renderTimeSince(from: number): number {
  return commits.slice(from).reduce((sum, commit) => sum + commit.actualDuration, 0);
}

/** The same number of plain MUI cards, mounted once: the yardstick of the board's mount. */
function mountCards(count: number): Promise<number> {
  const baseline: Commit[] = [];
  const root = createRoot(document.getElementById('baseline')!);
  return new Promise((resolve) => {
    root.render(
      <Profiler
        id="cards"
        onRender={(_id, _phase, actualDuration) => {
          baseline.push({ actualDuration });
          // The timeout lets React finish the commit that is calling `onRender` before the root is
          // unmounted. The promise settles with the durations gathered by then.
          setTimeout(() => {
            resolve(baseline.reduce((sum, commit) => sum + commit.actualDuration, 0));
            root.unmount();
          }, 0);
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <Card key={i} variant="outlined">
            <CardContent>
              <Typography>{String(300 + i)}</Typography>
            </CardContent>
          </Card>
        ))}
      </Profiler>,
    );
  });
}

interface BareBoardJson {
  rooms?: { id: string; name?: string }[];
  workingQueue?: { id: string; workNumber?: string }[];
  waitingQueue?: { id: string; workNumber?: string }[];
  vacationQueue?: { id: string; workNumber?: string }[];
}

/**
 * The yardstick of a reload: a bare React page that signs in, asks for the same board and the
 * pending drink requests the app asks for, and draws the board's technicians and rooms as plain
 * cards again on every reload.
 */
async function startBare(phone: string, password: string): Promise<void> {
  const signIn = await fetch('/api/v1/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const { access_token: token } = (await signIn.json()) as { access_token: string };
  const headers = { Authorization: `Bearer ${token}` };
  // Both answers are awaited and parsed, but the drink requests are dropped: they add their
  // network and parsing cost to a reload without being drawn.
  const load = async () => {
    const [board] = await Promise.all([
      fetch('/api/v1/dashboard', { headers }).then((r) => r.json() as Promise<BareBoardJson>),
      fetch('/api/v1/admin/tea-requests?status=pending', { headers }).then((r) => r.json()),
    ]);
    return board;
  };
  // Does nothing until `BareBoard` first renders and stores its state setter here; that is how
  // `bareReload`, outside React, redraws the page. Each load parses a new object, so React renders
  // again even when the content is the same.
  let show: (board: BareBoardJson) => void = () => undefined;
  function BareBoard({ first }: { first: BareBoardJson }) {
    const [board, setBoard] = useState(first);
    show = setBoard;
    const people = [
      ...(board.workingQueue ?? []),
      ...(board.waitingQueue ?? []),
      ...(board.vacationQueue ?? []),
    ];
    return (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {people.map((p) => (
          <Card key={p.id} variant="outlined">
            <CardContent>
              <Typography>{p.workNumber ?? p.id}</Typography>
            </CardContent>
          </Card>
        ))}
        {(board.rooms ?? []).map((r) => (
          <Card key={r.id} variant="outlined">
            <CardContent>
              <Typography>{r.name ?? r.id}</Typography>
            </CardContent>
          </Card>
        ))}
      </div>
    );
  }
  const first = await load();
  createRoot(document.getElementById('root')!).render(<BareBoard first={first} />);
  // Adds to the object set up at the end of the module and does not replace it, so the counters
  // and `start` stay reachable.
  Object.assign((window as unknown as { boardBench: object }).boardBench, {
    bareReload: async () => show(await load()),
  });
}

/** The device store's writes, as a phone's preferences plugin would receive them. */
const storeWrites = { count: 0, bytes: 0 };
/**
 * Counts a write before passing it on to the fake store. The size is the length of key plus value:
 * key `abc` with value `12345` adds 3 + 5 = 8.
 */
class CountingPreferencesStore extends FakePreferencesStore {
  override async setString(key: string, value: string): Promise<void> {
    storeWrites.count += 1;
    storeWrites.bytes += key.length + value.length;
    await super.setString(key, value);
  }
}

async function start(phone: string, password: string): Promise<void> {
  // The page's own origin also answers the API calls, so the base URL is set to it before the
  // services are built and the login is sent.
  ApiConstants.baseUrl = window.location.origin;
  init({
    // the phone has seen the first-run guide, as a shop's phone has after its first day
    preferences: new CountingPreferencesStore({
      [ONBOARDING_COMPLETED]: `${BOOL_PREFIX}true`,
      [SPOTLIGHT_COMPLETED]: `${BOOL_PREFIX}true`,
    }),
    secureStore: new FakeSecureStore(),
    connectivity: new FakeConnectivity(),
    appInfo: new FakeAppInfo(),
    pushChannel: new FakePushChannel(),
    localNotifier: new FakeLocalNotifier(),
    sqlDatabase: new FakeSqlDatabase(),
    backButton: new FakeBackButton(),
    fileSaver: new FakeFileSaver(),
    clipboard: new FakeClipboard(),
  });
  // The login is awaited before the app mounts, because the router opens straight at `/dashboard`.
  // It reads the auth state through a callback and so gets the current one at each call, not a
  // copy from this moment.
  await getIt.get(AuthBloc).add(new LoginRequested(phone, password));
  const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/dashboard']);
  createRoot(document.getElementById('root')!).render(
    <Profiler id="app" onRender={onRender}>
      <MyApp router={router} />
    </Profiler>,
  );
}

Object.assign(window, {
  boardBench: {
    start,
    startBare,
    commitCount: () => commits.length,
    // A copy, so that a reading taken earlier does not change with later writes.
    storeWrites: () => ({ ...storeWrites }),
    renderTimeSince,
    tileRenders: tileRenderCount,
    mountCards,
  },
});
