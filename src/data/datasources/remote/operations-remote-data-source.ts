/*
 * Sends an employee's work-state changes to the server as POST requests and turns each answer into
 * a `UserEntity`, or into a plain JSON map for a shift change. Every request runs inside `guard`,
 * which maps whatever is thrown to an exception carrying the user's text. The answer body first
 * passes `rejectRefusal`, since a refusal may arrive with a success status, then a shape check,
 * and employee answers end in `toEmployee`. Which shape is accepted differs by operation: a "user"
 * wrapper, the bare employee, or either. No state is kept between calls.
 */
import { GENERIC_ERROR_MESSAGE } from '@/core/errors/error-texts';
import { NoAnswerException, ServerException } from '@/core/errors/exceptions';
import { formatError, usableServerMessage } from '@/core/errors/format-error';
import type { DioClient } from '@/core/network/dio-client';
import { describeTransportError, gotNoAnswer } from '@/core/network/transport-error';
import { FormatError } from '@/core/utils/date-time';
import { isJsonMap, textForm, type JsonMap } from '@/core/utils/json-readers';
import type { UserEntity } from '@/domain/entities/user-entity';
import type {
  OvertimeDetails,
  StartWorkDetails,
} from '@/domain/repositories/operations-repository';
import { UserModel } from '@/data/models/user-model';

/**
 * Ends with a slash because `post` appends the encoded id directly.
 */
const EMPLOYEE_PATH = '/api/v1/operations/employee/';
const SHIFT_CHANGE_PATH = '/api/v1/operations/shift-change/request';

/**
 * The keys are required though their values may be undefined, so a caller has to state each one
 * even when the customer left it blank.
 */
export interface StartWorkWithDetailsParams extends StartWorkDetails {
  customerName: string | undefined;
  customerPhone: string | undefined;
  notes: string | undefined;
}

/** The operations resource of the shop server; every failure is a ServerException worded for the user. */
export class OperationsRemoteDataSource {
  constructor(private readonly client: DioClient) {}

  startWork(employeeId: string): Promise<UserEntity> {
    return this.guard(async () => {
      const body = await this.post(employeeId, '/start-work');
      // Has to run before the shape is chosen: {"success": false} has no "user" and would
      // otherwise fail in `toEmployee` for its missing id, losing the server's own message.
      rejectRefusal(body, GENERIC_ERROR_MESSAGE);
      // Either {"user": {...}} or the employee itself.
      const wrapped = isJsonMap(body) && body.user !== undefined && body.user !== null;
      // A null "user" counts as unwrapped, so {"user": null} is read as the employee itself and
      // fails for its missing id.
      return toEmployee(wrapped ? body.user : body);
    });
  }

  startWorkWithDetails(params: StartWorkWithDetailsParams): Promise<UserEntity> {
    console.log('Sending startWorkWithDetails request:');
    logValues(params.employeeId, params.roomId, params.serviceTypeIds, params.isHoliday);
    return this.guard(async () => {
      try {
        // Absent values go out as null because JSON serialization drops undefined keys; this way
        // the server receives the same nine keys every time.
        const body = await this.post(params.employeeId, '/start-work', {
          roomId: params.roomId,
          serviceTypeIds: [...params.serviceTypeIds],
          customerName: params.customerName ?? null,
          customerPhone: params.customerPhone ?? null,
          customerId: params.customerId ?? null,
          designatedBookingId: params.designatedBookingId ?? null,
          notes: params.notes ?? null,
          isHoliday: params.isHoliday ?? null,
          isDesignated: params.isDesignated ?? null,
        });
        console.log(`StartWorkWithDetails response: ${JSON.stringify(body)}`);
        // The text serves two cases: an answer without an employee, and a refusal in which the
        // server gave no usable message.
        return wrappedEmployee(body, '开始上班操作响应数据格式错误');
      } catch (error) {
        console.log(`StartWorkWithDetails error: ${describeTransportError(error)}`);
        // Rethrown unchanged, so that `guard` still sees the original error and can tell a missing
        // answer from a rejected one. Errors thrown by `wrappedEmployee` pass through here too.
        throw error;
      }
    });
  }

  /**
   * Needs the "user" wrapper. Without it `toEmployee` receives undefined and throws a
   * `FormatError`, where `cancelWork` would report a text of its own.
   */
  finishWork(employeeId: string): Promise<UserEntity> {
    return this.guard(async () => requiredUser(await this.post(employeeId, '/finish-work')));
  }

  finishWorkEarly(employeeId: string): Promise<UserEntity> {
    return this.guard(async () => requiredUser(await this.post(employeeId, '/finish-work-early')));
  }

  cancelWork(employeeId: string): Promise<UserEntity> {
    return this.guard(async () => {
      try {
        const body = await this.post(employeeId, '/cancel-work');
        console.log(`CancelWork response: ${JSON.stringify(body)}`);
        return wrappedEmployee(body, '撤销班次操作响应数据格式错误');
      } catch (error) {
        console.log(`CancelWork error: ${describeTransportError(error)}`);
        throw error;
      }
    });
  }

  overtime(employeeId: string, details: OvertimeDetails): Promise<UserEntity> {
    console.log('Sending overtime request:');
    logValues(employeeId, details.roomId, details.serviceTypeIds, details.isHoliday);
    return this.guard(async () => {
      try {
        // Overtime carries no customer, so those keys and `isDesignated` are fixed to null; unlike
        // in `startWorkWithDetails`, the room may be absent as well.
        const body = await this.post(employeeId, '/overtime', {
          roomId: details.roomId ?? null,
          serviceTypeIds: [...details.serviceTypeIds],
          customerName: null,
          customerPhone: null,
          notes: null,
          isHoliday: details.isHoliday ?? null,
          isDesignated: null,
        });
        console.log(`Overtime response: ${JSON.stringify(body)}`);
        return wrappedEmployee(body, '加班操作响应数据格式错误');
      } catch (error) {
        console.log(`Overtime error: ${describeTransportError(error)}`);
        throw error;
      }
    });
  }

