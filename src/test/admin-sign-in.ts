import { getIt } from '@/core/di/get-it';
import { NetworkInfo } from '@/core/network/network-info';
import type { Connectivity } from '@/core/platform/connectivity';
import { LocalStorage } from '@/core/storage/local-storage';
import type { UserRecord } from '@mock-server/state';
import { startTestApp, type TestApp } from './test-app';

class LiveNetworkInfo extends NetworkInfo {
  constructor(private readonly connectivity: Connectivity) {
    super();
  }

  get isConnected(): Promise<boolean> {
    return this.connectivity.isOnline();
  }
}

/** A test app whose connectivity switches take effect at once (no status cache in between). */
export async function startAdminTestApp(): Promise<TestApp> {
  const app = await startTestApp();
  getIt.registerSingleton(NetworkInfo, new LiveNetworkInfo(app.connectivity));
  return app;
}

/**
 * Signs a seeded user in on the device: tokens in the secure store, the user record and shop id
 * in the preferences. `shopId: null` stores a user record whose shop id is null.
 */
export async function signInAs(
  app: TestApp,
  userId: string,
  options: { shopId?: string | null } = {},
): Promise<UserRecord> {
  const user = app.server.state.users.find((u) => u.id === userId);
  if (!user) throw new Error(`no seeded user ${userId}`);
  const { accessToken, refreshToken } = await app.server.tokens.issue(user);
  const storage = getIt.get(LocalStorage);
  await storage.saveToken(accessToken);
  await storage.saveRefreshToken(refreshToken);
  const shopId = options.shopId === undefined ? user.shopId : options.shopId;
  await storage.saveUserInfo({ id: user.id, name: user.name, role: user.role, shopId });
  if (shopId !== null) await storage.saveShopId(shopId);
  return user;
}
