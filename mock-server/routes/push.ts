/*
 * Registers and removes device push tokens, and attaches the live channel when the routes are set
 * up. Tokens sit in a map in the server state, keyed by the device token, so each device has one
 * entry and therefore one user. Both routes act only for the signed-in user.
 */
import { bodyOf, currentUser, sendError, type RouteContext } from '../context';
import { attachLiveChannel } from '../live-channel';

/** Device push tokens and the live channel. */
export function register(ctx: RouteContext): void {
  const { api, state, requireAuth } = ctx;
  attachLiveChannel(ctx);

  api.post('/push/register-token', requireAuth, (req, res) => {
    const user = currentUser(res);
    const body = bodyOf(req);
    const { userId, deviceToken, platform, vendor } = body;
    if (typeof userId !== 'string' || typeof deviceToken !== 'string' || !deviceToken) {
      return sendError(res, 400, '参数错误');
    }
    // The user id in the body must match the session, so it can confirm the caller but not choose
    // another user.
    if (userId !== user.id) return sendError(res, 403, '无权为其他用户注册设备');
    // A device serves whoever signed in on it last.
    state.deviceTokens.set(deviceToken, {
      userId,
      platform: typeof platform === 'string' ? platform : 'android',
      ...(typeof vendor === 'string' ? { vendor } : {}),
      registeredAt: new Date().toISOString(),
    });
    res.status(201).json({ success: true, message: '设备令牌注册成功' });
  });

  api.delete('/push/token/:deviceToken', requireAuth, (req, res) => {
    const user = currentUser(res);
    // Express has already decoded the parameter, so "dev%2F1" in the path matches the stored key
    // "dev/1".
    const deviceToken = String(req.params.deviceToken);
    const found = state.deviceTokens.get(deviceToken);
    // Existence is checked before ownership: an unknown token gives 404, another user's token 403.
    if (!found) return sendError(res, 404, '设备令牌不存在');
    if (found.userId !== user.id) return sendError(res, 403, '无权删除其他用户的设备令牌');
    state.deviceTokens.delete(deviceToken);
    res.json({ success: true, message: '设备令牌已删除' });
  });
}
