/*
 * Defines the user record, its role and status codes, and the JSON rules it shares with the
 * employee models. Reading goes through readSharedUserFields for the common part, after which
 * fromJson adds the fields of the record itself and the constructor stores them. Writing mirrors
 * this, with userProfileToJson supplying the middle block of keys. Equality and copying both run
 * from one key list, so a field missing from that list is lost to both.
 */
import { DateTime } from '@/core/utils/date-time';
import { Equatable, pick, propsOf } from '@/core/utils/equatable';
import {
  dateTimeToJson,
  lenientDateTime,
  strictBool,
  strictInt,
  strictText,
  strictTextList,
  textForm,
  type JsonMap,
} from '@/core/utils/json-readers';

export enum UserRole {
  owner = 'owner',
  admin = 'admin',
  staff = 'staff',
  logistics = 'logistics',
}

export enum UserStatus {
  vacation = 'vacation',
  waiting = 'waiting',
  working = 'working',
}

/**
 * The parser searches this list, so a new enum member must be added here too or its wire text
 * would be read as staff.
 */
export const userRoles: readonly UserRole[] = [
  UserRole.owner,
  UserRole.admin,
  UserRole.staff,
  UserRole.logistics,
];
/**
 * Searched by the status parser: a member missing here would be read as vacation.
 */
export const userStatuses: readonly UserStatus[] = [
  UserStatus.vacation,
  UserStatus.waiting,
  UserStatus.working,
];

export const userRoleLabels: Record<UserRole, string> = {
  owner: '老板',
  admin: '管理员',
  staff: '员工',
  logistics: '后勤',
};

export const userStatusLabels: Record<UserStatus, string> = {
  vacation: '休假',
  waiting: '待班',
  working: '上班',
};

/** Exact, case-sensitive match of a wire string; anything else gives staff. */
export function parseUserRole(value: string | undefined): UserRole {
  // An undefined value matches nothing and gives staff, and so does "OWNER", since case counts.
  // Unknown text therefore ends in a role that isManagerRole rejects.
  return userRoles.find((role) => role === value) ?? UserRole.staff;
}

/** Exact, case-sensitive match of a wire string; anything else gives vacation. */
export function parseUserStatus(value: string | undefined): UserStatus {
  return userStatuses.find((status) => status === value) ?? UserStatus.vacation;
}

/**
 * True for owner and admin, false for staff and logistics. It looks at the role alone; adminTier
 * and adminExpiresAt play no part.
 */
export function isManagerRole(role: UserRole): boolean {
  return role === UserRole.owner || role === UserRole.admin;
}

export interface UserEntityFields {
  id: string;
  shopId: string;
  phone: string;
  name: string;
  role: UserRole;
  status: UserStatus;
  currentRoomId?: string | undefined;
  createdAt: DateTime;
  workNumber?: string | undefined;
  employeeId?: string | undefined;
  shopShortCode?: string | undefined;
  joinedWaitingAt?: DateTime | undefined;
  fastTrackedAt?: DateTime | undefined;
  /**
   * Optional here but defined on the entity, because the constructor fills in false. The same
   * holds for employmentType, guaranteedSalary, salaryType and maxConsecutiveWorkHours with their
   * own defaults.
   */
  isBuyClock?: boolean;
  hireDate?: string | undefined;
  birthDate?: string | undefined;
  gender?: string | undefined;
  skillLevel?: string | undefined;
  skillTags?: readonly string[] | undefined;
  certificates?: readonly string[] | undefined;
  languages?: readonly string[] | undefined;
  employmentType?: string;
  guaranteedSalary?: number;
  salaryType?: string;
  shiftGroup?: string | undefined;
  maxConsecutiveWorkHours?: number;
  avatarUrl?: string | undefined;
  adminTier?: string | undefined;
  adminExpiresAt?: DateTime | undefined;
}

/** The fields every user-shaped answer reads by the same rules (the record and both employee models). */
export interface SharedUserFields {
  id: string;
  phone: string;
  name: string;
  /**
   * The key is required although its value may be undefined, so the compiler reports a reader that
   * forgets the field.
   */
  currentRoomId: string | undefined;
  workNumber: string | undefined;
  employeeId: string | undefined;
  shopShortCode: string | undefined;
  joinedWaitingAt: DateTime | undefined;
  hireDate: string | undefined;
  birthDate: string | undefined;
  gender: string | undefined;
  skillLevel: string | undefined;
  skillTags: readonly string[] | undefined;
  certificates: readonly string[] | undefined;
  languages: readonly string[] | undefined;
  employmentType: string;
  guaranteedSalary: number;
  salaryType: string;
  shiftGroup: string | undefined;
  maxConsecutiveWorkHours: number;
  avatarUrl: string | undefined;
}

