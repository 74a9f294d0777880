/*
 * Performs the admin side's reads and writes of employees, rooms, service types, tea categories,
 * tea requests and commission tiers over HTTP. A public method describes its request as a `Call`
 * and hands it to the private `send`, which translates it for the shared `RequestPipeline`.
 * Control then runs through the connectivity gate, the optional shop check, the request, the
 * status check and finally the call's reader, which turns the JSON answer into entities. Failure
 * wording is decided per call: `failureText` lets the server's reason through, `maskErrors`
 * flattens the other failures, and without either the source's default texts apply. Apart from the
 * injected client, network info and storage, no state is kept between calls.
 */
import type { AxiosInstance, Method } from 'axios';
import { describeError, userErrorText } from '@/core/errors/error-text';
import { INCOMPLETE_USER_INFO, SERVER_ERROR } from '@/core/errors/error-texts';
import { NetworkException, ServerException } from '@/core/errors/exceptions';
import type { NetworkInfo } from '@/core/network/network-info';
import { describeTransportError } from '@/core/network/transport-error';
import type { LocalStorage } from '@/core/storage/local-storage';
import {
  asJsonList,
  asJsonMap,
  isJsonMap,
  textForm,
  type JsonMap,
} from '@/core/utils/json-readers';
import type { CommissionTierEntity } from '@/domain/entities/commission-tier-entity';
import type { CreateEmployeeParams } from '@/domain/entities/create-employee-params';
import type { RoomEntity } from '@/domain/entities/room-entity';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import type { TeaCategoryEntity } from '@/domain/entities/tea-category-entity';
import type { TeaRequestEntity } from '@/domain/entities/tea-request-entity';
import type { UserEntity } from '@/domain/entities/user-entity';
import {
  employeeCreationBody,
  employeeUpdateBody,
  readAdminEmployee,
} from '@/data/models/admin-employee-json';
import { readAdminRoom, roomBody } from '@/data/models/admin-room-json';
import { commissionTierBody, readCommissionTier } from '@/data/models/commission-tier-json';
import { serviceTypeBody } from '@/data/models/service-type-body';
import { ServiceTypeModel } from '@/data/models/service-type-model';
import { readTeaCategory, teaCategoryBody } from '@/data/models/tea-category-json';
import {
  readTeaRequest,
  teaRequestBody,
  teaRequestStatusBody,
} from '@/data/models/tea-request-json';
import { AdminRemoteDataSource } from './admin-remote-data-source';
import {
  readList,
  readNothing,
  readOne,
  RequestPipeline,
  type RequestTrace,
} from '@/data/datasources/remote/request-pipeline';

const EMPLOYEES = '/api/v1/admin/employees';
const ROOMS = '/api/v1/admin/rooms';
const SERVICE_TYPES = '/api/v1/admin/service-types';
const TEA_CATEGORIES = '/api/v1/admin/tea-categories';
const TEA_REQUESTS = '/api/v1/admin/tea-requests';
const COMMISSION_TIERS = '/api/v1/commission-tiers';

/**
 * The accepted statuses per kind of request. A status that reaches the pipeline's check and is not
 * in the call's set becomes a ServerException: a creation answered with 204 fails, since `CREATED`
 * holds only 200 and 201.
 */
const OK = [200] as const;
const CREATED = [200, 201] as const;
const DELETED = [200, 204] as const;

/**
 * One operation as the public methods describe it; `send` maps it to the pipeline's request spec.
 * `T` is tied to `read`, so the reader chosen decides what the public method resolves to.
 */
interface Call<T> {
  method: Method;
  path: string;
  body?: JsonMap;
  query?: Record<string, string>;
  /** The stored user record must carry a shop id. */
  shopCheck?: boolean;
  codes: readonly number[];
  /**
   * Runs only after the status was accepted. What it throws leaves the pipeline unchanged, and is
   * turned into a ServerException only where `maskErrors` is set.
   */
  read: (data: unknown) => T;
  /**
   * Failure text of a 2xx answer outside `codes`; given, a failed request is worded by `formatError`'s
   * rule (the server's reason for a refusal) instead of "Server error occurred".
   */
  failureText?: (data: unknown) => string;
  /** Every other failure past the offline gate is reported as "Server error occurred"; a refusal keeps its text. */
  maskErrors?: boolean;
  /** Log prefix of the operation's diagnostics. */
  tag?: string;
  /** Diagnostic lines of the drink-item writes, each followed by its value. */
  lines?: {
    /**
     * Printed directly before the shop id once the check has passed, so it has to end with its own
     * separator.
     */
    shopId?: string;
    /**
     * Printed as it stands, without a value after it; when absent, a line built from the tag is
     * used.
     */
    shopMissing?: string;
    /** Printed whole, after the shop check and before the request. */
    request?: string;
    response?: string;
    /**
     * Replaces the whole default line, tag included, so it must carry its own prefix.
     */
    badStatus?: string;
  };
}

