import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

export interface TokenClaims {
  sub: string;
  shopId: string;
  role: string;
  exp: number;
  iat: number;
}

/** HS256 access tokens and opaque, rotating refresh tokens. */
export class TokenService {
  private readonly key: Uint8Array;
  /** Lifetime in seconds of the access tokens issued from now on. */
  accessLifetimeSeconds = 3600;
  private readonly refreshTokens = new Map<string, string>();
  /** Access tokens issued before this instant (per user) no longer count, e.g. after account deletion. */
  private readonly revokedBefore = new Map<string, number>();

  constructor(secret = process.env.MOCK_JWT_SECRET ?? randomBytes(32).toString('hex')) {
    this.key = new TextEncoder().encode(secret);
  }

  async issue(user: { id: string; shopId: string; role: string }): Promise<{
    accessToken: string;
    refreshToken: string;
  }> {
    return { accessToken: await this.sign(user), refreshToken: this.newRefreshToken(user.id) };
  }

  async sign(user: { id: string; shopId: string; role: string }): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({
      shopId: user.shopId,
      role: user.role,
      jti: randomBytes(8).toString('hex'),
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(user.id)
      .setIssuedAt(now)
      .setExpirationTime(now + this.accessLifetimeSeconds)
      .sign(this.key);
  }

  async verify(token: string): Promise<TokenClaims | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      const claims = payload as unknown as TokenClaims;
      const revoked = this.revokedBefore.get(claims.sub);
      if (revoked !== undefined && claims.iat * 1000 < revoked) return undefined;
      return claims;
    } catch {
      return undefined;
    }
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
