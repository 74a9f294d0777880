/*
 * Checks the board's pure rules on plain entities: what an employee is called, whose tile it is,
 * what a tap opens and where a dragged tile lands. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date-time';
import {
  UserEntity,
  UserRole,
  UserStatus,
  type UserEntityFields,
} from '@/domain/entities/user-entity';
import {
  getEmployeeDisplayText,
  isOwnTile,
  orderWithLocks,
  reorderRequest,
  resolveDropIndex,
  tileAction,
} from './board-rules';

/**
 * The given fields are spread last and override the defaults. The default phone is empty, so two
 * people made here match by id alone unless a test sets phones.
 */
function person(fields: Partial<UserEntityFields> & Pick<UserEntityFields, 'id'>): UserEntity {
  return new UserEntity({
    shopId: '1',
    phone: '',
    name: '员工',
    role: UserRole.staff,
    status: UserStatus.waiting,
    createdAt: DateTime.parse('2026-01-05T09:00:00.000Z'),
    ...fields,
  });
}

describe('employee display text', () => {
  // An empty work number or employee id falls through like a missing one.
  it.each([
    [{ workNumber: '101', employeeId: 'E1', name: '王芳' }, '101'],
    [{ workNumber: '', employeeId: 'E1', name: '王芳' }, 'E1'],
    [{ workNumber: '', employeeId: '', name: '王芳' }, '王芳'],
    [{ name: '王芳' }, '王芳'],
  ])('%j shows %j', (fields, text) => {
    expect(getEmployeeDisplayText(person({ id: 'x', ...fields }))).toBe(text);
  });
});

describe('own tile', () => {
  it.each([
    ['the same id', { id: 'u3', phone: '' }, { id: 'u3', phone: '' }, true],
    [
      'the same phone under another id',
      { id: 'u3', phone: '138' },
      { id: 'u8', phone: '138' },
      true,
    ],
    ['two empty phones', { id: 'u3', phone: '' }, { id: 'u8', phone: '' }, false],
    ['different ids and phones', { id: 'u3', phone: '138' }, { id: 'u8', phone: '139' }, false],
  ])('%s: %s', (_name, user, employee, own) => {
    expect(isOwnTile(person(user), person(employee))).toBe(own);
  });

  it('nobody signed in owns no tile', () => {
    expect(isOwnTile(undefined, person({ id: 'u3' }))).toBe(false);
  });
});

describe('tile taps by role and status', () => {
  const statuses = [UserStatus.waiting, UserStatus.working, UserStatus.vacation] as const;
  // Ownership is tested before the role: an owner tapping their own waiting tile gets 'waiting',
  // not 'admin'. On other tiles a manager can act only while the employee is waiting.
  it.each([
    [UserRole.staff, true, ['waiting', 'working', 'vacation']],
    [UserRole.staff, false, [undefined, undefined, undefined]],
    [UserRole.logistics, false, [undefined, undefined, undefined]],
    [UserRole.admin, false, ['admin', undefined, undefined]],
    [UserRole.owner, false, ['admin', undefined, undefined]],
    [UserRole.owner, true, ['waiting', 'working', 'vacation']],
  ])('%s on %s tile', (role, own, actions) => {
    const user = person({ id: 'me', role, phone: '1' });
    const seen = statuses.map((status) =>
      tileAction(user, person({ id: own ? 'me' : 'x', status })),
    );
    expect(seen).toEqual(actions);
  });

  it('a tile does not react while nobody is signed in', () => {
    expect(tileAction(undefined, person({ id: 'x' }))).toBeUndefined();
  });
});

describe('reordering around fast-tracked places', () => {
  // Waiting: A, F (fast-tracked, locked at 1), B, C.
  const locked = new Set([1]);
  // Columns are the dragged index, the index dropped on, the resolved index and the final order.
  // Dropping 0 on locked 1 moves on to 2; dropping 3 on it travels upwards and ends at 0.
  it.each([
    ['past the locked place', 0, 3, 3, [2, 1, 3, 0]],
    ['onto the locked place, moving down', 0, 1, 2, [2, 1, 0, 3]],
    ['onto the locked place, moving up', 3, 1, 0, [3, 1, 0, 2]],
    ['to its own place', 2, 2, 2, [0, 1, 2, 3]],
  ])('a drop %s', (_name, from, over, to, order) => {
    expect(resolveDropIndex(from, over, locked, 4)).toBe(to);
    // For 0 to 3 the free indices are 0, 2, 3. Taking out 0 and inserting it at the place of 3
    // gives 2, 3, 0, and locked 1 stays in its slot: 2, 1, 3, 0.
    expect(orderWithLocks(4, from, to, locked)).toEqual(order);
  });

  it('a drop asks the server for the dragged employee at the drop index, nothing for its own place', () => {
    const waiting = ['A', 'F', 'B', 'C'].map((id) => person({ id }));
    expect(reorderRequest(waiting, 0, 3)).toEqual({ employeeId: 'A', targetIndex: 3 });
    expect(reorderRequest(waiting, 2, 2)).toBeUndefined();
    // Index 7 lies past the four waiting employees, so there is nobody to move.
    expect(reorderRequest(waiting, 7, 1)).toBeUndefined();
  });
});
