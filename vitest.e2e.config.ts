import { defineConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig({
  resolve: viteConfig.resolve,
  test: {
    reporters: process.env.TEST_REPORT_DIR ? ['default', 'json'] : ['default'],
    outputFile: { json: `${process.env.TEST_REPORT_DIR ?? '.'}/e2e.json` },
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    maxWorkers: 4,
    // the phone pages run in China time, and so does the double beside them
    env: { SHOP_TIME_ZONE: 'Asia/Shanghai' },
  },
});
