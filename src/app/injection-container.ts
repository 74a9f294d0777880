import { getIt, type GetIt } from '../core/di/get-it';
import { AppInfo } from '../core/platform/app-info';
import { Clipboard } from '../core/platform/clipboard';
import { BackButton } from '../core/platform/back-button';
import { Connectivity } from '../core/platform/connectivity';
import { FileSaver } from '../core/platform/file-saver';
import { LocalNotifier } from '../core/platform/local-notifier';
import { PreferencesStore } from '../core/platform/preferences-store';
import { PushChannel } from '../core/platform/push-channel';
import { SecureStore } from '../core/platform/secure-store';
import { SqlDatabase } from '../core/platform/sql-database';
import type { DiModule } from './di-module';
import { accountModule } from './modules/account-module';
import { adminModule } from './modules/admin-module';
import { authModule } from './modules/auth-module';
import { bookingsModule } from './modules/bookings-module';
import { coreModule } from './modules/core-module';
import { customersModule } from './modules/customers-module';
import { dashboardModule } from './modules/dashboard-module';
import { operationsModule } from './modules/operations-module';
import { periodsModule } from './modules/periods-module';
import { workRecordsModule } from './modules/work-records-module';

/** Modules in the order their registrations appear within each phase. */
export const modules: readonly DiModule[] = [
  coreModule,
  authModule,
  adminModule,
  periodsModule,
  customersModule,
  bookingsModule,
  dashboardModule,
  operationsModule,
  workRecordsModule,
  accountModule,
];

const phases = ['core', 'dataSources', 'repositories', 'useCases', 'blocs'] as const;

/** The device facilities start-up has opened (or tests' fakes), registered under their ports. */
export interface Platform {
  preferences: PreferencesStore;
  /** Absent when the secure store cannot be set up; tokens then live in memory for this run. */
  secureStore?: SecureStore;
  connectivity: Connectivity;
  appInfo: AppInfo;
  pushChannel: PushChannel;
  localNotifier: LocalNotifier;
  sqlDatabase: SqlDatabase;
  fileSaver: FileSaver;
  clipboard: Clipboard;
  /** Absent where nothing presses it (tests that do not drive the device's back button). */
  backButton?: BackButton;
}

/** Fills the locator; the preferences store must already be open. */
export function init(platform: Platform, locator: GetIt = getIt): void {
  locator.registerSingleton(PreferencesStore, platform.preferences);
  if (platform.secureStore) locator.registerSingleton(SecureStore, platform.secureStore);
  locator.registerSingleton(Connectivity, platform.connectivity);
  locator.registerSingleton(AppInfo, platform.appInfo);
  locator.registerSingleton(PushChannel, platform.pushChannel);
  locator.registerSingleton(LocalNotifier, platform.localNotifier);
  locator.registerSingleton(SqlDatabase, platform.sqlDatabase);
  locator.registerSingleton(FileSaver, platform.fileSaver);
  locator.registerSingleton(Clipboard, platform.clipboard);
  if (platform.backButton) locator.registerSingleton(BackButton, platform.backButton);
  for (const phase of phases) {
    for (const module of modules) module[phase]?.(locator);
  }
}

export function appBlocs() {
  return modules.flatMap((module) => module.appBlocs ?? []);
}
