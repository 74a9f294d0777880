/*
 * Pins down how strictly the administration's JSON readers treat each field, and what an employee
 * update sends back. Each group spreads one valid sample and changes a single key, so a failure
 * points at that key. Two outcomes are kept apart throughout: input that must throw a FormatError,
 * and odd input that must be read as a default or fallback value. The readers are called directly
 * on plain objects, without a server.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError } from '@/core/utils/date-time';
import type { JsonMap } from '@/core/utils/json-readers';
import { TeaCategoryUnit } from '@/domain/entities/tea-category-entity';
import { TeaRequestStatus } from '@/domain/entities/tea-request-entity';
import { UserEntity, UserRole, UserStatus } from '@/domain/entities/user-entity';
import { employeeUpdateBody, readAdminEmployee } from './admin-employee-json';
import { readAdminRoom } from './admin-room-json';
import { readCommissionTier } from './commission-tier-json';
import { readTeaCategory } from './tea-category-json';
import { readTeaRequest } from './tea-request-json';

/**
 * Holds no optional fields, so this sample also serves as the input for the case about defaults.
 */
const employee = { id: 'u3', name: '王芳', phone: '13800000003', role: 'staff', status: 'waiting' };

describe('employee reader', () => {
  // The first two cases cover both ways a required field can be absent, undefined and null. The
  // tag case shows that a single wrong element spoils the whole list.
  it.each<[string, JsonMap]>([
    ['without "role"', { ...employee, role: undefined }],
    ['without "status"', { ...employee, status: null }],
    ['with a numeric id', { ...employee, id: 3 }],
    ['with a real guaranteed salary', { ...employee, guaranteedSalary: 3000.5 }],
    ['with a createdAt that is no date', { ...employee, createdAt: 'yesterday' }],
    ['with skill tags that are not all texts', { ...employee, skillTags: ['a', 1] }],
  ])('fails %s', (_, json) => {
    expect(() => readAdminEmployee(json)).toThrow(FormatError);
  });

  // Only the fields named in the expectation are compared, so each case states just what its input
  // changes.
  it.each<[string, JsonMap, Partial<Record<keyof UserEntity, unknown>>]>([
    ['an unknown role as staff', { ...employee, role: 'manager' }, { role: UserRole.staff }],
    [
      'an unknown status as vacation',
      { ...employee, status: 'Working' },
      { status: UserStatus.vacation },
    ],
    [
      'the defaults',
      employee,
      {
        maxConsecutiveWorkHours: 12,
        salaryType: 'commission_only',
        employmentType: 'fulltime',
        guaranteedSalary: 0,
      },
    ],
    [
      '"work_number" when "workNumber" is absent',
      { ...employee, work_number: 7 },
      { workNumber: '7' },
    ],
    [
      'no administrator tier even when sent',
      { ...employee, adminTier: 'manager' },
      { adminTier: undefined },
    ],
    [
      'an unreadable joining time as none',
      { ...employee, joinedWaitingAt: 'soon' },
      { joinedWaitingAt: undefined },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(readAdminEmployee(json)).toMatchObject(expected);
  });
});

describe('employee update body', () => {
  // The empty skillLevel is there to be dropped: the expected body below has no such key. Salary,
  // salary type and employment type are left unset, so the values expected for them come from the
  // entity's defaults.
  const base = new UserEntity({
    id: 'u2',
    shopId: '1',
    phone: '13800000002',
    name: '周店长',
    role: UserRole.admin,
    status: UserStatus.vacation,
    createdAt: DateTime.now(),
    skillLevel: '',
  });
  // The text has no zone, and the body must give back the same text, milliseconds included.
  const expiry = DateTime.parse('2026-02-01T10:00:00.000');

  it.each<[string, UserEntity, JsonMap]>([
    ['leaves both administrator keys out of a plain edit', base, {}],
    [
      'sends a tier with a null expiry for a permanent administrator',
      base.copyWith({ adminTier: 'cashier' }),
      { adminTier: 'cashier', adminExpiresAt: null },
    ],
    [
      'sends a tier with its expiry',
      base.copyWith({ adminTier: 'manager', adminExpiresAt: expiry }),
      { adminTier: 'manager', adminExpiresAt: '2026-02-01T10:00:00.000' },
    ],
  ])('%s', (_, entity, adminKeys) => {
    // The whole body is compared, so an administrator key that slipped into the plain edit would
    // fail the first case, even with a null value.
    expect(employeeUpdateBody(entity)).toEqual({
      name: '周店长',
      phone: '13800000002',
      role: 'admin',
      guaranteedSalary: 0,
      salaryType: 'commission_only',
      employmentType: 'fulltime',
      ...adminKeys,
    });
  });
});

describe('room reader', () => {
  // Only id and name are given, which shows that a room can be read without a shopId or a status.
  it('reads a bare room with the defaults', () => {
    expect(readAdminRoom({ id: 'r9', name: '301' })).toMatchObject({
      status: '',
      cleaningBufferMinutes: 5,
      maxCapacity: 1,
      displayOrder: 0,
      createdAt: undefined,
    });
  });

  // Neither direction is converted: the text '5' is not taken as a number, nor the number 301 as a
  // name.
  it.each<[string, JsonMap]>([
    ['a buffer given as text', { id: 'r9', cleaningBufferMinutes: '5' }],
    ['a numeric name', { id: 'r9', name: 301 }],
  ])('fails on %s', (_, json) => {
    expect(() => readAdminRoom(json)).toThrow(FormatError);
  });
});

const drinkItem = { id: 't1', shopId: '1', name: '绿茶', unit: 'cup', enabled: true };

describe('drink-item reader', () => {
  // Price is the lenient field of this reader. A numeric text is converted, and anything unusable
  // becomes undefined instead of failing the item, unlike the room's buffer above.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 5, 5],
    ['a text of a number', '5', 5],
    ['a text that is no number', 'free', undefined],
    ['a boolean', true, undefined],
    ['null', null, undefined],
  ])('reads a price given as %s', (_, price, expected) => {
    expect(readTeaCategory({ ...drinkItem, price }).price).toBe(expected);
  });

  // Setting the key to undefined overrides the sample's value, so each run lacks exactly one
  // required field.
  it.each(['id', 'shopId', 'name', 'unit', 'enabled'])('fails without "%s"', (key) => {
    expect(() => readTeaCategory({ ...drinkItem, [key]: undefined })).toThrow(FormatError);
  });

  // An unknown unit falls back, whereas a missing one throws in the cases above.
  it('reads an unknown unit as piece', () => {
    expect(readTeaCategory({ ...drinkItem, unit: 'pot' }).unit).toBe(TeaCategoryUnit.piece);
  });
});

