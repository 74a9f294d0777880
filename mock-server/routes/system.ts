import { currentUser, type RouteContext } from '../context';

export const SERVER_VERSION = {
  minVersion: '1.0.0',
  version: '1.0.0',
  buildNumber: 1,
  releaseNotes: '首个版本',
};

/** Health and version: open to anyone, like a real shop server. The bearer's shop and its switches. */
export function register({ api, state, requireAuth }: RouteContext): void {
  api.get('/health', (_req, res) => {
    res.json({ status: 'ok', time: new Date().toISOString() });
  });
  api.get('/version', (_req, res) => {
    res.json(SERVER_VERSION);
  });
  api.get('/shops', requireAuth, (_req, res) => {
    const user = currentUser(res);
    const shops = state.shops.filter((shop) => shop.id === user.shopId);
    res.json(
      shops.map((shop) => ({
        id: shop.id,
        name: shop.name,
        shortCode: shop.shortCode,
        ...shop.settings,
      })),
    );
  });
}