/**
 * Encodes the id so that it stays one path segment: an id of `a/b` under the rooms collection
 * gives `/api/v1/admin/rooms/a%2Fb`, where the raw slash would address a different path.
 */
function path(collection: string, id: string): string {
  return `${collection}/${encodeURIComponent(id)}`;
}

/** Log lines of a source's diagnostics, each under the operation's tag. */
function trace(tag: string, lines: Call<unknown>['lines']): RequestTrace {
  return {
    offline: () => console.info(`${tag} No network connection`),
    transportError: (error) => {
      console.warn(`${tag} DioException: ${describeTransportError(error)}`);
      // There is no response when the request failed before an answer came back, so this line is
      // printed only for failures that carry one.
      if (error.response) console.warn(`${tag} Response data: ${bodySize(error.response.data)}`);
    },
    answered: (response) => {
      // Opt-in: a call that sets a tag but no `response` line, such as the service type list, logs
      // nothing when an answer arrives.
      if (lines?.response) {
        console.info(`${lines.response}${response.status}, data: ${bodySize(response.data)}`);
      }
    },
    badStatus: (status) =>
      console.warn(`${lines?.badStatus ?? `${tag} Server error status: `}${status}`),
  };
}

/**
 * Describes a payload for the log by its shape, so field values stay out of it: a list of three
 * gives `3 items`, `{ name: 'x', price: 5 }` gives `keys name,price`, and a number gives `number`.
 */
function bodySize(data: unknown): string {
  if (Array.isArray(data)) return `${data.length} items`;
  if (isJsonMap(data)) return `keys ${Object.keys(data).join(',')}`;
  if (typeof data === 'string') return `${data.length} chars`;
  return typeof data;
}

/** The failure text of a 2xx answer a write does not take, from the message its body carries. */
export function refusalText(data: unknown): string {
  if (!isJsonMap(data)) return SERVER_ERROR;
  // An `error` object takes precedence and there is no falling back: `{ error: { message: 'A' },
  // message: 'B' }` gives `A`, while `{ error: {}, message: 'B' }` ends in the server error text.
  // If `error` is not an object, the top-level `message` is used.
  const text = textForm(isJsonMap(data.error) ? data.error.message : data.message);
  return text === undefined || text === '' ? SERVER_ERROR : text;
}

function readServiceType(json: JsonMap): ServiceTypeEntity {
  return ServiceTypeModel.fromJson(json).toEntity();
}

/** A list of service items; a bad item fails as a server error, a body that is no list as itself. */
function readServiceTypes(data: unknown): ServiceTypeEntity[] {
  const list = asJsonList(data, 'answer');
  try {
    const items = list.map((item) => readServiceType(asJsonMap(item, 'list item')));
    console.info(`Successfully parsed ${items.length} service types`);
    return items;
  } catch (error) {
    console.warn(`Error parsing service types: ${describeError(error)}`);
    // One unreadable item discards the whole list; the cause survives only in the log line above.
    throw new ServerException(SERVER_ERROR);
  }
}

export class AdminRemoteDataSourceImpl extends AdminRemoteDataSource {
  private readonly pipeline: RequestPipeline;

  constructor(
    readonly httpClient: AxiosInstance,
    readonly networkInfo: NetworkInfo,
    readonly localStorage: LocalStorage,
  ) {
    super();
    // Only the transport text is overridden, so offline and bad-status failures keep the
    // pipeline's defaults. `ownHeaders` is left off, which means the pipeline passes the relative
    // path and adds no headers; base URL and token are up to the HTTP client.
    this.pipeline = new RequestPipeline(httpClient, networkInfo, localStorage, {
      texts: { transport: () => SERVER_ERROR },
    });
  }