  /**
   * The answer is the employee itself, not wrapped in "user"; the same holds for the three queue
   * operations below.
   */
  takeVacation(employeeId: string): Promise<UserEntity> {
    return this.guard(async () =>
      wholeEmployee(await this.post(employeeId, '/take-vacation', { vacationType: 'personal' })),
    );
  }

  joinWaitingQueue(employeeId: string): Promise<UserEntity> {
    return this.guard(async () =>
      wholeEmployee(await this.post(employeeId, '/join-waiting-queue')),
    );
  }

  passQueue(employeeId: string, reason?: string): Promise<UserEntity> {
    return this.guard(async () =>
      wholeEmployee(await this.post(employeeId, '/pass-queue', { reason: reason ?? null })),
    );
  }

  /**
   * `targetIndex` is sent as given, with no range check on this side.
   */
  reorderQueue(employeeId: string, targetIndex: number): Promise<UserEntity> {
    return this.guard(async () =>
      wholeEmployee(await this.post(employeeId, '/reorder', { targetIndex })),
    );
  }

  /**
   * Bypasses `post` because both employees are named in the body and the path holds no id.
   */
  requestShiftChange(requesterId: string, targetId: string): Promise<JsonMap> {
    return this.guard(async () => {
      const { data } = await this.client.post<unknown>(SHIFT_CHANGE_PATH, {
        requesterId,
        targetId,
      });
      rejectRefusal(data, GENERIC_ERROR_MESSAGE);
      // Still needed after `rejectRefusal`, which lets anything that is not a JSON object pass.
      if (!isJsonMap(data)) throw new FormatError('shift-change answer is not a JSON object');
      return { ...data };
    });
  }

  private async post(employeeId: string, suffix: string, body?: JsonMap): Promise<unknown> {
    // Encoding keeps the id to one path segment: "a/b" with "/reorder" gives
    // ".../employee/a%2Fb/reorder". The suffix is added as it stands and must bring its own
    // leading slash.
    const path = `${EMPLOYEE_PATH}${encodeURIComponent(employeeId)}${suffix}`;
    const { data } = await this.client.post<unknown>(path, body);
    return data;
  }

  /** The one place where errors become the user's message. */
  private async guard<T>(operation: () => Promise<T>): Promise<T> {
    try {
      // The await matters: returning the bare promise would let a rejection leave this method
      // without reaching the catch below.
      return await operation();
    } catch (error) {
      // Already worded by one of the answer readers, so it must not be formatted again.
      if (error instanceof ServerException) throw error;
      // Tested before the general case so that callers can tell "no answer came" from a failure
      // the server reported.
      if (gotNoAnswer(error)) throw new NoAnswerException(formatError(error));
      throw new ServerException(formatError(error));
    }
  }
}

function logValues(
  employeeId: string,
  roomId: string | undefined,
  serviceTypeIds: readonly string[],
  isHoliday: boolean | undefined,
): void {
  console.log(`  employeeId: ${employeeId}`);
  console.log(`  roomId: ${roomId ?? null}`);
  console.log(`  serviceTypeIds: ${JSON.stringify(serviceTypeIds)}`);
  console.log(`  isHoliday: ${isHoliday ?? null}`);
}

/**
 * A 2xx answer that is an error object ({"success": false, ...}, or an "error" without any
 * employee) is a refusal, not a changed employee.
 */
function rejectRefusal(body: unknown, fallback: string): void {
  if (!isJsonMap(body)) return;
  // An explicit `success` other than false settles it, even beside an "error". Without the key,
  // {"error": "busy"} is refused, while {"error": "busy", "id": "u3"} passes as an employee.
  const refused =
    body.success === false ||
    (body.success === undefined &&
      hasValue(body.error) &&
      !hasValue(body.user) &&
      !hasValue(body.id));
  if (refused) throw new ServerException(usableServerMessage(body) ?? fallback);
}

/**
 * Only undefined and null count as absent; an empty text, 0 and false are values.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** "user" when the body has one, else the operation's own format text. */
function wrappedEmployee(body: unknown, formatText: string): UserEntity {
  rejectRefusal(body, formatText);
  // An empty answer gets the operation's own text, while a non-empty one of the wrong kind becomes
  // a `FormatError` on the next line.
  if (!hasValue(body) || body === '') throw new ServerException(formatText);
  if (!isJsonMap(body)) throw new FormatError('answer is not a JSON object');
  if (!hasValue(body.user)) throw new ServerException(formatText);
  return toEmployee(body.user);
}

function requiredUser(body: unknown): UserEntity {
  rejectRefusal(body, GENERIC_ERROR_MESSAGE);
  if (!isJsonMap(body)) throw new FormatError('answer is not a JSON object');
  return toEmployee(body.user);
}

function wholeEmployee(body: unknown): UserEntity {
  rejectRefusal(body, GENERIC_ERROR_MESSAGE);
  return toEmployee(body);
}

/** An employee object must at least carry its id; anything else is a malformed answer. */
function toEmployee(value: unknown): UserEntity {
  if (!isJsonMap(value)) throw new FormatError('employee is not a JSON object');
  // An id whose text form is empty is rejected like a missing one.
  if (!textForm(value.id)) throw new FormatError('employee has no id');
  return UserModel.fromJson(value).toEntity();
}
