/*
 * Runs the unit tests in jsdom on top of the app's Vite config.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * Merging keeps the app's aliases and version defines for the tests; with TEST_REPORT_DIR unset,
 * the json reporter isn't listed, so the `./unit.json` fallback goes unused.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      reporters: process.env.TEST_REPORT_DIR ? ['default', 'json'] : ['default'],
      outputFile: { json: `${process.env.TEST_REPORT_DIR ?? '.'}/unit.json` },
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      testTimeout: 20000,
      // the double's fixtures and their expected days are China time's
      env: { SHOP_TIME_ZONE: 'Asia/Shanghai' },
    },
  }),
);
