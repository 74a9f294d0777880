import { execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { TEST_APP_DIR } from './support/app-server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** When the build `npm start` serves was last written before the browser tests began, if any. */
    startBuildWrittenAt: number | null;
  }
}

/** Builds the app once for every browser test; E2E_SKIP_BUILD=1 reuses an existing test build. */
export default function setup(project: TestProject): void {
  const startBuild = join('dist', 'index.html');
  project.provide(
    'startBuildWrittenAt',
    existsSync(startBuild) ? statSync(startBuild).mtimeMs : null,
  );
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(join(TEST_APP_DIR, 'index.html'))) return;
  execFileSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', TEST_APP_DIR, '--emptyOutDir'],
    // Vitest sets NODE_ENV=test, which would give React's development build; test what ships.
    { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
}
