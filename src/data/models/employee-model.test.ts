/*
 * Checks how EmployeeModel reads an employee, which bad values it tolerates and which fail the
 * read, and what reaches the user entity. The cases spread a minimal valid employee and patch it,
 * so defaults show wherever a key is not given.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/utils/date-time';
import { UserRole, UserStatus } from '@/domain/entities/user-entity';
import { EmployeeModel } from './employee-model';

/**
 * Has no role, status or shopId, so their defaults apply unless a case sets them.
 */
const base = { id: 'u3', name: '王芳', createdAt: '2026-01-05T09:00:00.000Z' };

describe('EmployeeModel', () => {
  it.each([
    [undefined, UserStatus.waiting],
    ['waiting', UserStatus.waiting],
    ['working', UserStatus.working],
    ['vacation', UserStatus.vacation],
    ['Working', UserStatus.vacation],
    ['busy', UserStatus.vacation],
  ])('status %j converts to %s', (status, expected) => {
    // A missing status is filled in as "waiting" by fromJson, but an unknown or capitalised one is
    // parsed to vacation, so such an employee does not count as waiting.
    expect(EmployeeModel.fromJson({ ...base, status }).toEntity().status).toBe(expected);
  });

  it.each([
    [undefined, UserRole.staff],
    ['owner', UserRole.owner],
    ['admin', UserRole.admin],
    ['logistics', UserRole.logistics],
    ['Admin', UserRole.staff],
    ['manager', UserRole.staff],
  ])('role %j converts to %s', (role, expected) => {
    // Matching is exact: "Admin" gets the staff role, not the admin one.
    expect(EmployeeModel.fromJson({ ...base, role }).toEntity().role).toBe(expected);
  });

  it.each([
    [{ work_number: 101 }, '101'],
    [{ workNumber: '7', work_number: '8' }, '7'],
    [{}, undefined],
  ])('takes the work number from %j', (patch, expected) => {
    // Both spellings of the key are read; workNumber wins over work_number, and a number becomes
    // text.
    expect(EmployeeModel.fromJson({ ...base, ...patch }).workNumber).toBe(expected);
  });

  it('treats a fast-track time that is no date as none, but a bad creation time fails the read', () => {
    expect(
      EmployeeModel.fromJson({ ...base, fastTrackedAt: 'soon' }).fastTrackedAt,
    ).toBeUndefined();
    // The creation time goes through the strict reader and the fast-track time through the lenient
    // one.
    expect(() => EmployeeModel.fromJson({ ...base, createdAt: 'soon' })).toThrow(FormatError);
  });

  it.each([
    ['a salary given as a real', { guaranteedSalary: 3000.5 }],
    ['a salary given as text', { guaranteedSalary: '3000' }],
    ['a buy-clock flag given as text', { isBuyClock: 'false' }],
    ['an employment type given as a number', { employmentType: 1 }],
    ['skill tags that are not a list', { skillTags: 'a,b' }],
  ])('fails the read on %s', (_name, patch) => {
    expect(() => EmployeeModel.fromJson({ ...base, ...patch })).toThrow(FormatError);
  });

  it('carries the time of joining the queue into the user, and round-trips through JSON', () => {
    const employee = EmployeeModel.fromJson({
      ...base,
      status: 'working',
      currentRoomId: 'r1',
      currentRoomName: '101',
      fastTrackedAt: '2026-01-05T10:00:00',
      joinedWaitingAt: '2026-01-05T09:30:00.000Z',
      skillTags: ['肩颈'],
      guaranteedSalary: 3000,
    });
    const user = employee.toEntity();
    expect(user.joinedWaitingAt?.toIso8601String()).toBe('2026-01-05T09:30:00.000Z');
    // A time sent without a zone comes back without the Z, so it is not shifted to UTC.
    expect(user.fastTrackedAt?.toIso8601String()).toBe('2026-01-05T10:00:00.000');
    // The shop id "1" is the default of fromJson, since the input has none.
    expect(user).toMatchObject({ currentRoomId: 'r1', shopId: '1', guaranteedSalary: 3000 });
    // Equality covers the fields listed in props, so this catches a compared field that toJson
    // drops or renames.
    expect(EmployeeModel.fromJson(employee.toJson()).equals(employee)).toBe(true);
  });
});
