import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export interface TokenClaims {
  sub: string;
  shopId: string;
  role: string;
  exp: number;
  iat: number;
}

/** HS256 access tokens and opaque, rotating refresh tokens. */
export class TokenService {
  private readonly key: Buffer;
  /** Lifetime in seconds of the access tokens issued from now on. */
  accessLifetimeSeconds = 3600;
  private readonly refreshTokens = new Map<string, string>();
  /** Access tokens issued before this instant (per user) no longer count, e.g. after account deletion. */
  private readonly revokedBefore = new Map<string, number>();

  constructor(secret = process.env.MOCK_JWT_SECRET ?? randomBytes(32).toString('hex')) {
    this.key = Buffer.from(secret, 'utf8');
  }

  async issue(user: { id: string; shopId: string; role: string }): Promise<{
    accessToken: string;
    refreshToken: string;
  }> {
    return { accessToken: await this.sign(user), refreshToken: this.newRefreshToken(user.id) };
  }

  /** Signed with node:crypto directly: jose's key checks fail under jsdom, whose typed arrays are another realm's. */
  async sign(user: { id: string; shopId: string; role: string }): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    const header = encode({ alg: 'HS256', typ: 'JWT' });
    const payload = encode({
      shopId: user.shopId,
      role: user.role,
      jti: randomBytes(8).toString('hex'),
      sub: user.id,
      iat: now,
      exp: now + this.accessLifetimeSeconds,
    });
    return `${header}.${payload}.${this.signature(`${header}.${payload}`)}`;
  }

  /** The claims of a well-signed, unexpired, unrevoked token. */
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
      const revoked = this.revokedBefore.get(claims.sub);
      if (revoked !== undefined && claims.iat * 1000 < revoked) return undefined;
      return claims;
    } catch {
      return undefined;
    }
  }

  private signature(input: string): string {
    return createHmac('sha256', this.key).update(input).digest('base64url');
  }

  newRefreshToken(userId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.refreshTokens.set(token, userId);
    return token;
  }

  /** The user a refresh token belongs to; the token is used up either way. */
  consumeRefreshToken(token: string): string | undefined {
    const userId = this.refreshTokens.get(token);
    this.refreshTokens.delete(token);
    return userId;
  }

  revokeUser(userId: string): void {
    this.revokedBefore.set(userId, Date.now() + 1000);
    for (const [token, owner] of this.refreshTokens) {
      if (owner === userId) this.refreshTokens.delete(token);
    }
  }
}

function encode(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}
