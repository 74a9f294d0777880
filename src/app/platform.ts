/*
 * Assembles the device services that the locator is later filled with. The two stores are opened
 * first and together, since the rest of the app needs them ready; the other services are simply
 * constructed. File saving and the database differ between a native app and a browser.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserFileSaver } from '@/core/platform/browser-file-saver';
import { CapacitorClipboard } from '@/core/platform/capacitor-clipboard';
import { CapacitorAppInfo } from '@/core/platform/capacitor-app-info';
import { CapacitorBackButton } from '@/core/platform/capacitor-back-button';
import { CapacitorConnectivity } from '@/core/platform/capacitor-connectivity';
import { CapacitorFileSaver } from '@/core/platform/capacitor-file-saver';
import { CapacitorLocalNotifier } from '@/core/platform/capacitor-local-notifier';
import { CapacitorPreferencesStore } from '@/core/platform/capacitor-preferences-store';
import { CapacitorPushChannel } from '@/core/platform/capacitor-push-channel';
import { openSecureStore } from '@/core/platform/capacitor-secure-store';
import { LazySqlDatabase } from '@/core/platform/lazy-sql-database';
import type { Platform } from './injection-container';

/** The real device facilities (their web implementations in a browser). */
export async function openPlatform(): Promise<Platform> {
  // If either opening rejects, the whole call rejects and no platform is returned.
  const [preferences, secureStore] = await Promise.all([
    CapacitorPreferencesStore.open(),
    openSecureStore(),
  ]);
  // Without a secure store its key is left out entirely instead of being set to undefined. The
  // database engines are imported inside the callback, so just the one matching the platform is
  // fetched, and not before the callback runs.
  return {
    preferences,
    ...(secureStore ? { secureStore } : {}),
    connectivity: new CapacitorConnectivity(),
    appInfo: new CapacitorAppInfo(),
    pushChannel: new CapacitorPushChannel(),
    localNotifier: new CapacitorLocalNotifier(),
    backButton: new CapacitorBackButton(),
    sqlDatabase: new LazySqlDatabase(() =>
      Capacitor.isNativePlatform()
        ? import('@/core/platform/capacitor-sql-database').then((m) => new m.CapacitorSqlDatabase())
        : import('@/core/platform/browser-sql-database').then((m) => new m.BrowserSqlDatabase()),
    ),
    fileSaver: Capacitor.isNativePlatform() ? new CapacitorFileSaver() : new BrowserFileSaver(),
    clipboard: new CapacitorClipboard(),
  };
}