/**
 * The fractional quantity is deliberate input for the truncation case, where 2.9 must read as 2
 * and not be rounded to 3.
 */
const drinkRequest = {
  id: 'q1',
  shopId: '1',
  roomId: 'r1',
  teaCategoryId: 't1',
  requestedQuantity: 2.9,
};

describe('drink-request reader', () => {
  // The expected results also fix precedence: with both claimedByName 'A' and a nested user 'B'
  // present, the flat 'A' wins, and the nested room name is used when no flat one is sent.
  it.each<[string, JsonMap, Record<string, unknown>]>([
    [
      'a status in capitals',
      { ...drinkRequest, status: 'PROCESSING' },
      { status: TeaRequestStatus.processing },
    ],
    ['no status as pending', drinkRequest, { status: TeaRequestStatus.pending, totalQuantity: 0 }],
    ['a quantity truncated', drinkRequest, { requestedQuantity: 2 }],
    [
      'the room name from the nested room',
      { ...drinkRequest, room: { name: 'VIP1' } },
      { roomName: 'VIP1' },
    ],
    [
      'the flat name before the nested one',
      { ...drinkRequest, claimedByName: 'A', claimedByUser: { name: 'B' } },
      { claimedByName: 'A' },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(readTeaRequest(json)).toMatchObject(expected);
  });

  // A quantity may be fractional but not a text, so '2' throws although 2.9 is accepted.
  it.each<[string, JsonMap]>([
    ['without a quantity', { ...drinkRequest, requestedQuantity: undefined }],
    ['with a quantity given as text', { ...drinkRequest, requestedQuantity: '2' }],
    ['without a room id', { ...drinkRequest, roomId: null }],
  ])('fails %s', (_, json) => {
    expect(() => readTeaRequest(json)).toThrow(FormatError);
  });
});

describe('tier reader', () => {
  // Both profit bounds are 0 and the rate is a whole number, so the passing case also shows that
  // zeros are not mistaken for missing values.
  const tier = { id: 'ct1', minMonthlyProfit: 0, maxMonthlyProfit: 0, commissionRate: 1 };

  it('widens an integer rate', () => {
    expect(readCommissionTier(tier).commissionRate).toBe(1);
  });

  // Bounds must be whole numbers: 0.5 throws here, where a drink request's quantity would be
  // truncated. A null rate counts as missing and gets no default.
  it.each<[string, JsonMap]>([
    ['a real bound', { ...tier, minMonthlyProfit: 0.5 }],
    ['a missing rate', { ...tier, commissionRate: null }],
    ['a numeric id', { ...tier, id: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => readCommissionTier(json)).toThrow(FormatError);
  });
});
