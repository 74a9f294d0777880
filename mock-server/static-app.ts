import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Request, RequestHandler, Response } from 'express';

/** Vite names every file under /assets by its content hash, so a cached copy never goes stale. */
const HASHED_ASSETS = '/assets/';
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** index.html and the other unhashed files: the browser revalidates (ETag) before each use. */
const REVALIDATE = 'no-cache';
const COMPRESSIBLE =
  /^(text\/|image\/svg\+xml|application\/(javascript|json|manifest\+json|wasm|xml))/;
/** Below this size compression saves less than the header costs. */
const MIN_COMPRESSED_BYTES = 1024;

type Encoding = 'br' | 'gzip' | 'identity';

const compressors: Record<Exclude<Encoding, 'identity'>, (raw: Buffer) => Promise<Buffer>> = {
  // Quality 9 keeps the first request of a fresh build quick; 11 takes seconds for the entry chunk.
  br: (raw) =>
    promisify(brotliCompress)(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
  gzip: (raw) => promisify(gzip)(raw, { level: 9 }),
};

interface CachedFile {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  hash: string;
  /** Compressed bodies, made on first request and kept until the file changes. */
  encoded: Map<Encoding, Promise<Buffer>>;
}

/** The preferred encoding the request accepts: brotli, then gzip, else none. */
export function negotiateEncoding(header: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

/**
 * Serves the built app as a static host would: compressed when the browser accepts it, hashed
 * assets cached for a year, index.html revalidated, and index.html for any other page path.
 */
export function serveBuiltApp(rootDir: string): RequestHandler {
  const root = resolve(rootDir);
  const cache = new Map<string, CachedFile>();

  const load = async (file: string): Promise<CachedFile | undefined> => {
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    const cached = cache.get(file);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached;
    const raw = await readFile(file).catch(() => undefined);
    if (!raw) return undefined;
    const entry: CachedFile = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      raw,
      hash: createHash('sha1').update(raw).digest('base64url').slice(0, 16),
      encoded: new Map(),
    };
    cache.set(file, entry);
    return entry;
  };

  const send = async (
    req: Request,
    res: Response,
    file: string,
    entry: CachedFile,
    cacheControl: string,
  ) => {
    res.type(extname(file) || 'application/octet-stream');
    const type = String(res.getHeader('Content-Type') ?? '');
    const compressible = COMPRESSIBLE.test(type) && entry.raw.length >= MIN_COMPRESSED_BYTES;
    const encoding = compressible ? negotiateEncoding(req.headers['accept-encoding']) : 'identity';
    const etag = `"${entry.hash}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    res.setHeader('Cache-Control', cacheControl);
    res.setHeader('ETag', etag);
    if (compressible) res.setHeader('Vary', 'Accept-Encoding');
    const known = (req.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim());
    if (known.includes(etag) || known.includes(`W/${etag}`)) return void res.status(304).end();

    let body = entry.raw;
    if (encoding !== 'identity') {
      let pending = entry.encoded.get(encoding);
      if (!pending) {
        pending = compressors[encoding](entry.raw);
        entry.encoded.set(encoding, pending);
      }
      body = await pending;
      res.setHeader('Content-Encoding', encoding);
    }
    res.setHeader('Content-Length', body.length);
    if (req.method === 'HEAD') return void res.end();
    res.end(body);
  };

  return async (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    if (req.path.startsWith('/api/') || req.path.startsWith('/socket.io')) return next();
    let path: string;
    try {
      path = decodeURIComponent(req.path);
    } catch {
      return void res.status(400).end();
    }
    const file = resolve(root, `.${path}`);
    const inside = file.startsWith(root + sep) && !path.includes('\0');
    const hidden = path.split('/').some((segment) => segment.startsWith('.'));
    const entry = inside && !hidden ? await load(file) : undefined;
    if (entry)
      return send(req, res, file, entry, path.startsWith(HASHED_ASSETS) ? IMMUTABLE : REVALIDATE);
    // A missing hashed file is an old build's: answering the page instead would break the import.
    if (path.startsWith(HASHED_ASSETS)) return void res.status(404).end();
    const index = resolve(root, 'index.html');
    const page = await load(index);
    if (!page) return next();
    return send(req, res, index, page, REVALIDATE);
  };
}
