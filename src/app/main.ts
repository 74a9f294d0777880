import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiConstants } from '@/core/config/api-constants';
import { setAppVersion } from '@/core/config/app-version';
import { getIt } from '@/core/di/get-it';
import { NetworkInfo } from '@/core/network/network-info';
import { CapacitorAppInfo } from '@/core/platform/capacitor-app-info';
import { LocalStorage } from '@/core/storage/local-storage';
import { oneTaskEach } from '@/core/utils/in-turn';
import { AppRouter } from './app-router';
import { checkAppVersionSilent } from './check-app-version';
import { init } from './injection-container';
import { SplashPage } from '@/presentation/pages/splash/splash-page';
import { decodeAppLogo } from '@/presentation/widgets/app-logo';
import { MyApp } from './my-app';
import { openPlatform } from './platform';
import { preAuthenticate } from './pre-authenticate';
import { warmUpForSignedIn } from './warm-up';

/** After the splash's first frame; well within its hold, so a restored sign-in still warms up under it. */
const WARM_UP_DELAY_MS = 300;

/** Process entry: brings the app up in a fixed order. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  const root = createRoot(container);
  // Decoded while start-up goes on, so the splash's first frame has its logo.
  const logoDecoded = decodeAppLogo();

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

  await preAuthenticate(getIt.get(LocalStorage), getIt);
  await logoDecoded;

  root.render(createElement(SplashPage, { child: createElement(MyApp) }));
  // Once the splash has painted: nothing it does not need may delay that first paint. The two
  // start-up checks are only logged; the network plugin is fetched ahead of the first request.
  // The route table is built here too, ahead of the hand-over, where it was the first screen's
  // longest piece of work.
  requestAnimationFrame(() =>
    setTimeout(
      () =>
        void oneTaskEach([
          () => warmUpForSignedIn(getIt),
          () => void getIt.get(NetworkInfo).isConnected,
          () => void ApiConstants.checkServerReachable(),
          () => void checkAppVersionSilent(),
          () => void AppRouter.router,
        ]),
      WARM_UP_DELAY_MS,
    ),
  );
}
