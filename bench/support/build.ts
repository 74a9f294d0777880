import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { build, type InlineConfig } from 'vite';

/** A production build of the app (or of another root) into `outDir`, quietly. */
export async function buildInto(outDir: string, config: InlineConfig = {}): Promise<void> {
  await build({
    logLevel: 'warn',
    ...config,
    build: { outDir, emptyOutDir: true, ...config.build },
  });
}

export interface ChunkSize {
  file: string;
  bytes: number;
  gzipBytes: number;
}

/** The JavaScript and CSS files of a build, largest first. */
export function chunkSizes(outDir: string): ChunkSize[] {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((file) => /\.(js|css)$/.test(file))
    .map((file) => {
      const bytes = readFileSync(join(assets, file));
      return { file, bytes: statSync(join(assets, file)).size, gzipBytes: gzipSync(bytes).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** The chunks index.html loads before anything runs (its module script and preloads). */
export function entryFiles(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
}
