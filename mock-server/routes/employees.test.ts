/*
 * Checks the refusals of the employee routes: each row is a caller and a request that must get
 * 403. The staff row is stopped by requireManager, the other rows by role checks inside the
 * handlers.
 */
import { describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';

const double = withDouble();

describe('employee routes of the double', () => {
  // The create row carries a work number and a salary, so the role is what causes its refusal.
  it.each([
    ['staff list the employees', 'u3', 'GET', '/admin/employees', undefined],
    ['an administrator edits the owner', 'u2', 'PUT', '/admin/employees/u1', { name: '林' }],
    [
      'an administrator grants the owner role',
      'u2',
      'PUT',
      '/admin/employees/u3',
      { role: 'owner' },
    ],
    [
      'the owner creates a second owner',
      'u1',
      'POST',
      '/admin/employees',
      { workNumber: '9', role: 'owner', guaranteedSalary: 0 },
    ],
    ['an administrator deletes the owner', 'u2', 'DELETE', '/admin/employees/u1', undefined],
  ])('refuses when %s', async (_, user, method, path, body) => {
    expect((await double.as(user, method, path, body)).status).toBe(403);
  });
});
