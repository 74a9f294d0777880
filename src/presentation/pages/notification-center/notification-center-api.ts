/*
 * Wraps the notification and shift-change endpoints in small functions that send one request each.
 * Only the load returns data, passed through the answer reader because the body is typed as
 * unknown; failures are not caught here, so callers must handle rejections.
 */
import { getIt } from '@/core/di/get-it';
import { DioClient } from '@/core/network/dio-client';
import { readNotificationsAnswer, type NotificationsAnswer } from './notification-rules';

const NOTIFICATIONS = '/api/v1/notifications';
const SHIFT_CHANGE = '/api/v1/operations/shift-change';

/**
 * Resolved on every call, so importing this module does not need a registered client.
 */
const dio = () => getIt.get(DioClient);
/**
 * Encoding keeps an id with a slash or question mark inside its own path segment.
 */
const one = (id: string) => `${NOTIFICATIONS}/${encodeURIComponent(id)}`;

/** The newest 50 notifications of the signed-in user and their unread count. */
export async function loadNotifications(): Promise<NotificationsAnswer> {
  const response = await dio().get<unknown>(NOTIFICATIONS, { limit: 50 });
  return readNotificationsAnswer(response.data);
}

export async function markRead(id: string): Promise<void> {
  await dio().patch(`${one(id)}/read`);
}

export async function markAllRead(): Promise<void> {
  await dio().post(`${NOTIFICATIONS}/mark-all-read`);
}

export async function deleteNotification(id: string): Promise<void> {
  await dio().delete(one(id));
}

export async function acceptShiftChange(requestId: string): Promise<void> {
  await dio().post(`${SHIFT_CHANGE}/confirm`, { requestId });
}

export async function rejectShiftChange(requestId: string): Promise<void> {
  await dio().post(`${SHIFT_CHANGE}/cancel`, { requestId });
}
