/*
 * Sends over-long, at-limit and oddly formed texts to a fresh double per test, mostly as a seeded
 * user who may write, and checks the status that comes back.
 */
import { describe, expect, it } from 'vitest';
import { withDouble } from './test-double';

const long = (n: number) => '长'.repeat(n);

describe('text limits of the double', () => {
  const double = withDouble();

  it.each([
    ['POST', '/customers', { name: long(31) }],
    ['POST', '/customers', { name: '孙女士', notes: long(501) }],
    ['POST', '/customers', { name: '孙女士', tags: ['肩颈', long(21)] }],
    ['PUT', '/admin/rooms/r1', { name: long(31) }],
    ['POST', '/admin/employees', { workNumber: long(31), role: 'staff', guaranteedSalary: 0 }],
    ['POST', '/admin/tea-categories', { name: '乌龙', description: long(501) }],
    ['POST', '/shop-periods', { name: long(31) }],
    ['POST', '/feedbacks/submit', { title: '建议', content: long(2001) }],
  ])(
    '%s %s with a text past its limit is refused with 400 "内容过长"',
    async (method, path, body) => {
      const answer = await double.as('u1', method, path, body);
      expect(answer).toMatchObject({ status: 400, data: { message: '内容过长' } });
    },
  );

  // The same 31-character name that gets 400 above must get 401 or 403 here, so access is decided
  // before length.
  it('judges lengths only after the caller may write there', async () => {
    const signedOut = await double.call('POST', '/customers', undefined, { name: long(31) });
    expect(signedOut.status).toBe(401);
    const staff = await double.as('u3', 'PUT', '/admin/rooms/r1', { name: long(31) });
    expect(staff.status).toBe(403);
  });

  it('takes a text at its limit', async () => {
    const answer = await double.as('u1', 'POST', '/customers', {
      name: long(30),
      notes: long(500),
    });
    expect(answer.status).toBe(201);
  });

  // Only the 21-digit row breaks the length limit of 20; "2.5" and the tagged number are short and
  // refused for their form. An empty phone is accepted.
  it.each([
    ['2.5', 400],
    ['<b>138</b>', 400],
    ['1'.repeat(21), 400],
    ['+86 138-0000-0000', 201],
    ['13800000000', 201],
    ['', 201],
  ])('a customer phone %j is answered %i', async (phone, status) => {
    const answer = await double.as('u1', 'POST', '/customers', { name: '孙女士', phone });
    expect(answer.status).toBe(status);
  });
});
