import type { GetIt } from '@/core/di/get-it';
import type { LocalStorage } from '@/core/storage/local-storage';
import { decodeJwtSegment } from '@/core/utils/jwt';
import { isJsonMap } from '@/core/utils/json-readers';
import { UserEntity } from '@/domain/entities/user-entity';

export const PRE_AUTH_USER = 'preAuthUser';

/**
 * Restores a still-valid sign-in: registers the stored user as "preAuthUser" when the stored access
 * token's exp lies in the future. The refresh token plays no part here.
 */
export async function preAuthenticate(
  storage: LocalStorage,
  locator: GetIt,
  nowMs = Date.now(),
): Promise<void> {
  try {
    const token = await storage.getToken();
    const userInfo = storage.getUserInfo();
    if (!token || !userInfo) return;
    const pieces = token.split('.');
    if (pieces.length !== 3) return;
    const payload = decodeJwtSegment(pieces[1]!);
    const exp = isJsonMap(payload) ? payload.exp : undefined;
    if (typeof exp !== 'number' || !Number.isInteger(exp) || Math.floor(nowMs / 1000) >= exp) {
      console.log('[Main] token 已过期，不注入 preAuthUser');
      return;
    }
    locator.registerSingleton(UserEntity, UserEntity.fromJson(userInfo), PRE_AUTH_USER);
    console.log('[Main] 预认证检查通过，已注入 preAuthUser');
  } catch {
    console.log('[Main] 预认证检查失败（token/userInfo格式异常）');
  }
}
