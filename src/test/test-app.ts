import { registerFeatures } from '@/app/feature-modules';
import { init } from '@/app/injection-container';
import { ApiConstants } from '@/core/config/api-constants';
import { getIt } from '@/core/di/get-it';
import { FakeAppInfo } from '@/core/platform/fake-app-info';
import { FakeClipboard } from '@/core/platform/fake-clipboard';
import { FakeBackButton } from '@/core/platform/fake-back-button';
import { FakeConnectivity } from '@/core/platform/fake-connectivity';
import { FakeFileSaver } from '@/core/platform/fake-file-saver';
import { FakeLocalNotifier } from '@/core/platform/fake-local-notifier';
import { FakePreferencesStore } from '@/core/platform/fake-preferences-store';
import { FakePushChannel } from '@/core/platform/fake-push-channel';
import { FakeSecureStore } from '@/core/platform/fake-secure-store';
import { FakeSqlDatabase } from '@/core/platform/fake-sql-database';
import { encodeBool } from '@/core/platform/preferences-store';
import { FIRST_RUN_FLAGS } from '@/core/storage/first-run-flags';
import { preloadRoutePages } from '@/app/app-router';
import { resetFirstBoard } from '@/presentation/navigation/first-board';
import { startMockServer, type MockServer, type MockServerOptions } from '@mock-server/server';

export interface TestApp {
  server: MockServer;
  prefs: FakePreferencesStore;
  secure: FakeSecureStore;
  connectivity: FakeConnectivity;
  pushChannel: FakePushChannel;
  notifier: FakeLocalNotifier;
  sqlDatabase: FakeSqlDatabase;
  fileSaver: FakeFileSaver;
  clipboard: FakeClipboard;
  backButton: FakeBackButton;
  close(): Promise<void>;
}

/**
 * A fresh locator filled with in-memory platform fakes, talking to a new mock server over loopback.
 * The device has seen the first-run guidance unless `firstRun` asks for one that never has.
 * Call `close` in afterEach/afterAll.
 */
export async function startTestApp(
  options: { server?: MockServerOptions; prefs?: Record<string, string>; firstRun?: boolean } = {},
): Promise<TestApp> {
  // The pages load lazily; loading them first keeps a test's first page from racing its import.
  const [server] = await Promise.all([startMockServer(options.server), preloadRoutePages()]);
  const seen = options.firstRun
    ? {}
    : Object.fromEntries(FIRST_RUN_FLAGS.map((key) => [key, encodeBool(true)]));
  const prefs = new FakePreferencesStore({ ...seen, ...options.prefs });
  const secure = new FakeSecureStore();
  const connectivity = new FakeConnectivity();
  const pushChannel = new FakePushChannel();
  const notifier = new FakeLocalNotifier();
  const sqlDatabase = new FakeSqlDatabase();
  const fileSaver = new FakeFileSaver();
  const clipboard = new FakeClipboard();
  const backButton = new FakeBackButton();
  ApiConstants.baseUrl = server.url;
  getIt.reset();
  // a fresh start-up: what waits for the first board waits again
  resetFirstBoard();
  init({
    preferences: prefs,
    secureStore: secure,
    connectivity,
    appInfo: new FakeAppInfo(),
    pushChannel,
    localNotifier: notifier,
    sqlDatabase,
    fileSaver,
    clipboard,
    backButton,
  });
  registerFeatures();
  return {
    server,
    prefs,
    secure,
    connectivity,
    sqlDatabase,
    fileSaver,
    clipboard,
    pushChannel,
    notifier,
    backButton,
    async close() {
      getIt.reset();
      await server.close();
    },
  };
}
