import { currentUser, type RouteContext } from '../context';

/** The bearer's shop and its feature switches. */
export function register({ api, state, requireAuth }: RouteContext): void {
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
