/*
 * Tables of inputs and expected answers for the pure helpers of employee-attributes: reading the
 * work number and the salary, grouping and sorting, quoted names and administrator expiry. The
 * employees come from one small factory, and the expiry test passes in its own clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date-time';
import { UserEntity, UserRole, UserStatus } from '@/domain/entities/user-entity';
import {
  adminExpiry,
  groupEmployees,
  quotedName,
  readGuaranteedSalary,
  WORK_NUMBER_INVALID,
  WORK_NUMBER_MISSING,
  workNumberProblem,
} from './employee-attributes';

/**
 * Without a workNumber argument the field stays undefined, which lets the tests tell a missing
 * number from an empty one.
 */
const employee = (id: string, role: UserRole, workNumber?: string, name = '') =>
  new UserEntity({
    id,
    shopId: '1',
    phone: '',
    name,
    role,
    status: UserStatus.vacation,
    createdAt: DateTime.now(),
    workNumber,
  });

describe('work number rule', () => {
  // Outer spaces are trimmed away, an inner one is refused. The full-width '０１' fails because the
  // pattern lists ASCII ranges only.
  it.each([
    ['', WORK_NUMBER_MISSING],
    ['   ', WORK_NUMBER_MISSING],
    ['A 01', WORK_NUMBER_INVALID],
    ['技师01', WORK_NUMBER_INVALID],
    ['０１', WORK_NUMBER_INVALID],
    ['A01.', WORK_NUMBER_INVALID],
    ['  A01  ', undefined],
    ['a_b-9', undefined],
  ])('%j gives %s', (text, problem) => {
    expect(workNumberProblem(text)).toBe(problem);
  });
});

describe('guaranteed salary', () => {
  // Number() alone would accept '1e3', '+5' and '-100', so the digit pattern has to stop them
  // first. The long run of nines passes the pattern and fails the safe-integer check.
  it.each([
    ['', 0],
    ['  ', 0],
    ['0', 0],
    [' 3000 ', 3000],
    ['abc', undefined],
    ['-100', undefined],
    ['12.5', undefined],
    ['1e3', undefined],
    ['+5', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %s', (text, value) => {
    expect(readGuaranteedSalary(text)).toBe(value);
  });

  // An emptied field keeps the stored 2500, yet a typed '0' must still be able to lower it to 0.
  it.each([
    ['', 2500],
    [' ', 2500],
    ['0', 0],
    ['-1', undefined],
  ])('in an edit of a stored 2500, %j reads as %s', (text, value) => {
    expect(readGuaranteedSalary(text, 2500)).toBe(value);
  });
});

describe('groups', () => {
  it('puts each role in its group, numbers as numbers and the rest by character code', () => {
    const groups = groupEmployees([
      employee('a', UserRole.staff, 'A2'),
      employee('b', UserRole.staff, '10'),
      employee('c', UserRole.owner, '001'),
      employee('d', UserRole.staff, 'A10'),
      employee('e', UserRole.logistics, '201'),
      employee('f', UserRole.staff, '9'),
      employee('g', UserRole.admin, '002'),
      employee('h', UserRole.staff),
    ]);
    // The missing number compares as '' and comes first. 9 precedes 10 as numbers; 'A10' precedes
    // 'A2' because '1' has the lower character code.
    expect(groups.staff.map((e) => e.workNumber)).toEqual([undefined, '9', '10', 'A10', 'A2']);
    expect(groups.logistics.map((e) => e.id)).toEqual(['e']);
    expect(groups.managers.map((e) => e.id)).toEqual(['c', 'g']);
  });

  it('finishes on comparisons that disagree with each other', () => {
    // 9 < 10 as numbers, but '10' < '1a' and '1a' < '9' as text: a cycle with no right order. So
    // only the length is checked.
    const list = ['9', '10', '1a', '2', '1b'].map((n, i) => employee(`x${i}`, UserRole.staff, n));
    expect(groupEmployees(list).staff).toHaveLength(5);
  });
});

describe('names in confirmations', () => {
  it.each([
    [employee('a', UserRole.staff, 'A01', '王芳'), '王芳'],
    [employee('a', UserRole.staff, 'A01'), 'A01'],
    [employee('a', UserRole.staff, ''), '该员工'],
    [employee('a', UserRole.staff), '该员工'],
  ])('%#: %s', (person, name) => {
    expect(quotedName(person)).toBe(name);
  });
});

describe('administrator expiry', () => {
  // Neither the start nor the expected strings carry a zone, so both are read as local time.
  const now = DateTime.parse('2025-01-01T10:00:00.000');
  it.each([
    ['permanent', undefined],
    ['7', '2025-01-08T10:00:00.000'],
    ['30', '2025-01-31T10:00:00.000'],
  ])('%s gives %s', (validity, expiry) => {
    expect(adminExpiry(validity, now)).toBe(expiry);
  });
});
