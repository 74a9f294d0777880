import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  sub: string;
  /** The sign-in session the token belongs to; its refresh tokens carry the same one. */
  sid: string;
  shopId: string;
  role: string;
  exp: number;
  iat: number;
}

export interface RefreshGrant {
  userId: string;
  sessionId: string;
}

/**
 * HS256 access tokens and opaque, rotating refresh tokens, both bound to a sign-in session:
 * ending a session makes every token of it answer 401.
 */
export class TokenService {
  private readonly key: Buffer;
  /** Lifetime in seconds of the access tokens issued from now on. */
  accessLifetimeSeconds = 3600;
  /** Open sessions: session id → user id. */
  private readonly sessions = new Map<string, string>();
  private readonly refreshTokens = new Map<string, RefreshGrant>();
  private readonly endListeners: ((sessionIds: readonly string[]) => void)[] = [];

  constructor(secret = process.env.MOCK_JWT_SECRET ?? randomBytes(32).toString('hex')) {
    this.key = Buffer.from(secret, 'utf8');
  }

  /** Both tokens of a session: a new one unless `sessionId` continues one (a renewal). */
  async issue(
    user: { id: string; shopId: string; role: string },
    sessionId = this.openSession(user.id),
  ): Promise<{ accessToken: string; refreshToken: string }> {
    return {
      accessToken: await this.sign(user, sessionId),
      refreshToken: this.newRefreshToken(user.id, sessionId),
    };
  }

  /**
   * An access token of the session (a new one when absent). Signed with node:crypto directly:
   * jose's key checks fail under jsdom, whose typed arrays are another realm's.
   */
  async sign(
    user: { id: string; shopId: string; role: string },
    sessionId = this.openSession(user.id),
  ): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    const header = encode({ alg: 'HS256', typ: 'JWT' });
    const payload = encode({
      shopId: user.shopId,
      role: user.role,
      jti: randomBytes(8).toString('hex'),
      sub: user.id,
      sid: sessionId,
      iat: now,
      exp: now + this.accessLifetimeSeconds,
    });
    return `${header}.${payload}.${this.signature(`${header}.${payload}`)}`;
  }

  /** The claims of a well-signed, unexpired token of an open session. */
  async verify(token: string): Promise<TokenClaims | undefined> {
    const [header, payload, signature, ...rest] = token.split('.');
    if (!header || !payload || signature === undefined || rest.length > 0) return undefined;
    const expected = Buffer.from(this.signature(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    try {
      const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as {
        alg?: unknown;
      };
      if (head.alg !== 'HS256') return undefined;
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims;
      if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) return undefined;
      if (typeof claims.sub !== 'string' || typeof claims.iat !== 'number') return undefined;
      if (typeof claims.sid !== 'string' || this.sessions.get(claims.sid) !== claims.sub) {
        return undefined;
      }
      return claims;
    } catch {
      return undefined;
    }
  }

  private signature(input: string): string {
    return createHmac('sha256', this.key).update(input).digest('base64url');
  }

  openSession(userId: string): string {
    const sessionId = randomBytes(12).toString('base64url');
    this.sessions.set(sessionId, userId);
    return sessionId;
  }

  newRefreshToken(userId: string, sessionId = this.openSession(userId)): string {
    const token = randomBytes(24).toString('base64url');
    this.refreshTokens.set(token, { userId, sessionId });
    return token;
  }

  /** Whom and which open session a refresh token belongs to; the token is used up either way. */
  consumeRefreshToken(token: string): RefreshGrant | undefined {
    const grant = this.refreshTokens.get(token);
    this.refreshTokens.delete(token);
    return grant && this.sessions.get(grant.sessionId) === grant.userId ? grant : undefined;
  }

  /** Ends the user's sessions (all but `except`): their access and refresh tokens stop working. */
  endSessions(userId: string, except?: string): void {
    const ended = [...this.sessions]
      .filter(([sessionId, owner]) => owner === userId && sessionId !== except)
      .map(([sessionId]) => sessionId);
    for (const sessionId of ended) this.sessions.delete(sessionId);
    for (const [token, grant] of this.refreshTokens) {
      if (ended.includes(grant.sessionId)) this.refreshTokens.delete(token);
    }
    if (ended.length > 0) for (const listener of this.endListeners) listener(ended);
  }

  /** Every session of the user ends, e.g. after account deletion. */
  revokeUser(userId: string): void {
    this.endSessions(userId);
  }

  /** Called with the ids of sessions as they end (the live channel drops their connections). */
  onSessionsEnded(listener: (sessionIds: readonly string[]) => void): void {
    this.endListeners.push(listener);
  }
}

function encode(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}
