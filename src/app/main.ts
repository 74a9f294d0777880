import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiConstants } from '../core/config/api-constants';
import { setAppVersion } from '../core/config/app-version';
import { getIt } from '../core/di/get-it';
import { CapacitorAppInfo } from '../core/platform/capacitor-app-info';
import { LocalStorage } from '../core/storage/local-storage';
import { checkAppVersionSilent } from './check-app-version';
import { init } from './injection-container';
import { SplashPage } from '../presentation/pages/splash/splash-page';
import { preloadRoutePages } from '../presentation/routes/app-router';
import { MyApp } from './my-app';
import { openPlatform } from './platform';
import { preAuthenticate } from './pre-authenticate';
import { preloadForOffline } from './preload-for-offline';

/** Process entry: brings the app up in a fixed order. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  const root = createRoot(container);

  try {
    const info = await new CapacitorAppInfo().getInfo();
    setAppVersion(info.version, info.buildNumber);
  } catch {
    // the platform could not tell; the built-in values stay
  }

  await ApiConstants.init();
  console.log('ApiConstants.init 完成');

  try {
    init(await openPlatform());
  } catch (error) {
    console.error(
      `启动失败：无法打开本地存储: ${error instanceof Error ? error.message : String(error)}`,
    );
    root.render(createElement('p', { style: { padding: 24 } }, '无法打开本地存储，请重启应用'));
    return;
  }

  void preloadForOffline(getIt);
  // Each page's module is fetched while start-up has the network, so a page first opened offline opens.
  void preloadRoutePages().catch((error: unknown) =>
    console.warn(
      `页面模块预加载失败（非致命）: ${error instanceof Error ? error.message : String(error)}`,
    ),
  );

  await preAuthenticate(getIt.get(LocalStorage), getIt);

  root.render(createElement(SplashPage, { child: createElement(MyApp) }));

  void checkAppVersionSilent();
}