/** The keys of `SharedUserFields`, once: the user record's and both employee models' equality lists start with them. */
export const sharedUserKeys = [
  'id',
  'phone',
  'name',
  'currentRoomId',
  'workNumber',
  'employeeId',
  'shopShortCode',
  'joinedWaitingAt',
  'hireDate',
  'birthDate',
  'gender',
  'skillLevel',
  'skillTags',
  'certificates',
  'languages',
  'employmentType',
  'guaranteedSalary',
  'salaryType',
  'shiftGroup',
  'maxConsecutiveWorkHours',
  'avatarUrl',
] as const satisfies readonly (keyof SharedUserFields)[];

/** Every field of the user record, once: its equality list and its copy. */
const userEntityKeys = [
  ...sharedUserKeys,
  'shopId',
  'role',
  'status',
  'createdAt',
  'fastTrackedAt',
  'isBuyClock',
  'adminTier',
  'adminExpiresAt',
] as const satisfies readonly (keyof UserEntityFields)[];

/** Reads the shared fields; "must be" keys of another kind throw a FormatError. */
export function readSharedUserFields(json: JsonMap): SharedUserFields {
  // Two kinds of reader are mixed here. textForm accepts other kinds, so an id of 42 becomes "42",
  // and ?? turns an absent id, phone or name into "". The strict readers use their default for an
  // absent value but throw on a wrong kind. For workNumber and employeeId the camel-case key wins,
  // and the snake-case key is tried if the first gives nothing: { workNumber: null, work_number: 7
  // } gives "7".
  return {
    id: textForm(json.id) ?? '',
    phone: textForm(json.phone) ?? '',
    name: textForm(json.name) ?? '',
    currentRoomId: textForm(json.currentRoomId),
    workNumber: textForm(json.workNumber) ?? textForm(json.work_number),
    employeeId: textForm(json.employeeId) ?? textForm(json.employee_id),
    shopShortCode: textForm(json.shopShortCode),
    joinedWaitingAt: lenientDateTime(json, 'joinedWaitingAt'),
    hireDate: textForm(json.hireDate),
    birthDate: textForm(json.birthDate),
    gender: textForm(json.gender),
    skillLevel: textForm(json.skillLevel),
    skillTags: strictTextList(json, 'skillTags'),
    certificates: strictTextList(json, 'certificates'),
    languages: strictTextList(json, 'languages'),
    employmentType: strictText(json, 'employmentType', 'fulltime'),
    guaranteedSalary: strictInt(json, 'guaranteedSalary', 0),
    salaryType: strictText(json, 'salaryType', 'commission_only'),
    shiftGroup: textForm(json.shiftGroup),
    maxConsecutiveWorkHours: strictInt(json, 'maxConsecutiveWorkHours', 12),
    avatarUrl: textForm(json.avatarUrl),
  };
}

/** The profile keys "hireDate" to "avatarUrl", which every user-shaped JSON writes in this order. */
export function userProfileToJson(f: SharedUserFields): JsonMap {
  // Absent values are written as null instead of being left out, so the set of keys is the same
  // for each user. Lists are copied, so changing the JSON afterwards does not alter the record; an
  // empty list stays empty and is not turned into null.
  return {
    hireDate: f.hireDate ?? null,
    birthDate: f.birthDate ?? null,
    gender: f.gender ?? null,
    skillLevel: f.skillLevel ?? null,
    skillTags: f.skillTags ? [...f.skillTags] : null,
    certificates: f.certificates ? [...f.certificates] : null,
    languages: f.languages ? [...f.languages] : null,
    employmentType: f.employmentType,
    guaranteedSalary: f.guaranteedSalary,
    salaryType: f.salaryType,
    shiftGroup: f.shiftGroup ?? null,
    maxConsecutiveWorkHours: f.maxConsecutiveWorkHours,
    avatarUrl: f.avatarUrl ?? null,
  };
}

/** A person of the shop: the signed-in user and every employee on the board. */
export class UserEntity extends Equatable {
  readonly id: string;
  readonly shopId: string;
  readonly phone: string;
  readonly name: string;
  readonly role: UserRole;
  readonly status: UserStatus;
  readonly currentRoomId: string | undefined;
  readonly createdAt: DateTime;
  readonly workNumber: string | undefined;
  readonly employeeId: string | undefined;
  readonly shopShortCode: string | undefined;
  readonly joinedWaitingAt: DateTime | undefined;
  readonly fastTrackedAt: DateTime | undefined;
  readonly isBuyClock: boolean;
  readonly hireDate: string | undefined;
  readonly birthDate: string | undefined;
  readonly gender: string | undefined;
  readonly skillLevel: string | undefined;
  readonly skillTags: readonly string[] | undefined;
  readonly certificates: readonly string[] | undefined;
  readonly languages: readonly string[] | undefined;
  readonly employmentType: string;
  readonly guaranteedSalary: number;
  readonly salaryType: string;
  readonly shiftGroup: string | undefined;
  readonly maxConsecutiveWorkHours: number;
  readonly avatarUrl: string | undefined;
  readonly adminTier: string | undefined;
  readonly adminExpiresAt: DateTime | undefined;

