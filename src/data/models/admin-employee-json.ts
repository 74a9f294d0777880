/*
 * Converts employees between the administration's JSON and the app's objects: one function reads
 * an answer into a UserEntity, two build the bodies for creating and updating. Both bodies start
 * from their own leading keys and then pass through putStaffAttributes, which adds the shared ones
 * to the same object. The reader sets neither adminTier nor adminExpiresAt, so an entity fresh
 * from it produces an update body without administrator keys.
 */
import { DateTime, FormatError } from '@/core/utils/date-time';
import {
  lenientDateTime,
  strictDateTime,
  strictInt,
  strictText,
  strictTextList,
  textForm,
  type JsonMap,
} from '@/core/utils/json-readers';
import type { CreateEmployeeParams } from '@/domain/entities/create-employee-params';
import { parseUserRole, parseUserStatus, UserEntity } from '@/domain/entities/user-entity';

/** An employee of the administration answers; "role" and "status" are required. */
export function readAdminEmployee(json: JsonMap): UserEntity {
  // Null counts as missing for both fields. An unknown text does not fail: the role 'manager'
  // becomes staff and the status 'Working' becomes vacation.
  const role = strictText(json, 'role');
  if (role === undefined) throw new FormatError('"role" is missing');
  const status = strictText(json, 'status');
  if (status === undefined) throw new FormatError('"status" is missing');
  // The reader chosen for a field decides what bad input does. A numeric id or a createdAt of
  // 'yesterday' throws, textForm turns a work_number of 7 into '7', and an unreadable
  // joinedWaitingAt becomes undefined. The current time stands in only for an absent createdAt.
  return new UserEntity({
    id: strictText(json, 'id', ''),
    shopId: strictText(json, 'shopId', ''),
    name: strictText(json, 'name', ''),
    phone: strictText(json, 'phone', ''),
    role: parseUserRole(role),
    status: parseUserStatus(status),
    currentRoomId: strictText(json, 'currentRoomId'),
    createdAt: strictDateTime(json, 'createdAt') ?? DateTime.now(),
    workNumber: textForm(json.workNumber) ?? textForm(json.work_number),
    employeeId: textForm(json.employeeId) ?? textForm(json.employee_id),
    shopShortCode: textForm(json.shopShortCode),
    joinedWaitingAt: lenientDateTime(json, 'joinedWaitingAt'),
    isBuyClock: false,
    hireDate: textForm(json.hireDate),
    birthDate: textForm(json.birthDate),
    gender: textForm(json.gender),
    skillLevel: textForm(json.skillLevel),
    shiftGroup: textForm(json.shiftGroup),
    avatarUrl: textForm(json.avatarUrl),
    skillTags: strictTextList(json, 'skillTags'),
    certificates: strictTextList(json, 'certificates'),
    languages: strictTextList(json, 'languages'),
    employmentType: strictText(json, 'employmentType', 'fulltime'),
    guaranteedSalary: strictInt(json, 'guaranteedSalary', 0),
    salaryType: strictText(json, 'salaryType', 'commission_only'),
    maxConsecutiveWorkHours: strictInt(json, 'maxConsecutiveWorkHours', 12),
  });
}

function given(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/**
 * Picking just these fields lets creation parameters and a full UserEntity both be passed as the
 * source.
 */
type StaffAttributes = Pick<
  CreateEmployeeParams,
  'skillLevel' | 'shiftGroup' | 'salaryType' | 'guaranteedSalary' | 'employmentType' | 'gender'
>;

/** The attributes both employee bodies carry, in their order; empty texts are left out. */
function putStaffAttributes(body: JsonMap, source: StaffAttributes): JsonMap {
  if (given(source.skillLevel)) body.skillLevel = source.skillLevel;
  if (given(source.shiftGroup)) body.shiftGroup = source.shiftGroup;
  if (given(source.salaryType)) body.salaryType = source.salaryType;
  // Written without a check, so a salary of 0 is sent too.
  body.guaranteedSalary = source.guaranteedSalary;
  if (given(source.employmentType)) body.employmentType = source.employmentType;
  if (given(source.gender)) body.gender = source.gender;
  return body;
}

export function employeeCreationBody(params: CreateEmployeeParams): JsonMap {
  return putStaffAttributes({ workNumber: params.workNumber, role: params.role }, params);
}

/**
 * The administrator fields travel only when the change names them: a tier comes with its expiry
 * (null for a permanent administrator), and an edit of other fields leaves both untouched.
 */
export function employeeUpdateBody(employee: UserEntity): JsonMap {
  const body = putStaffAttributes(
    { name: employee.name, phone: employee.phone, role: employee.role },
    employee,
  );
  // An empty tier is sent as null, while undefined means the change does not name it. With a tier
  // named, the expiry key is always written: 'cashier' without an expiry sends adminExpiresAt as
  // null.
  if (employee.adminTier !== undefined) {
    body.adminTier = employee.adminTier === '' ? null : employee.adminTier;
    body.adminExpiresAt = employee.adminExpiresAt?.toIso8601String() ?? null;
  } else if (employee.adminExpiresAt !== undefined) {
    // An expiry changed on its own travels without adminTier. Clearing it to undefined sends
    // nothing, so a null expiry needs the tier named as well.
    body.adminExpiresAt = employee.adminExpiresAt.toIso8601String();
  }
  return body;
}
