/*
 * Exercises the token service in isolation: a signed access token returns the user's claims, while
 * foreign, altered, malformed, expired or revoked ones verify as undefined, and a refresh token
 * works once. Each test builds its own service with a fixed secret, because sessions and refresh
 * tokens live in the instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TokenService } from './tokens';

const owner = { id: 'u1', shopId: '1', role: 'owner' };

describe('TokenService access tokens', () => {
  // The expired case freezes the clock; without this the later tests would run on fake time.
  afterEach(() => vi.useRealTimers());

  it('issues HS256 JWTs with iat, exp and the user that verify with the same secret', async () => {
    const service = new TokenService('secret-a');
    service.accessLifetimeSeconds = 30;
    const token = await service.sign(owner);
    const claims = await service.verify(token);
    expect(claims).toMatchObject({ sub: 'u1', shopId: '1', role: 'owner' });
    expect(claims!.exp - claims!.iat).toBe(30);
    expect(JSON.parse(Buffer.from(token.split('.')[0]!, 'base64url').toString())).toEqual({
      alg: 'HS256',
      typ: 'JWT',
    });
  });

  it.each([
    ['signed with another secret', async () => new TokenService('secret-b').sign(owner)],
    [
      'with a changed payload',
      async (service: TokenService) => {
        // The kept signature covers the old payload, so the recomputed HMAC differs and the claims
        // are never parsed.
        const [head, , signature] = (await service.sign(owner)).split('.');
        const forged = Buffer.from(JSON.stringify({ sub: 'u1', iat: 1, exp: 9e9 })).toString(
          'base64url',
        );
        return `${head}.${forged}.${signature}`;
      },
    ],
    ['of two pieces', async () => 'abc.def'],
    [
      'expired',
      async (service: TokenService) => {
        service.accessLifetimeSeconds = 1;
        const token = await service.sign(owner);
        // Signed at 5.4 s, the token has iat 5 and exp 6; the clock then stands at 6.4 s, and
        // verify refuses from exp onwards.
        vi.useFakeTimers({ now: Date.now() + 1000 });
        return token;
      },
    ],
    [
      'issued before the user was revoked',
      async (service: TokenService) => {
        const token = await service.sign(owner);
        // Signature and expiry still hold here; only the session that sign opened is gone.
        service.revokeUser('u1');
        return token;
      },
    ],
  ])('refuses a token %s', async (_name, make) => {
    const service = new TokenService('secret-a');
    expect(await service.verify(await make(service))).toBeUndefined();
  });

  it('spends a refresh token on its first use', () => {
    const service = new TokenService('secret-a');
    const refresh = service.newRefreshToken('u1');
    expect(service.consumeRefreshToken(refresh)?.userId).toBe('u1');
    expect(service.consumeRefreshToken(refresh)).toBeUndefined();
  });
});
