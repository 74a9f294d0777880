import type { Browser } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO_PASSWORD } from '../../mock-server/seed';
import { liveChannelOf } from '../../mock-server/live-channel';
import type { MockServer } from '../../mock-server/server';
import { newPhonePage, type PhonePage } from './browser';
import { submitLoginForm } from './login-form';

/**
 * A phone signed in through the login page, on its board, whose live channel has joined the shop's
 * and the user's rooms: from then on it hears every change as it happens.
 */
export async function signedInPhone(
  browser: Browser,
  server: MockServer,
  phoneNumber: string,
): Promise<PhonePage> {
  const phone = await newPhonePage(browser, server.url);
  const { page } = phone;
  await page.goto('/login');
  await submitLoginForm(page, phoneNumber, DEMO_PASSWORD);
  await page.waitForURL('**/dashboard');
  await page.getByTestId('rooms-grid').waitFor();
  const user = server.state.users.find((u) => u.phone === phoneNumber);
  if (!user) throw new Error(`no seeded user with phone ${phoneNumber}`);
  const live = liveChannelOf(server);
  const joined = (event: 'join-shop' | 'join-user') =>
    live.joins.some((j) => j.userId === user.id && j.event === event && j.accepted);
  await expect.poll(() => joined('join-shop') && joined('join-user')).toBe(true);
  return phone;
}
