import { isJsonMap, type JsonMap } from './json-readers';

/** Decodes a JWT's middle piece (base64url, padded, UTF-8 JSON); throws on any malformed input. */
export function decodeJwtSegment(segment: string): unknown {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(padded)) throw new Error('JWT payload is not base64url');
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
}

/** The payload of a three-piece token as a JSON object, or undefined when it is not one. */
export function decodeJwtPayload(token: string): JsonMap | undefined {
  const pieces = token.split('.');
  if (pieces.length !== 3) return undefined;
  try {
    const payload = decodeJwtSegment(pieces[1]!);
    return isJsonMap(payload) ? payload : undefined;
  } catch {
    return undefined;
  }
}
