import { DateTime } from '../../core/utils/date-time';
import { Equatable } from '../../core/utils/equatable';
import {
  dateTimeToJson,
  lenientDateTime,
  strictInt,
  strictText,
  strictTextList,
  textForm,
  type JsonMap,
} from '../../core/utils/json-readers';
import { parseUserRole, parseUserStatus, UserEntity } from '../../domain/entities/user-entity';

/** An employee as the operations answers deliver it; role and status stay as received. */
export class UserModel extends Equatable {
  constructor(
    readonly id: string,
    readonly shopId: string,
    readonly phone: string,
    readonly name: string,
    readonly role: string,
    readonly status: string,
    readonly currentRoomId: string | undefined,
    readonly createdAt: DateTime,
    readonly workNumber: string | undefined,
    readonly employeeId: string | undefined,
    readonly shopShortCode: string | undefined,
    readonly joinedWaitingAt: DateTime | undefined,
    readonly hireDate: string | undefined,
    readonly birthDate: string | undefined,
    readonly gender: string | undefined,
    readonly skillLevel: string | undefined,
    readonly skillTags: readonly string[] | undefined,
    readonly certificates: readonly string[] | undefined,
    readonly languages: readonly string[] | undefined,
    readonly employmentType: string,
    readonly guaranteedSalary: number,
    readonly salaryType: string,
    readonly shiftGroup: string | undefined,
    readonly maxConsecutiveWorkHours: number,
    readonly avatarUrl: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.shopId,
      this.phone,
      this.name,
      this.role,
      this.status,
      this.currentRoomId,
      this.createdAt,
      this.workNumber,
      this.employeeId,
      this.shopShortCode,
      this.joinedWaitingAt,
      this.hireDate,
      this.birthDate,
      this.gender,
      this.skillLevel,
      this.skillTags,
      this.certificates,
      this.languages,
      this.employmentType,
      this.guaranteedSalary,
      this.salaryType,
      this.shiftGroup,
      this.maxConsecutiveWorkHours,
      this.avatarUrl,
    ];
  }

  static fromJson(json: JsonMap): UserModel {
    return new UserModel(
      textForm(json.id) ?? '',
      textForm(json.shopId) ?? '',
      textForm(json.phone) ?? '',
      textForm(json.name) ?? '',
      textForm(json.role) ?? 'staff',
      textForm(json.status) ?? 'vacation',
      textForm(json.currentRoomId),
      lenientDateTime(json, 'createdAt') ?? DateTime.now(),
      textForm(json.workNumber) ?? textForm(json.work_number),
      textForm(json.employeeId) ?? textForm(json.employee_id),
      textForm(json.shopShortCode),
      lenientDateTime(json, 'joinedWaitingAt'),
      textForm(json.hireDate),
      textForm(json.birthDate),
      textForm(json.gender),
      textForm(json.skillLevel),
      strictTextList(json, 'skillTags'),
      strictTextList(json, 'certificates'),
      strictTextList(json, 'languages'),
      strictText(json, 'employmentType', 'fulltime'),
      strictInt(json, 'guaranteedSalary', 0),
      strictText(json, 'salaryType', 'commission_only'),
      textForm(json.shiftGroup),
      strictInt(json, 'maxConsecutiveWorkHours', 12),
      textForm(json.avatarUrl),
    );
  }

  toEntity(): UserEntity {
    return new UserEntity({
      id: this.id,
      shopId: this.shopId,
      phone: this.phone,
      name: this.name,
      role: parseUserRole(this.role),
      status: parseUserStatus(this.status),
      currentRoomId: this.currentRoomId,
      createdAt: this.createdAt,
      workNumber: this.workNumber,
      employeeId: this.employeeId,
      shopShortCode: this.shopShortCode,
      joinedWaitingAt: this.joinedWaitingAt,
      hireDate: this.hireDate,
      birthDate: this.birthDate,
      gender: this.gender,
      skillLevel: this.skillLevel,
      skillTags: this.skillTags,
      certificates: this.certificates,
      languages: this.languages,
      employmentType: this.employmentType,
      guaranteedSalary: this.guaranteedSalary,
      salaryType: this.salaryType,
      shiftGroup: this.shiftGroup,
      maxConsecutiveWorkHours: this.maxConsecutiveWorkHours,
      avatarUrl: this.avatarUrl,
    });
  }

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
      hireDate: this.hireDate ?? null,
      birthDate: this.birthDate ?? null,
      gender: this.gender ?? null,
      skillLevel: this.skillLevel ?? null,
      skillTags: this.skillTags ? [...this.skillTags] : null,
      certificates: this.certificates ? [...this.certificates] : null,
      languages: this.languages ? [...this.languages] : null,
      employmentType: this.employmentType,
      guaranteedSalary: this.guaranteedSalary,
      salaryType: this.salaryType,
      shiftGroup: this.shiftGroup ?? null,
      maxConsecutiveWorkHours: this.maxConsecutiveWorkHours,
      avatarUrl: this.avatarUrl ?? null,
    };
  }
}
