/*
 * Checks who may post an announcement and with what content: the same route answers 403 to u3, 400
 * to u1 with blank content and 201 once the content has text.
 */
import { describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';

const double = withDouble();

describe('announcement routes of the double', () => {
  it('refuses announcements from technicians and empty ones from managers', async () => {
    expect((await double.as('u3', 'POST', '/announcements', { content: 'x' })).status).toBe(403);
    expect((await double.as('u1', 'POST', '/announcements', { content: ' ' })).status).toBe(400);
    expect((await double.as('u1', 'POST', '/announcements', { content: '通知' })).status).toBe(201);
  });
});
