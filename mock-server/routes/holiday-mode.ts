import { bodyOf, currentUser, sendError, type RouteContext } from '../context';

/**
 * The shop's holiday mode. Work started without its own holiday flag follows it: holiday
 * durations of the service items and the holiday mark on the record.
 */
export function register({ api, state, requireAuth, requireManager }: RouteContext): void {
  const shopOf = (shopId: string) => state.shops.find((shop) => shop.id === shopId);

  api.get('/shops/holiday-mode', requireAuth, (_req, res) => {
    const shop = shopOf(currentUser(res).shopId);
    if (!shop) return sendError(res, 404, '店铺不存在');
    res.json({ isHolidayMode: shop.holidayMode });
  });

  api.put('/shops/holiday-mode', requireManager, (req, res) => {
    const shop = shopOf(currentUser(res).shopId);
    if (!shop) return sendError(res, 404, '店铺不存在');
    const value = bodyOf(req).isHolidayMode;
    if (typeof value !== 'boolean') return sendError(res, 400, '参数isHolidayMode格式错误');
    shop.holidayMode = value;
    res.json({ isHolidayMode: shop.holidayMode });
  });
}
