/**
 * Decodes a JWT's middle piece (base64url, padded, UTF-8 JSON). The error names only the stage
 * that failed: parser messages would quote pieces of the token.
 */
export function decodeJwtSegment(segment: string): unknown {
  let stage = 'payload is not base64url';
  try {
    const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(padded)) throw new Error(stage);
    const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
    stage = 'payload is not UTF-8';
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    stage = 'payload is not JSON';
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(stage);
  }
}
