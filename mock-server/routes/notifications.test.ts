/*
 * Checks that members see and change only their own inbox, and that a drink order files a
 * notification for logistics. The inbox tests put records straight into the server state through
 * arrange, then go through the URLs. Their exact lists and counts need a state without other
 * notifications in it.
 */
import { describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';
import type { NotificationRecord } from '../state';

const double = withDouble();

/**
 * Uses the id as title too and sets no data, which the list must then answer as null.
 */
function note(id: string, userId: string, read: boolean, createdAt: string): NotificationRecord {
  return { id, shopId: '1', userId, title: id, body: '', type: 'system', read, createdAt };
}

describe('notifications of the double', () => {
  function arrange() {
    // n-other is the newest of the three but belongs to u4, so it must not show up in the list of
    // u3. The fixed times make the order certain.
    double.server.state.notifications.push(
      note('n-old', 'u3', true, '2026-12-01T08:00:00.000Z'),
      note('n-new', 'u3', false, '2026-12-02T08:00:00.000Z'),
      note('n-other', 'u4', false, '2026-12-03T08:00:00.000Z'),
    );
  }

  it('lists only the caller own inbox, newest first, with the unread count', async () => {
    arrange();
    const answer = await double.as('u3', 'GET', '/notifications?limit=50');
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({
      data: [{ id: 'n-new', read: false, data: null }, { id: 'n-old' }],
      meta: { unreadCount: 1, total: 2 },
    });
  });

  it('marks read, marks all read and deletes only the caller own notifications', async () => {
    arrange();
    // Another member's notification answers 404, the same as one that does not exist.
    expect((await double.as('u3', 'PATCH', '/notifications/n-other/read')).status).toBe(404);
    expect((await double.as('u3', 'DELETE', '/notifications/n-other')).status).toBe(404);
    expect((await double.as('u3', 'PATCH', '/notifications/n-new/read')).status).toBe(200);
    await double.as('u4', 'POST', '/notifications/mark-all-read');
    expect((await double.as('u3', 'DELETE', '/notifications/n-old')).status).toBe(204);
    // n-old was deleted, n-new was marked by u3, and n-other turned read only through the call u4
    // made.
    expect(double.server.state.notifications.map((n) => [n.id, n.read])).toEqual([
      ['n-new', true],
      ['n-other', true],
    ]);
  });

  it('files a drink request for the shop logistics staff with the room and drink', async () => {
    const category = double.server.state.teaCategories.find((c) => c.shopId === '1' && c.enabled)!;
    const room = double.server.state.rooms.find((r) => r.shopId === '1')!;
    await double.as('u3', 'POST', '/admin/tea-requests', {
      roomId: room.id,
      teaCategoryId: category.id,
      requestedQuantity: 2,
      notes: null,
    });
    const filed = double.server.state.notifications;
    // Exactly one entry is expected, so this holds only while the shop has a single logistics
    // member.
    expect(filed.map((n) => n.type)).toEqual(['tea_request_created']);
    expect(double.server.state.users.find((u) => u.id === filed[0]!.userId)?.role).toBe(
      'logistics',
    );
    expect(filed[0]!.data).toMatchObject({
      roomName: room.name,
      teaCategoryName: category.name,
      requestedQuantity: 2,
    });
  });
});
