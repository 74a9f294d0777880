import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** Where every browser picture goes unless SCREENSHOT_DIR names another root (git-ignored). */
const ROOT = process.env.SCREENSHOT_DIR ?? 'test-artifacts';
/** The README's pictures; README_SCREENSHOTS=1 (`npm run screenshots`) writes them anew. */
const README_DIR = 'docs/screenshots';

export interface StepShots {
  /** Saves the settled screen as the next numbered step, and as a README picture when named. */
  (page: Page, step: string, readmeName?: string): Promise<void>;
}

/** Numbered pictures of one walk, in `<root>/<suite>/<walk>/NN-step.png`. */
export function stepShots(suite: string, walk: string): StepShots {
  const dir = join(ROOT, suite, walk);
  mkdirSync(dir, { recursive: true });
  let count = 0;
  return async (page, step, readmeName) => {
    // the picture shows the screen after its dialogs and ripples have come to rest
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    );
    count += 1;
    const path = join(dir, `${String(count).padStart(2, '0')}-${step}.png`);
    await page.screenshot({ path });
    if (readmeName && process.env.README_SCREENSHOTS === '1') {
      mkdirSync(README_DIR, { recursive: true });
      copyFileSync(path, join(README_DIR, `${readmeName}.png`));
    }
  };
}
