import { useEffect, useRef } from 'react';
import { useLifetimeEffect } from '@/presentation/navigation/page-lifetime';
import { getIt } from '@/core/di/get-it';
import { SocketClient } from '@/core/network/socket-client';
import type { UserEntity } from '@/domain/entities/user-entity';
import { BOARD_LIVE_EVENTS, liveReaction, type LiveReaction } from './live-events';
import { openLiveChannel } from './open-live-channel';

/**
 * Opens the live channel when it is down and listens to the board's live events for the page's
 * life (hidden under a stacked page too), on whichever connection is current; its own handlers
 * are removed by reference, so other pages' handlers stay.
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
    const stops = BOARD_LIVE_EVENTS.map((event) =>
      socket.subscribeOnEveryConnection(event, (payload: unknown) => {
        if (!shown) return;
        const reaction = liveReaction(event, payload, latest.current.user?.id);
        if (reaction) latest.current.react(reaction);
      }),
    );
    // a connect still reading the token goes on when the tab goes: the shell keeps the channel
    if (userId !== undefined) openLiveChannel({ id: userId, shopId: shopId ?? '' });
    return () => {
      shown = false;
      for (const stop of stops) stop();
    };
  }, [userId, shopId]);
}
