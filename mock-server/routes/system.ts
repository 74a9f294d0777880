import type { RouteContext } from '../context';

export const SERVER_VERSION = {
  minVersion: '1.0.0',
  version: '1.0.0',
  buildNumber: 1,
  releaseNotes: '首个版本',
};

/** Health and version: open to anyone, like a real shop server. */
export function register({ api }: RouteContext): void {
  api.get('/health', (_req, res) => {
    res.json({ status: 'ok', time: new Date().toISOString() });
  });
  api.get('/version', (_req, res) => {
    res.json(SERVER_VERSION);
  });
}