  /** The shared request pipeline with this source's options: masking, the shop check and its diagnostics. */
  private async send<T>(call: Call<T>): Promise<T> {
    // Records that a failure text was worded by this call's own rule. It is local to the call, so
    // requests running at the same time cannot affect each other's masking.
    let refused = false;
    const refusal = (text: string) => {
      refused = true;
      return text;
    };
    try {
      // The `await` is needed: returning the bare promise would let a rejection bypass the catch
      // below, and masking would never happen.
      return await this.pipeline.send({
        method: call.method,
        path: call.path,
        body: call.body,
        query: call.query,
        accepted: call.codes,
        read: call.read,
        texts: call.failureText && {
          // When `failureText` is absent, `texts` is undefined and the source's defaults stay in
          // force. When present, both kinds of failure pass through `refusal`, so even a transport
          // error counts as refused and keeps its wording under `maskErrors`.
          transport: (error) => refusal(userErrorText(error)),
          badStatus: (_status, data) => refusal(call.failureText!(data)),
        },
        // Runs after the connectivity gate, so an offline device reports the network error even if
        // the shop id is missing too. A throw from the check stops the request before it is sent,
        // and the request line is then not logged.
        before: () => {
          if (call.shopCheck) this.checkShop(call);
          if (call.lines?.request) console.info(call.lines.request);
        },
        trace: call.tag === undefined ? undefined : trace(call.tag, call.lines),
      });
    } catch (error) {
      // Offline stays a NetworkException even for masked calls, so callers can still tell it from
      // a server failure.
      if (!call.maskErrors || error instanceof NetworkException) throw error;
      // a refusal already carries the answer's own text
      if (refused && error instanceof ServerException) throw error;
      // Left here are reader errors, unexpected errors and a failed shop check. For example,
      // `createTeaCategory` without a stored shop id throws INCOMPLETE_USER_INFO in `checkShop`;
      // `refused` is still false, so the caller sees SERVER_ERROR. Only errors that are not
      // ServerExceptions are logged here.
      if (call.tag && !(error instanceof ServerException)) {
        console.warn(`${call.tag} Unexpected error: ${describeError(error)}`);
      }
      throw new ServerException(SERVER_ERROR);
    }
  }

  /** The stored user record must name a shop; the id itself is never sent. */
  private checkShop(call: Call<unknown>): void {
    const info = this.localStorage.getUserInfo();
    // Both undefined and null count as missing; the value is not examined any further.
    if (info === undefined || info.shopId === undefined || info.shopId === null) {
      if (call.tag) {
        console.warn(call.lines?.shopMissing ?? `${call.tag} User info missing or shopId missing`);
      }
      throw new ServerException(INCOMPLETE_USER_INFO);
    }
    if (call.lines?.shopId) console.info(`${call.lines.shopId}${textForm(info.shopId)}`);
  }

  getEmployees(): Promise<UserEntity[]> {
    return this.send({
      method: 'get',
      path: EMPLOYEES,
      codes: OK,
      read: readList(readAdminEmployee),
    });
  }

  createEmployee(params: CreateEmployeeParams): Promise<UserEntity> {
    return this.send({
      method: 'post',
      path: EMPLOYEES,
      body: employeeCreationBody(params),
      shopCheck: true,
      codes: CREATED,
      read: readOne(readAdminEmployee),
      failureText: refusalText,
    });
  }

  updateEmployee(employee: UserEntity): Promise<UserEntity> {
    return this.send({
      method: 'put',
      path: path(EMPLOYEES, employee.id),
      body: employeeUpdateBody(employee),
      codes: OK,
      read: readOne(readAdminEmployee),
      failureText: refusalText,
    });
  }

  deleteEmployee(id: string): Promise<void> {
    return this.send({
      method: 'delete',
      path: path(EMPLOYEES, id),
      codes: DELETED,
      read: readNothing,
      failureText: refusalText,
    });
  }

  getRooms(): Promise<RoomEntity[]> {
    return this.send({ method: 'get', path: ROOMS, codes: OK, read: readList(readAdminRoom) });
  }

