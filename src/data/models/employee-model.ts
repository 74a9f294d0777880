/*
 * Carries one employee of the board from JSON to a domain user and back into JSON. Role and status
 * travel through the model as plain text and are parsed in toEntity, so an unknown word survives
 * caching unchanged. The fields shared with the user entity are read and written by helpers that
 * live beside it, so a renamed key has to change in both places.
 */
import { DateTime } from '@/core/utils/date-time';
import { Equatable, propsOf } from '@/core/utils/equatable';
import {
  dateTimeToJson,
  lenientDateTime,
  strictBool,
  strictDateTime,
  textForm,
  type JsonMap,
} from '@/core/utils/json-readers';
import {
  parseUserRole,
  parseUserStatus,
  readSharedUserFields,
  sharedUserKeys,
  UserEntity,
  userProfileToJson,
} from '@/domain/entities/user-entity';

/**
 * Keys whose value may be undefined must still be passed, so forgetting one is a compile error;
 * joinedWaitingAt is the exception.
 */
export interface EmployeeModelFields {
  id: string;
  name: string;
  phone: string;
  /**
   * An unknown role such as "manager" stays as it is here and becomes staff in toEntity.
   */
  role: string;
  status: string;
  currentRoomId: string | undefined;
  currentRoomName: string | undefined;
  shopId: string;
  /**
   * When the JSON has none, fromJson puts in the current time, so two reads of the same JSON can
   * give unequal employees.
   */
  createdAt: DateTime;
  workNumber: string | undefined;
  employeeId: string | undefined;
  shopShortCode: string | undefined;
  /**
   * Undefined when absent, and also when the text sent is no date-time.
   */
  fastTrackedAt: DateTime | undefined;
  isBuyClock: boolean;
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
  /** When the employee joined the waiting queue; the shift-change list shows it. */
  joinedWaitingAt?: DateTime | undefined;
}

/**
 * The names of the fields that equality compares. The satisfies clause rejects a misspelt key, but
 * a field missing from the list is not reported; it just plays no part in equality.
 */
const employeeModelKeys = [
  ...sharedUserKeys,
  'shopId',
  'role',
  'status',
  'createdAt',
  'currentRoomName',
  'fastTrackedAt',
  'isBuyClock',
] as const satisfies readonly (keyof EmployeeModelFields)[];

/** An employee as the board snapshot carries it; role and status stay as received. */
export class EmployeeModel extends Equatable {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly role: string;
  /**
   * "Working" and "busy" are kept as sent; both turn into vacation in toEntity, because matching
   * is exact.
   */
  readonly status: string;
  readonly currentRoomId: string | undefined;
  readonly currentRoomName: string | undefined;
  readonly shopId: string;
  readonly createdAt: DateTime;
  readonly workNumber: string | undefined;
  readonly employeeId: string | undefined;
  readonly shopShortCode: string | undefined;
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
  readonly joinedWaitingAt: DateTime | undefined;

  constructor(f: EmployeeModelFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.phone = f.phone;
    this.role = f.role;
    this.status = f.status;
    this.currentRoomId = f.currentRoomId;
    this.currentRoomName = f.currentRoomName;
    this.shopId = f.shopId;
    this.createdAt = f.createdAt;
    this.workNumber = f.workNumber;
    this.employeeId = f.employeeId;
    this.shopShortCode = f.shopShortCode;
    this.fastTrackedAt = f.fastTrackedAt;
    this.isBuyClock = f.isBuyClock;
    this.hireDate = f.hireDate;
    this.birthDate = f.birthDate;
    this.gender = f.gender;
    this.skillLevel = f.skillLevel;
    // Lists are kept by reference, not copied, so the caller still shares them with this object.
    this.skillTags = f.skillTags;
    this.certificates = f.certificates;
    this.languages = f.languages;
    this.employmentType = f.employmentType;
    this.guaranteedSalary = f.guaranteedSalary;
    this.salaryType = f.salaryType;
    this.shiftGroup = f.shiftGroup;
    this.maxConsecutiveWorkHours = f.maxConsecutiveWorkHours;
    this.avatarUrl = f.avatarUrl;
    // If the caller left the key out, this stores undefined.
    this.joinedWaitingAt = f.joinedWaitingAt;
  }

  get props(): readonly unknown[] {
    // Picks the values by name, so a new field takes part in equality once its name is in
    // employeeModelKeys.
    return propsOf(this, employeeModelKeys);
  }

  /** Throws a FormatError on a wrong kind of value or a "createdAt" that is no date-time. */
  static fromJson(json: JsonMap): EmployeeModel {
    // The shared fields are spread first, so the keys below win over any of the same name. The
    // texts go through textForm, which turns a numeric shop id 7 into "7"; a missing one becomes
    // "1".
    return new EmployeeModel({
      ...readSharedUserFields(json),
      role: textForm(json.role) ?? 'staff',
      status: textForm(json.status) ?? 'waiting',
      currentRoomName: textForm(json.currentRoomName),
      shopId: textForm(json.shopId) ?? '1',
      createdAt: strictDateTime(json, 'createdAt') ?? DateTime.now(),
      fastTrackedAt: lenientDateTime(json, 'fastTrackedAt'),
      isBuyClock: strictBool(json, 'isBuyClock', false),
    });
  }

  toJson(): JsonMap {
    // Undefined values are written as null, which fromJson reads as absent again. The profile keys
    // are spread after the explicit ones and would replace any of the same name, except
    // joinedWaitingAt, which follows them.
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      role: this.role,
      status: this.status,
      currentRoomId: this.currentRoomId ?? null,
      currentRoomName: this.currentRoomName ?? null,
      shopId: this.shopId,
      createdAt: this.createdAt.toIso8601String(),
      workNumber: this.workNumber ?? null,
      employeeId: this.employeeId ?? null,
      shopShortCode: this.shopShortCode ?? null,
      fastTrackedAt: dateTimeToJson(this.fastTrackedAt),
      isBuyClock: this.isBuyClock,
      ...userProfileToJson(this),
      joinedWaitingAt: dateTimeToJson(this.joinedWaitingAt),
    };
  }

  toEntity(): UserEntity {
    // The spread copies the instance's own fields, including the raw role and status. The parsed
    // values must come after it, or the plain text would reach the user entity.
    return new UserEntity({
      ...this,
      role: parseUserRole(this.role),
      status: parseUserStatus(this.status),
    });
  }
}
