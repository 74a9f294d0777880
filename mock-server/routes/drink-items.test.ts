/*
 * Checks that the logistics member u9 gets 200 when listing drink items but 403 when deleting one.
 */
import { describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';

const double = withDouble();

describe('drink-item routes of the double', () => {
  it('lets logistics read the drink items but not change them', async () => {
    expect((await double.as('u9', 'GET', '/admin/tea-categories')).status).toBe(200);
    expect((await double.as('u9', 'DELETE', '/admin/tea-categories/t1')).status).toBe(403);
  });
});
