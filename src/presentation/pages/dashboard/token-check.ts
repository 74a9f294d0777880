import { decodeJwtSegment } from '@/core/utils/jwt';

export type TokenVerdict = 'missing' | 'expired' | 'valid';

/**
 * The stored access token as the return to the foreground sees it; a token that cannot be read
 * (not three parts, bad base64url, not JSON, no whole-number `exp`) counts as valid.
 */
export function tokenVerdict(token: string | undefined, now: Date): TokenVerdict {
  if (!token) return 'missing';
  const parts = token.split('.');
  if (parts.length !== 3) return 'valid';
  let exp: unknown;
  try {
    const claims = decodeJwtSegment(parts[1]!);
    exp =
      typeof claims === 'object' && claims !== null ? (claims as { exp?: unknown }).exp : undefined;
  } catch {
    return 'valid';
  }
  if (typeof exp !== 'number' || !Number.isInteger(exp)) return 'valid';
  return exp * 1000 < now.getTime() ? 'expired' : 'valid';
}

/** Whether the sign-in is over: no token, or an expired one without a refresh token to renew it. */
export async function signInIsOver(
  readToken: () => Promise<string | undefined>,
  readRefreshToken: () => Promise<string | undefined>,
  now: Date,
): Promise<boolean> {
  let token: string | undefined;
  try {
    token = await readToken();
  } catch {
    return false;
  }
  const verdict = tokenVerdict(token, now);
  if (verdict === 'missing') return true;
  if (verdict === 'valid') return false;
  try {
    return !(await readRefreshToken());
  } catch {
    return false;
  }
}
