/*
 * Holds an employee read from JSON and hands it to the domain as a UserEntity. Fields common to
 * both classes are handled by shared helpers: readSharedUserFields reads them, sharedUserKeys
 * names them for comparison and userProfileToJson writes the profile part. The model itself reads
 * the shop, role, status and creation time, and leaves parsing of role and status to toEntity.
 */
import { DateTime } from '@/core/utils/date-time';
import { Equatable, propsOf } from '@/core/utils/equatable';
import { dateTimeToJson, lenientDateTime, textForm, type JsonMap } from '@/core/utils/json-readers';
import {
  parseUserRole,
  parseUserStatus,
  readSharedUserFields,
  sharedUserKeys,
  UserEntity,
  userProfileToJson,
  type SharedUserFields,
} from '@/domain/entities/user-entity';

export interface UserModelFields extends SharedUserFields {
  shopId: string;
  role: string;
  status: string;
  createdAt: DateTime;
}

/**
 * `satisfies` checks each key against UserModelFields while `as const` keeps the literal names, so
 * a misspelt key does not compile. A forgotten key does compile, and its field then takes no part
 * in equality.
 */
const userModelKeys = [
  ...sharedUserKeys,
  'shopId',
  'role',
  'status',
  'createdAt',
] as const satisfies readonly (keyof UserModelFields)[];

/** An employee as the operations answers deliver it; role and status stay as received. */
export class UserModel extends Equatable {
  readonly id: string;
  readonly shopId: string;
  readonly phone: string;
  readonly name: string;
  readonly role: string;
  readonly status: string;
  readonly currentRoomId: string | undefined;
  readonly createdAt: DateTime;
  readonly workNumber: string | undefined;
  readonly employeeId: string | undefined;
  readonly shopShortCode: string | undefined;
  readonly joinedWaitingAt: DateTime | undefined;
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

  /**
   * Forgetting to assign a field typed with `| undefined` still compiles and leaves it undefined,
   * so a new optional field needs its own line here.
   */
  constructor(f: UserModelFields) {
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
    this.hireDate = f.hireDate;
    this.birthDate = f.birthDate;
    this.gender = f.gender;
    this.skillLevel = f.skillLevel;
    this.skillTags = f.skillTags;
    this.certificates = f.certificates;
    this.languages = f.languages;
    this.employmentType = f.employmentType;
    this.guaranteedSalary = f.guaranteedSalary;
    this.salaryType = f.salaryType;
    this.shiftGroup = f.shiftGroup;
    this.maxConsecutiveWorkHours = f.maxConsecutiveWorkHours;
    this.avatarUrl = f.avatarUrl;
  }

  get props(): readonly unknown[] {
    return propsOf(this, userModelKeys);
  }

  static fromJson(json: JsonMap): UserModel {
    // The spread comes first, so the four keys below have the last word. A missing role reads as
    // 'staff' and a missing status as 'vacation'. A missing or unreadable creation time becomes
    // the current time, so two reads of such JSON can differ.
    return new UserModel({
      ...readSharedUserFields(json),
      shopId: textForm(json.shopId) ?? '',
      role: textForm(json.role) ?? 'staff',
      status: textForm(json.status) ?? 'vacation',
      createdAt: lenientDateTime(json, 'createdAt') ?? DateTime.now(),
    });
  }

  /** The same values; the record's own fields the model lacks take their defaults. */
  toEntity(): UserEntity {
    // Spreading `this` copies the instance's own fields but not its prototype methods or the props
    // getter. The parsed role and status must follow the spread, or the raw texts would replace
    // them.
    return new UserEntity({
      ...this,
      role: parseUserRole(this.role),
      status: parseUserStatus(this.status),
    });
  }

  toJson(): JsonMap {
    // Role and status go out as the stored texts, so converting to JSON does not depend on the
    // parsers knowing them. Absent values become null to keep their keys in the JSON text.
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
      ...userProfileToJson(this),
    };
  }
}
