import { startMockServer, type MockServer, type MockServerOptions } from '../../mock-server/server';

/** Where the browser tests build the app: its own folder, so a running `npm start` keeps serving dist/. */
export const TEST_APP_DIR = 'dist-e2e';

/** The shop-server double serving the test build of the app from its own origin, as `npm start` does. */
export function startAppServer(options: MockServerOptions = {}): Promise<MockServer> {
  return startMockServer({ staticDir: TEST_APP_DIR, ...options });
}
