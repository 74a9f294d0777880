/*
 * Checks that feedback and complaint URLs demand a bearer and that users get back only their own
 * feedback, trimmed, newest first and without userId. A blank complaint must be refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';

const double = withDouble();

describe('feedback and complaint routes of the double', () => {
  let staff: string;
  let other: string;
  beforeEach(async () => {
    // u3 and u4 belong to the same shop, so the list test proves separation by user, not just by
    // shop.
    staff = await double.server.tokens.sign({ id: 'u3', shopId: '1', role: 'staff' });
    other = await double.server.tokens.sign({ id: 'u4', shopId: '1', role: 'staff' });
  });
  const call = (method: string, path: string, bearer: string | undefined, data?: unknown) =>
    double.call(method, path, bearer, data);

  it.each([
    ['get', '/feedbacks/my'],
    ['post', '/complaints/submit'],
  ])('%s %s needs a bearer', async (method, path) => {
    expect((await call(method, path, undefined)).status).toBe(401);
  });

  it("lists only the user's own submissions, newest first", async () => {
    await call('post', '/feedbacks/submit', staff, { title: ' 一 ', content: 'a' });
    // The expected order rests on createdAt. Without the pause both entries could carry the same
    // time, and the sort would leave them oldest first.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await call('post', '/feedbacks/submit', staff, { title: '二', content: 'b' });
    await call('post', '/feedbacks/submit', other, { title: '别人的', content: 'c' });
    const mine = await call('get', '/feedbacks/my', staff);
    expect((mine.data.data as { title: string }[]).map((f) => f.title)).toEqual(['二', '一']);
    expect(JSON.stringify(mine.data)).not.toContain('userId');
    expect((await call('post', '/complaints/submit', staff, { content: '  ' })).status).toBe(400);
  });
});
