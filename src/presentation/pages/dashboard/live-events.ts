import { isJsonMap, textForm } from '@/core/utils/json-readers';

export const BOARD_LIVE_EVENTS = [
  'shift-change-request',
  'shift-change-confirmed',
  'shift-change-cancelled',
  'tea-request-updated',
  'queue-updated',
] as const;

export type BoardLiveEvent = (typeof BOARD_LIVE_EVENTS)[number];

export interface LiveReaction {
  /** The snack bar's text (5 s), when the event shows one. */
  text?: string;
  reload: true;
}

/**
 * How the board answers a live event for the signed-in user (ids compared as text); undefined
 * when the event does not concern them.
 */
export function liveReaction(
  event: BoardLiveEvent,
  payload: unknown,
  userId: string | undefined,
): LiveReaction | undefined {
  if (event === 'tea-request-updated' || event === 'queue-updated') return { reload: true };
  if (userId === undefined) return undefined;
  const data = isJsonMap(payload) ? payload : {};
  const field = (key: string) => textForm(data[key]);
  const concernsUser = field('requesterId') === userId || field('targetId') === userId;
  switch (event) {
    case 'shift-change-request':
      if (field('targetId') !== userId) return undefined;
      return {
        text: `${field('requesterName') ?? '未知员工'} 希望与你换班，请前往通知中心处理`,
        reload: true,
      };
    case 'shift-change-confirmed':
      if (!concernsUser) return undefined;
      return { text: `换班已与 ${field('otherName') ?? '对方'} 确认完成`, reload: true };
    case 'shift-change-cancelled':
      if (!concernsUser) return undefined;
      return {
        text: `换班已被 ${field('otherName') ?? '对方'} 取消: ${field('reason') ?? '未知原因'}`,
        reload: true,
      };
  }
}
