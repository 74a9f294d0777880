import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MockServer } from '../mock-server/server';
import { startAppServer } from './support/app-server';
import { launchBrowser, newPhonePage } from './support/browser';

describe('app start-up in a phone browser', () => {
  let server: MockServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('opens against the double, probes its health and shows Chinese text without console errors', async () => {
    const { page, errors, context } = await newPhonePage(browser, server.url);
    await page.goto('/');
    await expect.poll(() => server.requests('GET', '/api/v1/health').length).toBeGreaterThan(0);
    await expect.poll(() => page.locator('body').innerText()).toMatch(/[\u4e00-\u9fff]/);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
