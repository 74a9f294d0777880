import axios from 'axios';
import { afterEach, beforeEach } from 'vitest';
import { startMockServer, type MockServer, type MockServerOptions } from './server';

export interface Answer {
  status: number;
  data: Record<string, unknown>;
}

/**
 * A fresh double for every test of the file (the bare seed unless `options` gives a state),
 * with requests signed as any seeded user.
 */
export function withDouble(options: () => MockServerOptions = () => ({})) {
  let running: MockServer | undefined;
  beforeEach(async () => {
    running = await startMockServer(options());
  });
  afterEach(async () => {
    await running?.close();
    running = undefined;
  });

  const double = {
    get server(): MockServer {
      if (!running) throw new Error('the double runs only inside a test');
      return running;
    },
    /** Sends a request under /api/v1 with the given bearer (none when absent). */
    async call(method: string, path: string, bearer?: string, data?: unknown): Promise<Answer> {
      const answer = await axios.request<Record<string, unknown>>({
        method,
        url: `${double.server.url}/api/v1${path}`,
        data,
        headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
        validateStatus: () => true,
      });
      return { status: answer.status, data: answer.data };
    },
    /** Sends a request signed with a fresh access token of the seeded user. */
    async as(userId: string, method: string, path: string, data?: unknown): Promise<Answer> {
      const user = double.server.state.users.find((u) => u.id === userId);
      if (!user) throw new Error(`no seeded user ${userId}`);
      return double.call(method, path, await double.server.tokens.sign(user), data);
    },
  };
  return double;
}
