import { getIt } from '@/core/di/get-it';
import { SocketClient } from '@/core/network/socket-client';
import { LocalStorage } from '@/core/storage/local-storage';
import type { UserEntity } from '@/domain/entities/user-entity';

/**
 * Opens the live channel for the signed-in user when it is down (a restored sign-in has none yet);
 * answers a cancel for a connect still waiting for the stored token.
 */
export function openLiveChannel(user: Pick<UserEntity, 'id' | 'shopId'>): () => void {
  const socket = getIt.get(SocketClient);
  if (socket.isConnectedOrConnecting) return () => undefined;
  let cancelled = false;
  getIt
    .get(LocalStorage)
    .getToken()
    .then((token) => {
      if (!cancelled && token && !socket.isConnectedOrConnecting)
        socket.connect(token, user.shopId, user.id);
    })
    .catch(() => undefined);
  return () => {
    cancelled = true;
  };
}