  createRoom(room: RoomEntity): Promise<RoomEntity> {
    return this.send({
      method: 'post',
      path: ROOMS,
      body: roomBody(room),
      shopCheck: true,
      codes: CREATED,
      read: readOne(readAdminRoom),
      failureText: refusalText,
    });
  }

  updateRoom(room: RoomEntity): Promise<RoomEntity> {
    return this.send({
      method: 'put',
      path: path(ROOMS, room.id),
      body: roomBody(room),
      codes: OK,
      read: readOne(readAdminRoom),
      failureText: refusalText,
    });
  }

  deleteRoom(id: string): Promise<void> {
    return this.send({
      method: 'delete',
      path: path(ROOMS, id),
      codes: DELETED,
      read: readNothing,
      failureText: refusalText,
    });
  }

  /**
   * The tag turns on the offline, transport and bad-status log lines. `maskErrors` is not set, so
   * an answer that is no list reaches the caller as the reader's own error.
   */
  getServiceTypes(): Promise<ServiceTypeEntity[]> {
    return this.send({
      method: 'get',
      path: SERVICE_TYPES,
      codes: OK,
      read: readServiceTypes,
      tag: 'getServiceTypes',
    });
  }

  createServiceType(item: ServiceTypeEntity): Promise<ServiceTypeEntity> {
    const body = serviceTypeBody(item);
    // Logged before the connectivity gate, so the line appears even when nothing is sent
    // afterwards.
    console.info(`创建服务类型 JSON: ${bodySize(body)}`);
    return this.send({
      method: 'post',
      path: SERVICE_TYPES,
      body,
      shopCheck: true,
      codes: CREATED,
      read: readOne(readServiceType),
      failureText: refusalText,
    });
  }

  updateServiceType(item: ServiceTypeEntity): Promise<ServiceTypeEntity> {
    const body = serviceTypeBody(item);
    console.info(`更新服务类型 JSON: ${bodySize(body)}`);
    return this.send({
      method: 'put',
      path: path(SERVICE_TYPES, item.id),
      body,
      codes: OK,
      read: readOne(readServiceType),
      failureText: refusalText,
    });
  }

  deleteServiceType(id: string): Promise<void> {
    return this.send({
      method: 'delete',
      path: path(SERVICE_TYPES, id),
      codes: DELETED,
      read: readNothing,
      failureText: refusalText,
    });
  }

  /**
   * Awaits the result instead of passing the promise on, because the closing line needs the list's
   * length; a failure skips that line.
   */
  async getTeaCategories(): Promise<TeaCategoryEntity[]> {
    console.info('[TeaCategory] getTeaCategories start');
    const list = await this.send({
      method: 'get',
      path: TEA_CATEGORIES,
      codes: OK,
      read: readList(readTeaCategory),
      tag: '[TeaCategory]',
    });
    console.info(`[TeaCategory] Loaded ${list.length} tea categories`);
    return list;
  }

  async createTeaCategory(category: TeaCategoryEntity): Promise<TeaCategoryEntity> {
    console.info(`[TeaCategory] createTeaCategory start: ${category.name}`);
    // Built outside `send`, so an error thrown while building the body is not masked.
    const body = teaCategoryBody(category);
    const created = await this.send({
      method: 'post',
      path: TEA_CATEGORIES,
      body,
      shopCheck: true,
      codes: CREATED,
      read: readOne(readTeaCategory),
      failureText: refusalText,
      maskErrors: true,
      tag: '[TeaCategory]',
      lines: {
        // The stored user record itself stays out of the log; its shop id and the body's keys do.
        shopId: '[TeaCategory] shopId: ',
        request: `[TeaCategory] request json: ${bodySize(body)}`,
        response: '[TeaCategory] response status: ',
      },
    });
    console.info(`[TeaCategory] created entity: ${created.id}`);
    return created;
  }

  updateTeaCategory(category: TeaCategoryEntity): Promise<TeaCategoryEntity> {
    return this.send({
      method: 'put',
      path: path(TEA_CATEGORIES, category.id),
      body: teaCategoryBody(category),
      shopCheck: true,
      codes: OK,
      read: readOne(readTeaCategory),
      failureText: refusalText,
    });
  }

