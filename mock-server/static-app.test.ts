/*
 * Starts the double on a small built app in a temporary folder and checks how its files go out
 * over HTTP: compression, cache headers, revalidation, and which paths get the page or a 404. The
 * HTTP cases share one server and folder, set up once, while the last table calls the encoding
 * choice directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockServer, type MockServer } from './server';
import { negotiateEncoding } from './static-app';

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request that leaves the body as sent (fetch and axios would decode it). */
function get(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      // Chunks stay Buffers until the end, because compressed bytes would be corrupted by turning
      // them into text.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', fail)
      .end();
  });
}

describe('the built app served by the double', () => {
  let folder: string;
  let server: MockServer;
  const page =
    '<!doctype html><title>砾衡</title><script type="module" src="/assets/index-Ab12.js"></script>';
  // 2000 near-identical rows put the script far above the 1024-byte minimum for compression and
  // let it shrink below a third of its size.
  const script = `export const rows = [${Array.from({ length: 2000 }, (_, i) => `"第${i}行"`).join(',')}];`;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'built-app-'));
    // Lies beside dist, the served root, so that the escape case has a real file to reach for.
    writeFileSync(join(folder, 'outside.txt'), 'not part of the app');
    mkdirSync(join(folder, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(folder, 'dist', 'index.html'), page);
    writeFileSync(join(folder, 'dist', 'assets', 'index-Ab12.js'), script);
    server = await startMockServer({ staticDir: join(folder, 'dist') });
  });
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['br', 'gzip, deflate, br, zstd', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ])(
    'sends a hashed asset %s-compressed and cacheable for a year',
    async (encoding, accepted, decode) => {
      const answer = await get(`${server.url}/assets/index-Ab12.js`, {
        'Accept-Encoding': accepted,
      });
      expect(answer.status).toBe(200);
      expect(answer.headers).toMatchObject({
        'content-encoding': encoding,
        'cache-control': 'public, max-age=31536000, immutable',
        vary: 'Accept-Encoding',
        'content-type': expect.stringMatching(/javascript/),
      });
      expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 3);
      expect(decode(answer.body).toString('utf8')).toBe(script);
    },
  );

  it('sends the asset as it is to a client that accepts no encoding', async () => {
    const answer = await get(`${server.url}/assets/index-Ab12.js`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString('utf8')).toBe(script);
  });

  it.each(['/', '/records', '/settings/about'])(
    'answers %s with index.html that the browser revalidates, and 304 for its ETag',
    async (path) => {
      const answer = await get(`${server.url}${path}`, { 'Accept-Encoding': 'br' });
      expect(answer.status).toBe(200);
      // The body equals the page without decoding even though br is accepted: the page is under
      // 1024 bytes, so it is sent uncompressed and its ETag carries no encoding suffix.
      expect(answer.body.toString('utf8')).toBe(page);
      expect(answer.headers['cache-control']).toBe('no-cache');
      const again = await get(`${server.url}${path}`, {
        'Accept-Encoding': 'br',
        'If-None-Match': String(answer.headers.etag),
      });
      expect(again.status).toBe(304);
      expect(again.body).toHaveLength(0);
    },
  );

  it('answers 404 for a hashed asset of another build and never serves a file outside the app', async () => {
    expect((await get(`${server.url}/assets/index-Old9.js`)).status).toBe(404);
    // The encoded slash keeps the client from collapsing the dots. The server decodes the path to
    // /../outside.txt, finds it outside the root and falls back to index.html, so the body is
    // checked here and not the status.
    const escaped = await get(`${server.url}/..%2foutside.txt`);
    expect(escaped.body.toString('utf8')).not.toContain('not part of the app');
    const api = await get(`${server.url}/api/v1/nothing-here`);
    expect(api.status).toBe(404);
    expect(JSON.parse(api.body.toString('utf8'))).toEqual({ message: '接口不存在' });
  });

  // A weight of 0 rules an encoding out, so "br;q=0, gzip" gives gzip. A lone "*" covers every
  // encoding not named, and brotli is tried first.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, identity', 'identity'],
    ['', 'identity'],
  ])('picks the encoding for "%s": %s', (header, encoding) => {
    expect(negotiateEncoding(header)).toBe(encoding);
  });
});
