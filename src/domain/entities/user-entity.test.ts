/*
 * Pins down how user JSON is read, written, converted and compared. The first groups feed small
 * variations of one minimal record through UserEntity.fromJson and check defaults, fallbacks and
 * refusals, then check the written form and the round trip. Later groups tie UserModel to the same
 * rules by converting it to an entity. The last group changes one field at a time to prove that
 * equality in the entity and both models notices each field they write.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date-time';
import { EmployeeModel } from '@/data/models/employee-model';
import { UserModel } from '@/data/models/user-model';
import { UserEntity, UserRole, UserStatus } from './user-entity';

/**
 * The smallest record used here: it has no role, status or createdAt, so each case that uses it
 * alone also exercises those defaults.
 */
const base = { id: 'u1', shopId: '1', phone: '13800000001', name: '林老板' };

describe('UserEntity.fromJson', () => {
  // Each row holds a title, the keys laid over the base record, the entity field to look at and
  // the value expected there.
  it.each([
    ['a role in capitals reads as staff', { role: 'OWNER' }, 'role', UserRole.staff],
    ['an exact role reads as its member', { role: 'logistics' }, 'role', UserRole.logistics],
    ['a missing role reads as staff', {}, 'role', UserRole.staff],
    ['"pending" reads as vacation', { status: 'pending' }, 'status', UserStatus.vacation],
    ['a null status reads as vacation', { status: null }, 'status', UserStatus.vacation],
    ['"working" reads as working', { status: 'working' }, 'status', UserStatus.working],
    ['a numeric id reads as its digits', { id: 42 }, 'id', '42'],
    ['a missing name reads as ""', { name: null }, 'name', ''],
    [
      'a null workNumber falls back to work_number',
      { workNumber: null, work_number: 7 },
      'workNumber',
      '7',
    ],
    [
      'workNumber wins over work_number',
      { workNumber: 'A1', work_number: 'B2' },
      'workNumber',
      'A1',
    ],
    [
      'employee_id is read when employeeId is absent',
      { employee_id: '12345678' },
      'employeeId',
      '12345678',
    ],
    [
      'an unparsable joinedWaitingAt reads as absent',
      { joinedWaitingAt: 'soon' },
      'joinedWaitingAt',
      undefined,
    ],
    ['isBuyClock defaults to false', {}, 'isBuyClock', false],
    ['employmentType defaults to fulltime', { employmentType: null }, 'employmentType', 'fulltime'],
    ['guaranteedSalary defaults to 0', {}, 'guaranteedSalary', 0],
    ['salaryType defaults to commission_only', {}, 'salaryType', 'commission_only'],
    ['maxConsecutiveWorkHours defaults to 12', {}, 'maxConsecutiveWorkHours', 12],
    ['absent skill tags stay absent', {}, 'skillTags', undefined],
  ])('%s', (_name, extra, field, expected) => {
    // The extra keys are spread last so that a row can override the base, as { id: 42 } and {
    // name: null } do.
    const user = UserEntity.fromJson({ ...base, ...extra });
    expect(user[field as keyof UserEntity]).toEqual(expected);
  });

  // These fields are read strictly: a value of the wrong kind must throw instead of being
  // converted or defaulted, so the text "12" is refused where the number 12 is accepted.
  it.each([
    ['isBuyClock given as text', { isBuyClock: 'true' }],
    ['guaranteedSalary with a fraction', { guaranteedSalary: 3000.5 }],
    ['maxConsecutiveWorkHours as text', { maxConsecutiveWorkHours: '12' }],
    ['employmentType as a number', { employmentType: 1 }],
    ['a skill tag that is a number', { skillTags: ['massage', 3] }],
    ['languages that are not a list', { languages: 'zh' }],
  ])('fails on %s', (_name, extra) => {
    // The read is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => UserEntity.fromJson({ ...base, ...extra })).toThrow();
  });

  it('reads a missing createdAt as the time of reading and writes that time', () => {
    // The clock is read before and after the entity is built, because the exact default time can't
    // be known; createdAt must fall between the two readings.
    const before = Date.now();
    const user = UserEntity.fromJson(base);
    expect(user.createdAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(user.createdAt.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
    // Parsing the written text must give back the same moment, so the default chosen while reading
    // is what gets stored.
    expect(DateTime.parse(user.toJson().createdAt as string)).toEqual(user.createdAt);
  });
});

describe('UserEntity.toJson', () => {
  // Mixes camel-case and snake-case keys, an empty list, zoned and unzoned times and an unknown
  // key, so that one record covers the reading and writing rules together.
  const full = UserEntity.fromJson({
    ...base,
    role: 'admin',
    status: 'waiting',
    currentRoomId: 'r1',
    createdAt: '2026-01-05T17:00:00+08:00',
    work_number: '002',
    employee_id: '12345678',
    shopShortCode: 'LH01',
    joinedWaitingAt: '2026-01-05T10:00:00.000',
    isBuyClock: true,
    skillTags: ['足疗', '推拿'],
    certificates: [],
    guaranteedSalary: 3000,
    adminTier: 'manager',
    adminExpiresAt: '2027-01-01T00:00:00Z',
    unknownKey: 'dropped',
  });

  // The 29 keys are 14 from id to isBuyClock, 13 profile keys and 2 admin keys. The time 17:00 at
  // +08:00 must come out as 09:00 in UTC.
  it('writes the 29 keys in field order, absent optionals as null, zoned times in UTC', () => {
    const json = full.toJson();
    expect(Object.keys(json)).toHaveLength(29);
    expect(Object.keys(json).slice(0, 8)).toEqual([
      'id',
      'shopId',
      'phone',
      'name',
      'role',
      'status',
      'currentRoomId',
      'createdAt',
    ]);
    expect(json).toMatchObject({
      role: 'admin',
      status: 'waiting',
      createdAt: '2026-01-05T09:00:00.000Z',
      workNumber: '002',
      employeeId: '12345678',
      fastTrackedAt: null,
      languages: null,
      hireDate: null,
    });
    // Unknown keys are dropped, and work_number is accepted on input but written back as
    // workNumber.
    expect(json).not.toHaveProperty('unknownKey');
    expect(json).not.toHaveProperty('work_number');
  });

  it.each([
    ['a full record', full],
    ['a minimal record', UserEntity.fromJson(base)],
  ])('round-trips %s through fromJson', (_name, user) => {
    // The minimal record survives as well, because its createdAt was fixed at the first read and
    // is written out; the second read parses it instead of taking a new time.
    expect(UserEntity.fromJson(user.toJson()).equals(user)).toBe(true);
  });
});

describe('UserModel', () => {
  it('keeps role and status as received and maps them when converted', () => {
    const model = UserModel.fromJson({
      ...base,
      role: 'logistics',
      status: 'pending',
      isBuyClock: true,
    });
    // The model keeps the raw text "pending"; the mapping to vacation happens in toEntity.
    expect([model.role, model.status]).toEqual(['logistics', 'pending']);
    const entity = model.toEntity();
    // The input has isBuyClock true, yet the converted entity has false: the conversion does not
    // carry that flag over.
    expect([entity.role, entity.status, entity.isBuyClock]).toEqual([
      UserRole.logistics,
      UserStatus.vacation,
      false,
    ]);
    expect(entity.fastTrackedAt).toBeUndefined();
  });

  it('converts to the record the same answer reads as, field for field', () => {
    // createdAt has to be present, since UserEntity.fromJson would otherwise take the current
    // time. isBuyClock is left out because the conversion would not preserve a true value.
    const json = {
      ...base,
      role: 'admin',
      status: 'working',
      currentRoomId: 'r2',
      createdAt: '2026-01-05T17:00:00+08:00',
      work_number: '003',
      employee_id: '87654321',
      shopShortCode: 'LH01',
      joinedWaitingAt: '2026-01-05T10:00:00.000',
      hireDate: '2025-03-01',
      gender: 'female',
      skillTags: ['足疗'],
      languages: ['zh'],
      guaranteedSalary: 3000,
      salaryType: 'base_plus_commission',
      maxConsecutiveWorkHours: 10,
      avatarUrl: 'https://example.test/a.png',
    };
    expect(UserModel.fromJson(json).toEntity().equals(UserEntity.fromJson(json))).toBe(true);
  });

  it('reads an absent role and status as "staff" and "vacation" and writes 25 keys', () => {
    const model = UserModel.fromJson(base);
    expect([model.role, model.status]).toEqual(['staff', 'vacation']);
    expect(Object.keys(model.toJson())).toHaveLength(25);
  });
});

describe('value equality of the user record and both employee models', () => {
  // Role and status must not be "staff" or "vacation" here. The altered texts "ownerx" and
  // "workingx" fall back to exactly those defaults, so starting from them would show no
  // difference.
  const full = {
    id: 'u9',
    shopId: '1',
    phone: '13800000009',
    name: '周技师',
    role: 'owner',
    status: 'working',
    currentRoomId: 'r1',
    currentRoomName: '一号房',
    createdAt: '2026-01-01T08:00:00.000Z',
    workNumber: '09',
    employeeId: 'e9',
    shopShortCode: 'AB12',
    joinedWaitingAt: '2026-01-02T08:00:00.000Z',
    fastTrackedAt: '2026-01-03T08:00:00.000Z',
    isBuyClock: true,
    hireDate: '2025-05-01',
    birthDate: '1990-01-01',
    gender: 'female',
    skillLevel: 'senior',
    skillTags: ['足疗'],
    certificates: ['证书'],
    languages: ['普通话'],
    employmentType: 'parttime',
    guaranteedSalary: 3000,
    salaryType: 'guaranteed',
    shiftGroup: 'A',
    maxConsecutiveWorkHours: 8,
    avatarUrl: 'https://example.test/a.png',
    adminTier: 'gold',
    adminExpiresAt: '2027-01-01T08:00:00.000Z',
  };
  // Gives a different value of the same kind, so that the strict readers still accept it: true
  // becomes false, 3000 becomes 3001 and a list gains one entry.
  const changed = (value: unknown): unknown => {
    if (typeof value === 'boolean') return !value;
    if (typeof value === 'number') return value + 1;
    if (Array.isArray(value)) return [...(value as unknown[]), '另一项'];
    // Only text with a time part counts as a timestamp and is swapped for another valid one. A
    // plain date such as hireDate is held as text and simply gets an "x".
    if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value)) {
      return '2020-06-06T06:00:00.000Z';
    }
    return `${String(value)}x`;
  };
  const readers: [
    string,
    (json: typeof full) => { equals(other: unknown): boolean; toJson(): object },
  ][] = [
    ['UserEntity', (json) => UserEntity.fromJson(json)],
    ['UserModel', (json) => UserModel.fromJson(json)],
    ['EmployeeModel', (json) => EmployeeModel.fromJson(json)],
  ];

  it.each(readers)(
    '%s differs from a copy that differs in any one of its fields',
    (_name, read) => {
      const original = read(full);
      // A plain copy must be equal first; otherwise the inequality checks below would pass even if
      // equals returned false for everything.
      expect(read({ ...full }).equals(original)).toBe(true);
      // The keys come from the reader's own output, so each class is tested on the fields it
      // writes, and a key outside that output is not covered.
      for (const key of Object.keys(original.toJson()) as (keyof typeof full)[]) {
        const other = read({ ...full, [key]: changed(full[key]) });
        // The key is part of both objects so that a failure names the field that equality missed.
        expect({ key, equal: other.equals(original) }).toEqual({ key, equal: false });
      }
    },
  );
});
