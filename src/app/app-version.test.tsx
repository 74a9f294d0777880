import { readFileSync } from 'node:fs';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { appVersion } from '@/core/config/app-version';
import { CapacitorAppInfo } from '@/core/platform/capacitor-app-info';
import { SplashPage } from '@/presentation/pages/splash/splash-page';

afterEach(cleanup);

it('the splash, the about dialog and the version check name one version', async () => {
  render(<SplashPage child={null} />);
  const shown = screen.getByText(/^v\d/).textContent;

  // What start-up hands to the about dialog and the version check, in a browser and before it asks.
  expect(`v${(await new CapacitorAppInfo().getInfo()).version}`).toBe(shown);
  expect(`v${appVersion}`).toBe(shown);
  // The phone's package reports the version Android was built with.
  const gradle = readFileSync('android/app/build.gradle', 'utf8');
  expect(`v${/versionName "([^"]+)"/.exec(gradle)?.[1]}`).toBe(shown);
});
