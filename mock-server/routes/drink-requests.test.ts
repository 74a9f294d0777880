/*
 * Walks a drink request from order to claim to serving, and checks who may move it and how the
 * lists filter. The members shown on a request must come from the bearer's token, and a finished
 * request must stay finished.
 */
import { describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';

const double = withDouble();

describe('drink-request routes of the double', () => {
  it('refuses a drink request served by staff', async () => {
    // The id x need not exist: the role check refuses u3 before the handler looks the request up.
    const answer = await double.as('u3', 'PUT', '/admin/tea-requests/x/status', {
      status: 'processing',
    });
    expect(answer.status).toBe(403);
  });

  it('records who ordered and who claimed, from the tokens', async () => {
    const created = await double.as('u3', 'POST', '/admin/tea-requests', {
      roomId: 'r1',
      teaCategoryId: 't2',
      requestedQuantity: 2,
      notes: null,
    });
    expect(created.data).toMatchObject({
      createdByUserId: 'u3',
      createdByName: '王芳',
      status: 'pending',
    });
    // The body names u1 as claimer, yet the answer must show u9, whose token made the call.
    const claimed = await double.as(
      'u9',
      'PUT',
      `/admin/tea-requests/${String(created.data.id)}/status`,
      {
        status: 'processing',
        claimedByUserId: 'u1',
      },
    );
    expect(claimed.data).toMatchObject({ claimedByUserId: 'u9', claimedByName: '赵阿姨' });
    // Serving sets processedQuantity to the full total, here the 2 that were ordered.
    const served = await double.as(
      'u9',
      'PUT',
      `/admin/tea-requests/${String(created.data.id)}/status`,
      {
        status: 'processed',
      },
    );
    expect(served.data).toMatchObject({ status: 'processed', processedQuantity: 2 });
    const again = await double.as(
      'u9',
      'PUT',
      `/admin/tea-requests/${String(created.data.id)}/status`,
      {
        status: 'cancelled',
      },
    );
    expect(again.status).toBe(409);
  });

  it('lists the pending requests of a room', async () => {
    await double.as('u3', 'POST', '/admin/tea-requests', {
      roomId: 'r2',
      teaCategoryId: 't1',
      requestedQuantity: 1,
    });
    const list = await double.as('u3', 'GET', '/admin/rooms/r2/tea-requests');
    expect(list.data).toHaveLength(1);
    // The new request is still pending, so the processed filter must leave it out.
    expect(
      (await double.as('u3', 'GET', '/admin/tea-requests?status=processed')).data,
    ).toHaveLength(0);
  });
});
