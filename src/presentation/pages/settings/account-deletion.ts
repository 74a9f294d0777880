import { getIt } from '@/core/di/get-it';
import { describeTransportError } from '@/core/network/transport-error';
import { LocalStorage } from '@/core/storage/local-storage';
import { DeviceCacheRepository } from '@/domain/repositories/device-cache-repository';
import type { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LogoutRequested } from '@/presentation/blocs/auth/auth-event';

/**
 * After the server has deleted the account: the full sign-out first (push deregistration needs
 * the token), then the SQLite cache with customers' names and phones, then every device key but
 * the device's own push token and vendor.
 */
export async function finishAccountDeletion(authBloc: AuthBloc): Promise<void> {
  await authBloc.add(new LogoutRequested());
  try {
    await getIt.get(DeviceCacheRepository).deleteCacheDatabase();
  } catch (error) {
    console.log(`注销后删除本地缓存失败: ${describeTransportError(error)}`);
  }
  try {
    await getIt.get(LocalStorage).clearAll();
  } catch (error) {
    console.log(`注销后清除本地数据失败: ${describeTransportError(error)}`);
  }
}
