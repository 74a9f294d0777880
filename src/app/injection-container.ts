import { FeatureLoader } from '@/core/di/feature-loader';
import { getIt, type GetIt } from '@/core/di/get-it';
import { AppInfo } from '@/core/platform/app-info';
import { Clipboard } from '@/core/platform/clipboard';
import { BackButton } from '@/core/platform/back-button';
import { Connectivity } from '@/core/platform/connectivity';
import { FileSaver } from '@/core/platform/file-saver';
import { LocalNotifier } from '@/core/platform/local-notifier';
import { PreferencesStore } from '@/core/platform/preferences-store';
import { PushChannel } from '@/core/platform/push-channel';
import { SecureStore } from '@/core/platform/secure-store';
import { SqlDatabase } from '@/core/platform/sql-database';
import type { AppBloc, DiModule } from './di-module';
import { LoadedModules, registerModules } from './loaded-modules';
import { authModule } from '@/app/modules/auth-module';
import { coreModule } from '@/app/modules/core-module';

/** What start-up and the sign-in need; every other feature registers when a signed-in page loads. */
export const startModules: readonly DiModule[] = [coreModule, authModule];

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

/** Fills the locator with the platform and the start-up modules; the preferences store must be open. */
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
  locator.registerSingleton(LoadedModules, new LoadedModules());
  locator.registerSingleton(
    FeatureLoader,
    new FeatureLoader(() =>
      import('./feature-modules').then(({ registerFeatures }) => registerFeatures(locator)),
    ),
  );
  registerModules(startModules, locator);
}

/** The state machines the root provides, of the modules registered so far, in their provided order. */
export function appBlocs(locator: GetIt = getIt): readonly AppBloc[] {
  return locator.get(LoadedModules).blocs;
}
