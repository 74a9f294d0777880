import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { TEST_APP_DIR } from './support/app-server';

/** Builds the app once for every browser test; E2E_SKIP_BUILD=1 reuses an existing test build. */
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(TEST_APP_DIR, 'index.html'))) return;
  execFileSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', TEST_APP_DIR, '--emptyOutDir'],
    { stdio: 'inherit' },
  );
}
