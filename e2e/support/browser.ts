import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Chromium from CHROMIUM_PATH or the PATH; never a downloaded browser build. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error(
    'chromium not found on PATH (install Debian package "chromium" or set CHROMIUM_PATH)',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/**
 * A phone-sized, touch, Chinese-locale page with reduced motion, in Shanghai time unless `timezoneId`
 * names another zone. The device has seen the first-run guidance unless `firstRun` asks for a device
 * that never has.
 */
export async function newPhonePage(
  browser: Browser,
  baseURL: string,
  {
    firstRun = false,
    timezoneId = 'Asia/Shanghai',
  }: { firstRun?: boolean; timezoneId?: string } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId,
    reducedMotion: 'reduce',
  });
  if (!firstRun) await context.addInitScript(markFirstRunDone);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Runs in the page before the app: the preferences store (localStorage on the web) holds the flags. */
function markFirstRunDone(): void {
  for (const key of ['onboarding_completed', 'spotlight_completed']) {
    const stored = `CapacitorStorage.${key}`;
    if (localStorage.getItem(stored) === null) localStorage.setItem(stored, '\u0000bool:true');
  }
}
