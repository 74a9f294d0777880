import { currentUser, sendError, type RouteContext } from '../context';
import { attachLiveChannel } from '../live-channel';
import { moduleStore, type ServerState } from '../state';

export interface DeviceRegistration {
  userId: string;
  platform: string;
  vendor?: string;
  registeredAt: string;
}

/** Registered device tokens, keyed by token. */
export function pushRegistrations(state: ServerState): Map<string, DeviceRegistration> {
  return moduleStore(state, 'push', () => new Map<string, DeviceRegistration>());
}

/** Device push tokens and the live channel. */
export function register(ctx: RouteContext): void {
  const { api, state, requireAuth } = ctx;
  attachLiveChannel(ctx);

  api.post('/push/register-token', requireAuth, (req, res) => {
    const user = currentUser(res);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { userId, deviceToken, platform, vendor } = body;
    if (typeof userId !== 'string' || typeof deviceToken !== 'string' || !deviceToken) {
      return sendError(res, 400, '参数错误');
    }
    if (userId !== user.id) return sendError(res, 403, '无权为其他用户注册设备');
    // A device serves whoever signed in on it last.
    pushRegistrations(state).set(deviceToken, {
      userId,
      platform: typeof platform === 'string' ? platform : 'android',
      ...(typeof vendor === 'string' ? { vendor } : {}),
      registeredAt: new Date().toISOString(),
    });
    res.status(201).json({ success: true, message: '设备令牌注册成功' });
  });

  api.delete('/push/token/:deviceToken', requireAuth, (req, res) => {
    const user = currentUser(res);
    const deviceToken = String(req.params.deviceToken);
    const registrations = pushRegistrations(state);
    const found = registrations.get(deviceToken);
    if (!found) return sendError(res, 404, '设备令牌不存在');
    if (found.userId !== user.id) return sendError(res, 403, '无权删除其他用户的设备令牌');
    registrations.delete(deviceToken);
    res.json({ success: true, message: '设备令牌已删除' });
  });
}
