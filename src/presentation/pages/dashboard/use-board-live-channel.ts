import { useEffect, useRef } from 'react';
import { afterFirstBoard, FIRST_BOARD_LATEST_MS } from '@/presentation/navigation/first-board';
import { useLifetimeEffect } from '@/presentation/navigation/page-lifetime';
import { getIt } from '@/core/di/get-it';
import { SocketClient } from '@/core/network/socket-client';
import { LocalStorage } from '@/core/storage/local-storage';
import type { UserEntity } from '@/domain/entities/user-entity';
import { BOARD_LIVE_EVENTS, liveReaction, type LiveReaction } from './live-events';

/**
 * Opens the live channel when it is down and listens to the board's live events for the page's
 * life (hidden under a stacked page too); its own handlers are removed by reference, so other
 * pages' handlers stay.
 */
export function useBoardLiveChannel(
  user: UserEntity | undefined,
  react: (reaction: LiveReaction) => void,
): void {
  const latest = useRef({ user, react });
  useEffect(() => {
    latest.current = { user, react };
  });
  const userId = user?.id;
  const shopId = user?.shopId;

  useLifetimeEffect(() => {
    const socket = getIt.get(SocketClient);
    let shown = true;
    const handlers = BOARD_LIVE_EVENTS.map((event) => {
      const handler = (payload: unknown) => {
        if (!shown) return;
        const reaction = liveReaction(event, payload, latest.current.user?.id);
        if (reaction) latest.current.react(reaction);
      };
      return { event, handler };
    });
    const subscribe = () => {
      if (!shown) return;
      for (const { event, handler } of handlers) socket.subscribe(event, handler);
    };
    let cancelConnect: () => void = () => undefined;
    if (!socket.isConnectedOrConnecting && userId !== undefined) {
      // the channel's opening and handshake give way to the first board
      cancelConnect = afterFirstBoard(() => {
        getIt
          .get(LocalStorage)
          .getToken()
          .then((token) => {
            if (shown && token && !socket.isConnectedOrConnecting)
              socket.connect(token, shopId ?? '', userId);
          })
          .catch(() => undefined)
          .finally(subscribe);
      }, FIRST_BOARD_LATEST_MS);
    } else {
      subscribe();
    }
    return () => {
      shown = false;
      cancelConnect();
      for (const { event, handler } of handlers) socket.unsubscribe(event, handler);
    };
  }, [userId, shopId]);
}
