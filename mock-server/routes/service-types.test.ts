/*
 * Checks two rules of the service-item routes over HTTP: a list request answers only items of the
 * caller's own shop, and deleting an item that no work record refers to answers 204.
 */
import { describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';

const double = withDouble();

describe('service-item routes of the double', () => {
  it('lets every member read the service items, of the own shop only', async () => {
    const items = await double.as('u3', 'GET', '/admin/service-types');
    expect(items.status).toBe(200);
    expect((items.data as unknown as { shopId: string }[]).every((s) => s.shopId === '1')).toBe(
      true,
    );
  });

  it('deletes an unused service item with 204', async () => {
    expect((await double.as('u1', 'DELETE', '/admin/service-types/s4')).status).toBe(204);
  });
});
