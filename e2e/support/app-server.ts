import { startMockServer, type MockServer, type MockServerOptions } from '../../mock-server/server';

/** The shop-server double serving the built app from its own origin, as `npm start` does. */
export function startAppServer(options: MockServerOptions = {}): Promise<MockServer> {
  return startMockServer({ staticDir: 'dist', ...options });
}