  constructor(f: UserEntityFields) {
    super();
    this.id = f.id;
    this.shopId = f.shopId;
    this.phone = f.phone;
    this.name = f.name;
    this.role = f.role;
    this.status = f.status;
    this.currentRoomId = f.currentRoomId;
    this.createdAt = f.createdAt;
    this.workNumber = f.workNumber;
    this.employeeId = f.employeeId;
    this.shopShortCode = f.shopShortCode;
    this.joinedWaitingAt = f.joinedWaitingAt;
    this.fastTrackedAt = f.fastTrackedAt;
    // These defaults repeat the ones used when reading JSON, so a record built directly in code
    // gets the same values. Change both places together.
    this.isBuyClock = f.isBuyClock ?? false;
    this.hireDate = f.hireDate;
    this.birthDate = f.birthDate;
    this.gender = f.gender;
    this.skillLevel = f.skillLevel;
    this.skillTags = f.skillTags;
    this.certificates = f.certificates;
    this.languages = f.languages;
    this.employmentType = f.employmentType ?? 'fulltime';
    this.guaranteedSalary = f.guaranteedSalary ?? 0;
    this.salaryType = f.salaryType ?? 'commission_only';
    this.shiftGroup = f.shiftGroup;
    // A given 0 is kept; 12 applies only to a missing value.
    this.maxConsecutiveWorkHours = f.maxConsecutiveWorkHours ?? 12;
    this.avatarUrl = f.avatarUrl;
    this.adminTier = f.adminTier;
    this.adminExpiresAt = f.adminExpiresAt;
  }

  /**
   * Takes the values in the order of userEntityKeys. The satisfies check on that list proves that
   * each entry is a real field, not that the list is complete, so a forgotten field would go
   * unnoticed in comparisons.
   */
  get props(): readonly unknown[] {
    return propsOf(this, userEntityKeys);
  }

  /**
   * Builds a new record from the current fields with the changes laid over them. Leaving a key out
   * keeps its value; passing an optional key as undefined clears it, as { currentRoomId: undefined
   * } does, or brings back the constructor's default where there is one.
   */
  copyWith(changes: Partial<UserEntityFields>): UserEntity {
    return new UserEntity({ ...this.fields(), ...changes });
  }

  /**
   * Picks by the same key list as equality, so a field missing there would be dropped from each
   * copy too.
   */
  fields(): UserEntityFields {
    return pick(this, userEntityKeys);
  }

  /** Lenient where the record allows it; "must be" fields of another kind throw a FormatError. */
  static fromJson(json: JsonMap): UserEntity {
    // Role and status go through textForm and then the parsers, so unknown text never fails the
    // read. A missing or unparsable createdAt becomes the time of reading; two reads of the same
    // JSON without it can therefore differ.
    return new UserEntity({
      ...readSharedUserFields(json),
      shopId: textForm(json.shopId) ?? '',
      role: parseUserRole(textForm(json.role)),
      status: parseUserStatus(textForm(json.status)),
      createdAt: lenientDateTime(json, 'createdAt') ?? DateTime.now(),
      fastTrackedAt: lenientDateTime(json, 'fastTrackedAt'),
      isBuyClock: strictBool(json, 'isBuyClock', false),
      adminTier: textForm(json.adminTier),
      adminExpiresAt: lenientDateTime(json, 'adminExpiresAt'),
    });
  }

  /**
   * Writes camel-case keys in a fixed order, with null for absent optionals. The result can be
   * passed back to fromJson and gives an equal record, since createdAt is always written and so
   * isn't replaced by the current time. A new field needs a line here and in fromJson to survive
   * that trip.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      shopId: this.shopId,
      phone: this.phone,
      name: this.name,
      role: this.role,
      status: this.status,
      currentRoomId: this.currentRoomId ?? null,
      createdAt: this.createdAt.toIso8601String(),
      workNumber: this.workNumber ?? null,
      employeeId: this.employeeId ?? null,
      shopShortCode: this.shopShortCode ?? null,
      joinedWaitingAt: dateTimeToJson(this.joinedWaitingAt),
      fastTrackedAt: dateTimeToJson(this.fastTrackedAt),
      isBuyClock: this.isBuyClock,
      ...userProfileToJson(this),
      adminTier: this.adminTier ?? null,
      adminExpiresAt: dateTimeToJson(this.adminExpiresAt),
    };
  }
}
