/*
 * Runs the customer routes as several users of one shop, covering creation, editing, deletion and
 * search. Ids made by the routes are read from the answers, while the deletion test relies on the
 * seeded c1, c2, c3 and c20.
 */
import { describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';

describe('customers of the double', () => {
  const double = withDouble();

  it.each(['u3', 'u9', 'u1'])('%s creates and edits a customer of the shop', async (userId) => {
    // The spaces around the name and the blank tag are there to be cleaned away, and the null
    // fields must be accepted as not given.
    const created = await double.as(userId, 'POST', '/customers', {
      name: ' 孙女士 ',
      phone: '13711112222',
      gender: '女',
      tags: ['肩颈', ' '],
      notes: null,
      favoriteEmployeeId: null,
    });
    expect(created).toMatchObject({
      status: 201,
      data: { shopId: '1', name: '孙女士', tags: ['肩颈'], visitCount: 0 },
    });
    const id = (created.data as { id: string }).id;
    // A null phone clears the number instead of keeping the earlier one.
    const edited = await double.as(userId, 'PUT', `/customers/${encodeURIComponent(id)}`, {
      name: '孙姐',
      phone: null,
    });
    expect(edited).toMatchObject({ status: 200, data: { id, name: '孙姐', phone: null } });
  });

  it('lets a manager delete a customer of the caller shop only, and no staff member', async () => {
    // The refused attempts come first, while c3 still exists, so the 403 is about the role and not
    // a missing record.
    expect((await double.as('u3', 'DELETE', '/customers/c3')).status).toBe(403);
    expect((await double.as('u1', 'DELETE', '/customers/c20')).status).toBe(404);
    expect((await double.as('u1', 'DELETE', '/customers/c3')).status).toBe(204);
    // c20 is still there, showing that the 404 deleted nothing.
    expect(double.server.state.customers.map((c) => c.id)).toEqual(['c1', 'c2', 'c20']);
  });

  it('searches names and phones of the caller shop only', async () => {
    const names = async (keyword: string) =>
      (
        (await double.as('u3', 'GET', `/customers?keyword=${encodeURIComponent(keyword)}`))
          .data as unknown as { name: string }[]
      ).map((c) => c.name);
    expect(await names('张阿姨')).toEqual(['张阿姨']);
    expect(await names('1390000')).toEqual([]);
  });
});