  /**
   * An unaccepted status is logged with the `badStatus` line: 202 prints `[TeaCategory] DELETE
   * failed with status 202`, and the caller gets the text `refusalText` finds in the body. Without
   * `maskErrors`, a failed shop check keeps its own message here, unlike in `createTeaCategory`.
   */
  async deleteTeaCategory(id: string): Promise<void> {
    console.info(`[TeaCategory] deleteTeaCategory start, id=${id}`);
    await this.send({
      method: 'delete',
      path: path(TEA_CATEGORIES, id),
      shopCheck: true,
      codes: DELETED,
      read: readNothing,
      failureText: refusalText,
      tag: '[TeaCategory]',
      lines: {
        shopId: '[TeaCategory] User info: shopId=',
        shopMissing: '[TeaCategory] User info missing',
        request: `[TeaCategory] Making DELETE request to ${path(TEA_CATEGORIES, id)}`,
        badStatus: '[TeaCategory] DELETE failed with status ',
      },
    });
    console.info('[TeaCategory] DELETE succeeded');
  }

  /**
   * Without a status no query is sent at all; with `{ status: 'x' }` the request carries
   * `status=x`.
   */
  getTeaRequestsByShop(options: { status?: string } = {}): Promise<TeaRequestEntity[]> {
    return this.send({
      method: 'get',
      path: TEA_REQUESTS,
      query: options.status === undefined ? undefined : { status: options.status },
      shopCheck: true,
      codes: OK,
      read: readList(readTeaRequest),
    });
  }

  /**
   * The list hangs below the room's own path: room `7` is read from
   * `/api/v1/admin/rooms/7/tea-requests`.
   */
  getTeaRequestsByRoom(roomId: string): Promise<TeaRequestEntity[]> {
    return this.send({
      method: 'get',
      path: `${path(ROOMS, roomId)}/tea-requests`,
      shopCheck: true,
      codes: OK,
      read: readList(readTeaRequest),
    });
  }

  /**
   * No `failureText` is given, so a transport error or an unaccepted status is reported as
   * SERVER_ERROR and the server's reason does not reach the caller. The status update below
   * behaves the same way.
   */
  createTeaRequest(request: TeaRequestEntity): Promise<TeaRequestEntity> {
    return this.send({
      method: 'post',
      path: TEA_REQUESTS,
      body: teaRequestBody(request),
      shopCheck: true,
      codes: CREATED,
      read: readOne(readTeaRequest),
    });
  }

  /**
   * The id goes into the path, while the new status and the optional claiming user travel in the
   * body.
   */
  updateTeaRequestStatus(
    id: string,
    status: string,
    options: { claimedByUserId?: string } = {},
  ): Promise<TeaRequestEntity> {
    return this.send({
      method: 'put',
      path: `${path(TEA_REQUESTS, id)}/status`,
      body: teaRequestStatusBody(status, options.claimedByUserId),
      shopCheck: true,
      codes: OK,
      read: readOne(readTeaRequest),
    });
  }

  getCommissionTiers(): Promise<CommissionTierEntity[]> {
    return this.send({
      method: 'get',
      path: COMMISSION_TIERS,
      codes: OK,
      read: readList(readCommissionTier),
    });
  }

  createCommissionTier(tier: CommissionTierEntity): Promise<CommissionTierEntity> {
    return this.send({
      method: 'post',
      path: COMMISSION_TIERS,
      body: commissionTierBody(tier),
      shopCheck: true,
      codes: CREATED,
      read: readOne(readCommissionTier),
      failureText: refusalText,
    });
  }

  /**
   * Checks the stored shop id before sending, as the other commission tier writes do; updates of
   * employees, rooms and service types go out without that check.
   */
  updateCommissionTier(tier: CommissionTierEntity): Promise<CommissionTierEntity> {
    return this.send({
      method: 'put',
      path: path(COMMISSION_TIERS, tier.id),
      body: commissionTierBody(tier),
      shopCheck: true,
      codes: OK,
      read: readOne(readCommissionTier),
      failureText: refusalText,
    });
  }

  deleteCommissionTier(id: string): Promise<void> {
    return this.send({
      method: 'delete',
      path: path(COMMISSION_TIERS, id),
      shopCheck: true,
      codes: DELETED,
      read: readNothing,
      failureText: refusalText,
    });
  }
}
