import { currentUser, sendError, type RouteContext } from '../context';

/**
 * Token renewal. Each refresh token is good for one renewal and is replaced by a new one.
 * Tests make it fail or stall with `faults.set('POST /api/v1/auth/refresh', ...)` and shorten
 * the lifetime of the next access tokens with `tokens.accessLifetimeSeconds`.
 */
export function register({ api, state, tokens, requireAuth }: RouteContext): void {
  api.post('/auth/refresh', async (req, res) => {
    const body = req.body as unknown;
    const refreshToken =
      typeof body === 'object' && body !== null && 'refresh_token' in body
        ? body.refresh_token
        : undefined;
    if (typeof refreshToken !== 'string' || refreshToken === '') {
      return sendError(res, 400, '缺少 refresh_token');
    }
    const grant = tokens.consumeRefreshToken(refreshToken);
    const user = grant && state.users.find((u) => u.id === grant.userId && !u.deleted);
    if (!grant || !user) return sendError(res, 401, 'refresh_token 无效或已过期');
    const issued = await tokens.issue(user, grant.sessionId);
    res.json({ access_token: issued.accessToken, refresh_token: issued.refreshToken });
  });

  // The smallest protected route: answers who the bearer belongs to.
  api.get('/auth/ping', requireAuth, (_req, res) => {
    const user = currentUser(res);
    res.json({ success: true, userId: user.id, shopId: user.shopId });
  });
}
