import { startDemoWork } from '../../mock-server/demo-work';
import { createSeed, furnishDemoShop } from '../../mock-server/seed';
import { startMockServer, type MockServer, type MockServerOptions } from '../../mock-server/server';

/** Where the browser tests build the app: its own folder, so a running `npm start` keeps serving dist/. */
export const TEST_APP_DIR = 'dist-e2e';

/** The shop-server double serving the test build of the app from its own origin, as `npm start` does. */
export function startAppServer(options: MockServerOptions = {}): Promise<MockServer> {
  return startMockServer({ staticDir: TEST_APP_DIR, ...options });
}

/**
 * The lived-in demo shop as `npm start` serves it: every room status, all three queues, drinks and
 * unread notes, with the day's work started through the shop's own routes.
 */
export async function startDemoShop(
  options: Omit<MockServerOptions, 'state'> = {},
): Promise<MockServer> {
  const state = createSeed();
  furnishDemoShop(state);
  const server = await startAppServer({ ...options, state });
  await startDemoWork(server);
  return server;
}
