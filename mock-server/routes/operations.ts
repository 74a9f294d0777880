/*
 * Registers the POST routes that change an employee's work status and queue place, and those for
 * swapping shifts between two colleagues. An employee route checks the actor's right, finds the
 * employee within the actor's shop, runs its operation on the shared `state`, then files
 * notifications and emits a live event. Operations signal a refusal by throwing `Refusal`, which
 * `answer` turns into a status with a message, so nothing is announced for a refused request.
 * Queue places are numbered from 1 without gaps, which the queue helpers restore after each move.
 * A shift-change request is created pending and ends once, as confirmed, cancelled or expired.
 */
import type { Request, Response } from 'express';
import {
  addNotifications,
  bodyOf,
  currentUser,
  isManager,
  memberIdsWithRole,
  sendError,
  userJson,
  type Body,
  type RouteContext,
} from '../context';
import { shopRoom, userRoom } from '../live-channel';
import {
  shopUsers,
  type RoomRecord,
  type ServerState,
  type ServiceTypeRecord,
  type ShiftChangeRequestRecord,
  type UserRecord,
  type WorkRecordRecord,
  type WorkRecordServiceRecord,
} from '../state';
import { fulfilBooking } from './bookings';

/** The marker room id of a bought clock (买钟), which runs without a room. */
const BUY_CLOCK_ROOM = 'buy';

/** An operation that does not fit the shop's state; answered as {"message": ...}. */
class Refusal extends Error {
  /**
   * The status becomes the HTTP status and the message is sent to the client as it stands, so it
   * has to be text meant for users.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function register(ctx: RouteContext): void {
  const { api, state, io, requireAuth } = ctx;

  /**
   * `managers`: only owners and administrators; `self`: staff on themselves, managers on anyone
   * of the shop; `start`: as `self`, narrowed by the shop's whoStartsWork; `anyone`: any member.
   */
  // Every board of the shop redraws at once, not at its next poll.
  const queueChanged = (employee: UserRecord) =>
    io
      .to(shopRoom(employee.shopId))
      .emit('queue-updated', { employeeId: employee.id, status: employee.status });

  // Builds one employee route. `suffix` is both the end of the path and the key into
  // OPERATION_NOTES, so renaming a route without its entry there silently ends its notifications.
  // `operation` may assume that the employee belongs to the actor's shop and that the actor is
  // entitled; checks on the employee's status are its own task.
  const employeeOperation = (
    suffix: string,
    operation: (employee: UserRecord, body: Body, actor: UserRecord) => unknown,
    who: 'managers' | 'self' | 'start' | 'anyone' = 'self',
  ) =>
    api.post(`/operations/employee/:id${suffix}`, requireAuth, (req: Request, res: Response) => {
      const actor = currentUser(res);
      // Tested before the lookup, so staff get 403 here whether or not the id exists.
      if (who === 'managers' && !isManager(actor)) {
        return sendError(res, 403, '权限不足，仅老板或管理员可以调整队列');
      }
      // Searching only the actor's shop makes an id from another shop look unknown, and gives
      // every later step an employee of the right shop.
      const employee = shopUsers(state, actor.shopId).find((u) => u.id === req.params.id);
      if (!employee) return sendError(res, 404, '员工不存在');
      const refusal =
        who === 'start'
          ? startRefusal(state, actor, employee)
          : who === 'self'
            ? otherRefusal(actor, employee)
            : undefined;
      if (refusal) return sendError(res, 403, refusal);
      answer(res, () => {
        // Room and status are captured before the operation overwrites them: ending a service
        // clears `currentRoomId`, and the notification still has to name that room.
        const roomBefore = roomNameOf(state, employee);
        const statusBefore = employee.status;
        // A `Refusal` thrown here skips the notification and the event below. Both come after the
        // operation because they report the new status.
        const outcome = operation(employee, bodyOf(req), actor);
        noteEmployeeOperation(state, suffix, employee, statusBefore, roomBefore);
        queueChanged(employee);
        return outcome;
      });
    });

  employeeOperation(
    '/start-work',
    (employee, body) => {
      const record = startWork(state, employee, body);
      return {
        message: '开始上班成功',
        user: userJson(state, employee),
        workRecordId: record.id,
      };
    },
    'start',
  );

  // The order matters: `closeWork` insists on the status "working", which `placeInQueue` then
  // replaces with "waiting". Without an index the employee goes to the end of the queue.
  employeeOperation('/finish-work', (employee) => {
    closeWork(state, employee, 'COMPLETED');
    placeInQueue(state, employee);
    return { message: '下班成功', user: userJson(state, employee) };
  });

  // Closes the work exactly as finishing does; what differs is the message and, through the
  // suffix, the type of notification.
  employeeOperation('/finish-work-early', (employee) => {
    closeWork(state, employee, 'COMPLETED');
    placeInQueue(state, employee);
    return { message: '已提前结束', user: userJson(state, employee) };
  });

  employeeOperation('/cancel-work', (employee) => {
    const record = closeWork(state, employee, 'CANCELLED');
    // Undoes the loss of place: whoever stood at index 0 before starting is put back at index 0,
    // and the others move down by one.
    placeInQueue(state, employee, record?.queueIndexBeforeStart);
    return { message: '已撤销本次服务', user: userJson(state, employee) };
  });

  employeeOperation('/overtime', (employee, body) => {
    overtime(state, employee, body);
    return { message: '加钟成功', user: userJson(state, employee) };
  });

  employeeOperation('/take-vacation', (employee) => {
    if (employee.status === 'working') {
      throw new Refusal(409, `${employee.name}正在上班，请先结束服务再休假`);
    }
    if (employee.status === 'vacation') throw new Refusal(409, `${employee.name}已在休假中`);
    // Closes the gap: when the second of three leaves, the third moves from place 3 to place 2.
    removeFromQueue(state, employee);
    employee.status = 'vacation';
    return userJson(state, employee);
  });

  // Open to any member of the shop, so a colleague can bring someone back from leave. The two
  // checks keep a running service from being dropped and a waiting employee from losing their
  // place.
  employeeOperation(
    '/join-waiting-queue',
    (employee) => {
      if (employee.status === 'working') throw new Refusal(409, `${employee.name}正在上班中`);
      if (employee.status === 'waiting') throw new Refusal(409, `${employee.name}已在待班队列中`);
      placeInQueue(state, employee);
      return userJson(state, employee);
    },
    'anyone',
  );

  employeeOperation(
    '/pass-queue',
    (employee, body) => {
      // The reason is optional: absent and null both pass, and only a value of another type is
      // refused.
      if (body.reason !== undefined && body.reason !== null && typeof body.reason !== 'string') {
        throw new Refusal(400, '过牌原因格式错误');
      }
      // Needed because `placeInQueue` accepts any status: without it, passing would pull an
      // employee on leave or at work into the queue.
      requireWaiting(employee);
      // Passing a turn sends the technician to the back of the waiting queue.
      placeInQueue(state, employee);
      return userJson(state, employee);
    },
    'managers',
  );

  employeeOperation(
    '/reorder',
    (employee, body) => {
      requireWaiting(employee);
      const queue = waitingQueue(state, employee.shopId);
      // An index from 0 into the whole queue, fast-tracked places included. The type and range
      // tests come first, so `queue[target]!` is reached only for an existing place; with three
      // waiting, 0 to 2 are valid.
      const target = body.targetIndex;
      if (
        typeof target !== 'number' ||
        !Number.isInteger(target) ||
        target < 0 ||
        target >= queue.length ||
        employee.fastTrackedAt !== undefined ||
        queue[target]!.fastTrackedAt !== undefined
      ) {
        throw new Refusal(400, '目标位置无效');
      }
      moveAroundLocks(queue, employee, target);
      return userJson(state, employee);
    },
    'managers',
  );

  api.post('/operations/shift-change/request', requireAuth, (req: Request, res: Response) => {
    const actor = currentUser(res);
    answer(res, () => {
      // Throws on a bad request, so neither the event nor the timer below comes into being for it.
      const request = requestShiftChange(state, actor, bodyOf(req));
      io.to(userRoom(request.targetId)).emit('shift-change-request', request);
      // Fires even when the request has been answered meanwhile; `expireShiftChange` then finds it
      // no longer pending and does nothing, so the timer needs no cancelling.
      const timer = setTimeout(
        () => expireShiftChange(ctx, request.id),
        state.shiftChangeTimeoutMs,
      );
      // Keeps a waiting timer from holding the Node process open once everything else has ended.
      timer.unref();
      return request;
    });
  });

  // The target confirms; either side may cancel. Each side hears of it with the other's name.
  const answerShiftChange = (outcome: 'confirmed' | 'cancelled') =>
    api.post(
      `/operations/shift-change/${outcome === 'confirmed' ? 'confirm' : 'cancel'}`,
      requireAuth,
      (req: Request, res: Response) => {
        const actor = currentUser(res);
        answer(res, () => {
          // Settles the request first; if that is refused, no side receives an event.
          const request = settleShiftChange(ctx, actor, bodyOf(req), outcome);
          const names = new Map(shopUsers(state, actor.shopId).map((u) => [u.id, u.name]));
          const event =
            outcome === 'confirmed' ? 'shift-change-confirmed' : 'shift-change-cancelled';
          // Pairs of recipient and counterpart: the first id selects the user room, the second the
          // name shown there.
          const sides: [string, string][] = [
            [request.requesterId, request.targetId],
            [request.targetId, request.requesterId],
          ];
          // Only a confirmation can change the queue order, so a cancellation leaves the boards
          // alone.
          if (outcome === 'confirmed') {
            io.to(shopRoom(actor.shopId)).emit('queue-updated', { requestId: request.id });
          }
          for (const [side, other] of sides) {
            io.to(userRoom(side)).emit(event, {
              requestId: request.id,
              requesterId: request.requesterId,
              targetId: request.targetId,
              otherName: names.get(other) ?? '',
              ...(outcome === 'cancelled'
                ? { reason: actor.id === request.targetId ? '对方拒绝' : '发起人撤回' }
                : {}),
            });
          }
          return { id: request.id, status: request.status };
        });
      },
    );
  answerShiftChange('confirmed');
  answerShiftChange('cancelled');
}

/**
 * Checks existence, right, expiry and status in that order, then records the outcome. Someone not
 * involved therefore gets 403 and does not learn whether the request is still open.
 */
function settleShiftChange(
  ctx: RouteContext,
  actor: UserRecord,
  body: Body,
  outcome: 'confirmed' | 'cancelled',
): ShiftChangeRequestRecord {
  const { state } = ctx;
  const request = state.shiftChangeRequests.find(
    (r) => r.id === body.requestId && r.shopId === actor.shopId,
  );
  if (!request) throw new Refusal(404, '换班请求不存在');
  const parties = [request.requesterId, request.targetId];
  // Only the asked colleague accepts; either side (or a manager) may refuse or withdraw.
  const allowed =
    outcome === 'confirmed'
      ? actor.id === request.targetId
      : parties.includes(actor.id) || isManager(actor);
  if (!allowed) throw new Refusal(403, '只能处理自己的换班请求');
  // Does not rely on the timer having fired: a request that is past its time but still pending is
  // expired here. That changes the same object, so the next check sees "expired" and refuses the
  // late answer.
  if (request.status === 'pending' && isPastTimeout(state, request)) {
    expireShiftChange(ctx, request.id);
  }
  if (request.status === 'expired') throw new Refusal(400, '该换班请求已过期');
  if (request.status !== 'pending') throw new Refusal(400, '该换班请求已处理');
  // From here on the request is no longer pending, so a second answer is refused and the timer
  // passes over it.
  request.status = outcome;
  noteShiftChange(
    state,
    request,
    outcome === 'confirmed' ? 'shift_change_confirmed' : 'shift_change_cancelled',
    outcome === 'confirmed' ? '换班完成' : '换班已取消',
  );
  if (outcome === 'confirmed') {
    const staff = shopUsers(state, actor.shopId);
    const requester = staff.find((u) => u.id === request.requesterId);
    const target = staff.find((u) => u.id === request.targetId);
    // Swapping shifts swaps the two places in the waiting queue when both are waiting.
    if (requester?.status === 'waiting' && target?.status === 'waiting') {
      // Exchanging the two numbers, say 1 and 2, leaves all other places as they were, so no
      // renumbering is needed. If either side is working or on leave, the request is still
      // confirmed but the order stays.
      [requester.queueOrder, target.queueOrder] = [target.queueOrder, requester.queueOrder];
    }
  }
  return request;
}

/** Staff act on their own work only; owners and administrators on anyone's of the shop. */
function otherRefusal(actor: UserRecord, employee: UserRecord): string | undefined {
  if (actor.id === employee.id || isManager(actor)) return undefined;
  return '权限不足，仅老板或管理员可以操作其他员工';
}

/** whoStartsWork: "front_desk" leaves starting to the managers, "employee" to each technician. */
function startRefusal(
  state: ServerState,
  actor: UserRecord,
  employee: UserRecord,
): string | undefined {
  const shop = state.shops.find((s) => s.id === actor.shopId);
  // A shop that has no such setting behaves as "both", where only the ordinary rule at the end
  // applies.
  const whoStarts = shop?.settings.whoStartsWork ?? 'both';
  if (whoStarts === 'front_desk' && !isManager(actor)) return '本店由前台开单，请联系前台开始上班';
  // Holds for managers too, which is why it must come before `otherRefusal`, where a manager would
  // pass.
  if (whoStarts === 'employee' && actor.id !== employee.id) {
    return '本店由员工自己上钟，不能为其他员工开始上班';
  }
  return otherRefusal(actor, employee);
}

/**
 * Runs the operation and sends its result as JSON. The operation must be synchronous: a promise
 * would be serialised in place of its value, and its rejection would miss the catch.
 */
function answer(res: Response, operation: () => unknown): void {
  try {
    res.json(operation());
  } catch (error) {
    if (error instanceof Refusal) return sendError(res, error.status, error.message);
    // Anything other than a `Refusal` is a programming error and is left to Express.
    throw error;
  }
}

function requireWaiting(employee: UserRecord): void {
  if (employee.status !== 'waiting') {
    throw new Refusal(409, `${employee.name}不在待班队列中`);
  }
}

/**
 * Starts a service: checks the status, reads room, services and options from the body, stores the
 * work record, then moves the employee from the queue into the room.
 */
function startWork(state: ServerState, employee: UserRecord, body: Body): WorkRecordRecord {
  if (employee.status === 'working') {
    throw new Refusal(409, `${employee.name}正在上班中，不能重复开始`);
  }
  if (employee.status === 'vacation') {
    throw new Refusal(409, `${employee.name}正在休假，请先加入待班队列`);
  }
  const shop = state.shops.find((s) => s.id === employee.shopId);
  // Both fields must be absent for a quick start. A body with only a room counts as a detailed
  // start and is refused for its missing services.
  const quickStart = body.roomId === undefined && body.serviceTypeIds === undefined;
  const buyClock = body.roomId === BUY_CLOCK_ROOM;
  const room = buyClock ? undefined : pickRoom(state, employee.shopId, body.roomId, quickStart);
  // A quick start has no service lines, so its amount is 0 and it gets no expected end.
  const services = quickStart ? [] : readServices(state, employee.shopId, body.serviceTypeIds);
  // The first value given wins: the request, then the shop's mode, then false. `??` lets an
  // explicit false outrank a shop in holiday mode, which `||` would not.
  const isHoliday = readFlag(body.isHoliday, 'isHoliday') ?? shop?.holidayMode ?? false;
  const isDesignated = readFlag(body.isDesignated, 'isDesignated') ?? false;
  const customerName = optionalText(body.customerName, 'customerName');
  const customerPhone = optionalText(body.customerPhone, 'customerPhone');

  // One instant serves as start, base of the expected end and day of the record number, so the
  // three cannot disagree, not even around midnight.
  const now = new Date();
  const lines = serviceLines(state, services, isHoliday);
  const minutes = lines.reduce((sum, line) => sum + line.duration, 0);
  const record: WorkRecordRecord = {
    id: state.nextId('wr'),
    shopId: employee.shopId,
    recordNumber: recordNumber(state, employee.shopId, now),
    employeeId: employee.id,
    roomId: room?.id ?? '',
    startTime: now.toISOString(),
    expectedEndTime:
      minutes > 0 ? new Date(now.getTime() + minutes * 60_000).toISOString() : undefined,
    totalAmount: lines.reduce((sum, line) => sum + line.price, 0),
    settledAmount: 0,
    status: 'WORKING',
    isBuyClock: buyClock,
    isHoliday,
    isDesignated,
    customerName,
    customerPhone,
    services: lines,
    updatedAt: now.toISOString(),
  };
  state.workRecords.push(record);
  const bookingId = optionalText(body.designatedBookingId, 'designatedBookingId');
  // The booking keeps the id of the work that served it, so the record has to exist first.
  if (bookingId) fulfilBooking(state, bookingId, record.id);

  // Must be read before the removal below: that sets `queueOrder` to 0, which would sort the
  // employee first and store index 0 for everyone. `/cancel-work` uses the value to restore the
  // place.
  record.queueIndexBeforeStart = waitingQueue(state, employee.shopId).findIndex(
    (u) => u.id === employee.id,
  );
  removeFromQueue(state, employee);
  employee.status = 'working';
  // Stays undefined for a bought clock, so `closeWork` later finds no room to free.
  employee.currentRoomId = room?.id;
  employee.isBuyClock = buyClock;
  // In a shared room the name of the latest technician to start replaces the earlier one.
  if (room) {
    room.status = 'occupied';
    room.currentUserName = employee.name;
  }
  return record;
}

/**
 * Returns a room that can take one more technician, or throws. A quick start takes the free room
 * with the lowest `displayOrder`; otherwise the named room must belong to the shop and have
 * capacity left.
 */
function pickRoom(
  state: ServerState,
  shopId: string,
  roomId: unknown,
  quickStart: boolean,
): RoomRecord {
  const rooms = state.rooms.filter((r) => r.shopId === shopId);
  if (quickStart) {
    const free = rooms
      .filter((r) => r.status === 'free')
      .sort((a, b) => a.displayOrder - b.displayOrder)[0];
    if (!free) throw new Refusal(409, '当前没有空闲的房间');
    return free;
  }
  if (typeof roomId !== 'string' || roomId === '') throw new Refusal(400, '请选择房间');
  const room = rooms.find((r) => r.id === roomId);
  if (!room) throw new Refusal(400, '房间不存在');
  // "occupied" is let through here, because a room for several may still have a place; the
  // capacity test decides that. Any other status, such as "maintenance", closes the room.
  if (room.status !== 'free' && room.status !== 'occupied') {
    throw new Refusal(409, `房间${room.name}暂不可用`);
  }
  // A room takes as many technicians at once as its capacity allows.
  if (techniciansIn(state, room).length >= room.maxCapacity) {
    throw new Refusal(
      409,
      `房间${room.name}正在使用中${room.currentUserName ? `（${room.currentUserName}）` : ''}`,
    );
  }
  return room;
}

/**
 * Counts from the employees rather than from the room's status, which cannot tell one technician
 * from two.
 */
function techniciansIn(state: ServerState, room: RoomRecord): UserRecord[] {
  return shopUsers(state, room.shopId).filter(
    (u) => u.status === 'working' && u.currentRoomId === room.id,
  );
}

/**
 * Refuses the whole list if one id is unknown, inactive or from another shop. Order and duplicates
 * are kept, so the same id given twice is charged and timed twice.
 */
function readServices(state: ServerState, shopId: string, ids: unknown): ServiceTypeRecord[] {
  if (!Array.isArray(ids) || ids.length === 0) throw new Refusal(400, '请选择服务项目');
  return ids.map((id) => {
    const service =
      typeof id === 'string'
        ? state.serviceTypes.find((s) => s.id === id && s.shopId === shopId && s.isActive)
        : undefined;
    if (!service) throw new Refusal(409, '服务项目不存在或已停用');
    return service;
  });
}

/**
 * Copies name, price and duration into the record's own lines. A holiday changes only the
 * duration, and only for a service with a holiday duration other than 0: one with 60 and 50
 * minutes gives 50, one without keeps its usual time.
 */
function serviceLines(
  state: ServerState,
  services: readonly ServiceTypeRecord[],
  isHoliday: boolean,
): WorkRecordServiceRecord[] {
  return services.map((service) => ({
    id: state.nextId('wrs'),
    serviceTypeId: service.id,
    serviceTypeName: service.name,
    price: service.price,
    duration:
      isHoliday && service.holidayDurationMinutes
        ? service.holidayDurationMinutes
        : service.durationMinutes,
  }));
}

/**
 * Returns undefined for an absent or null flag, so callers can tell "not given" from false and
 * apply their own default with `??`.
 */
function readFlag(value: unknown, key: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new Refusal(400, `参数${key}格式错误`);
  return value;
}

function optionalText(value: unknown, key: string): string | undefined {
  // An empty string counts as not given, as a form field left blank would send it.
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new Refusal(400, `参数${key}格式错误`);
  return value;
}

/**
 * Numbers a shop's records by UTC day. It counts those already stored, so it must run before the
 * new record is pushed: with two on that day, the next ends in 003. Cancelled records count as
 * well, which keeps their numbers from being reused.
 */
function recordNumber(state: ServerState, shopId: string, now: Date): string {
  const day = now.toISOString().slice(0, 10).replaceAll('-', '');
  const sameDay = state.workRecords.filter(
    (r) => r.shopId === shopId && r.startTime.slice(0, 10) === now.toISOString().slice(0, 10),
  ).length;
  return `WR${day}${String(sameDay + 1).padStart(3, '0')}`;
}

/**
 * Searches from the end, so the most recently added record still in "WORKING" is the one found.
 */
function runningRecord(state: ServerState, employee: UserRecord): WorkRecordRecord | undefined {
  return state.workRecords.findLast((r) => r.employeeId === employee.id && r.status === 'WORKING');
}

/** Ends the technician's running service and frees the room; the technician leaves "working". */
function closeWork(
  state: ServerState,
  employee: UserRecord,
  status: 'COMPLETED' | 'CANCELLED',
): WorkRecordRecord | undefined {
  // Callers put the employee back into the queue afterwards; the status itself is still "working"
  // when this function returns.
  if (employee.status !== 'working') throw new Refusal(409, `${employee.name}当前不在上班中`);
  const now = new Date().toISOString();
  const record = runningRecord(state, employee);
  // Without a running record the employee and the room are released all the same.
  if (record) {
    record.status = status;
    record.endTime = now;
    record.updatedAt = now;
  }
  const room = state.rooms.find(
    (r) => r.id === employee.currentRoomId && r.shopId === employee.shopId,
  );
  // Cleared only after the room has been looked up by it.
  employee.currentRoomId = undefined;
  if (room) {
    // With two technicians in a room, the first to leave finds one other: the room stays occupied
    // and takes that name. The last finds none, so it becomes free and nameless.
    const others = techniciansIn(state, room).filter((u) => u.id !== employee.id);
    room.status = others.length > 0 ? 'occupied' : 'free';
    room.currentUserName = others[0]?.name;
  }
  employee.isBuyClock = false;
  return record;
}

/**
 * Extends the running service with further service lines; the employee stays at work in the same
 * room, and only the record changes.
 */
function overtime(state: ServerState, employee: UserRecord, body: Body): void {
  if (employee.status !== 'working')
    throw new Refusal(409, `${employee.name}当前不在上班中，无法加钟`);
  const record = runningRecord(state, employee);
  if (!record) throw new Refusal(409, `未找到${employee.name}正在进行的服务`);
  const roomId = body.roomId;
  // A room that is named must be the one being served in. Leaving it out is allowed only where
  // there is none to name, as with a bought clock.
  if (roomId !== undefined && roomId !== null) {
    if (typeof roomId !== 'string') throw new Refusal(400, '参数roomId格式错误');
    if (roomId !== employee.currentRoomId) throw new Refusal(409, '房间与技师当前服务的房间不符');
  } else if (employee.currentRoomId !== undefined && !employee.isBuyClock) {
    throw new Refusal(400, '请选择房间');
  }
  const services = readServices(state, employee.shopId, body.serviceTypeIds);
  // Falls back to the flag the service was started with, not to the shop's present mode, so an
  // extension is timed like the work it extends.
  const isHoliday = readFlag(body.isHoliday, 'isHoliday') ?? record.isHoliday;
  const lines = serviceLines(state, services, isHoliday);
  const minutes = lines.reduce((sum, line) => sum + line.duration, 0);
  const now = Date.now();
  // Extra time runs on from the planned end, or from now when that has already passed.
  const base = Math.max(record.expectedEndTime ? Date.parse(record.expectedEndTime) : now, now);
  // With 10 minutes left, 30 extra end 40 minutes from now; if the plan ran out 5 minutes ago, or
  // there was none, they end 30 minutes from now.
  record.expectedEndTime = new Date(base + minutes * 60_000).toISOString();
  record.services.push(...lines);
  record.totalAmount += lines.reduce((sum, line) => sum + line.price, 0);
  record.updatedAt = new Date(now).toISOString();
}

/**
 * Validates and stores a pending request and notifies the target. The returned object adds both
 * names and serves as the HTTP answer as well as the live event.
 */
function requestShiftChange(
  state: ServerState,
  actor: UserRecord,
  body: Body,
): { id: string; targetId: string } & Record<string, unknown> {
  const { requesterId, targetId } = body;
  if (
    typeof requesterId !== 'string' ||
    typeof targetId !== 'string' ||
    !requesterId ||
    !targetId
  ) {
    throw new Refusal(400, '请选择换班的双方');
  }
  // Both sides are sought in the actor's shop, so a colleague of another shop is answered with
  // 404.
  const staff = shopUsers(state, actor.shopId);
  const requester = staff.find((u) => u.id === requesterId);
  const target = staff.find((u) => u.id === targetId);
  if (!requester || !target) throw new Refusal(404, '员工不存在');
  if (requester.id === target.id) throw new Refusal(400, '不能与自己换班');
  // Managers get no exception here: a request has to come from the requester in person.
  if (actor.id !== requester.id) {
    throw new Refusal(403, '只能为自己发起换班请求');
  }
  // Only a pending request from the same requester to the same target blocks a new one; once it is
  // settled or expired, the pair may try again.
  const pending = state.shiftChangeRequests.some(
    (r) =>
      r.shopId === actor.shopId &&
      r.status === 'pending' &&
      r.requesterId === requester.id &&
      r.targetId === target.id,
  );
  if (pending) throw new Refusal(409, '已有待处理的换班请求，请等待对方确认');

  const createdAt = new Date().toISOString();
  const request = {
    id: state.nextId('sc'),
    shopId: actor.shopId,
    requesterId: requester.id,
    targetId: target.id,
    status: 'pending' as const,
    createdAt,
  };
  state.shiftChangeRequests.push(request);
  addNotifications(state, actor.shopId, [target.id], {
    type: 'shift_change_request',
    title: '换班请求',
    body: `${requester.name}请求与您换班`,
    data: shiftChangeData(state, request),
  });
  return {
    id: request.id,
    requesterId: request.requesterId,
    requesterName: requester.name,
    targetId: request.targetId,
    targetName: target.name,
    status: request.status,
    createdAt,
  };
}

/**
 * Returns a new array, so the sort leaves the order of the users in the state alone, but its
 * elements are the live records, and renumbering them changes the state.
 */
function waitingQueue(state: ServerState, shopId: string): UserRecord[] {
  return shopUsers(state, shopId)
    .filter((u) => u.status === 'waiting')
    .sort((a, b) => a.queueOrder - b.queueOrder);
}

/**
 * Writes places from 1 upward in the order given. Callers pass the complete queue, since anyone
 * left out would keep an old number that may now be taken twice.
 */
function renumber(queue: readonly UserRecord[]): void {
  queue.forEach((user, index) => {
    user.queueOrder = index + 1;
  });
}

function removeFromQueue(state: ServerState, employee: UserRecord): void {
  renumber(waitingQueue(state, employee.shopId).filter((u) => u.id !== employee.id));
  // 0 marks an employee outside the queue, as places in it begin at 1.
  employee.queueOrder = 0;
  employee.joinedWaitingAt = undefined;
}

/** Moves a waiting employee to the index; fast-tracked employees keep theirs, the others close up around them. */
function moveAroundLocks(queue: readonly UserRecord[], employee: UserRecord, index: number): void {
  // The movable employees without the one being moved, in their present order.
  const free = queue.filter((u) => u.fastTrackedAt === undefined && u.id !== employee.id);
  // Turns the index in the whole queue into one among the movable employees by skipping the locked
  // places before it. For u3, u4 (locked), u5, u6 and index 2, only u3 counts, which gives 1.
  const freeBefore = queue.slice(0, index).filter((u) => u.fastTrackedAt === undefined).length;
  free.splice(freeBefore, 0, employee);
  // Walks the old places: a locked employee stays, every other place takes the next from `free`.
  // Moving u6 in that example gives u3, u4, u6, u5. `free` holds as many as there are unlocked
  // places, so `shift` cannot run dry.
  renumber(queue.map((u) => (u.fastTrackedAt === undefined ? free.shift()! : u)));
}

/** Puts the employee into the waiting queue at the index (from 0), or at its end. */
function placeInQueue(state: ServerState, employee: UserRecord, index?: number): void {
  // Read before the status is overwritten; it decides below whether the waiting time starts anew.
  const wasWaiting = employee.status === 'waiting';
  // Takes out an employee who is already waiting, so that passing a turn moves the entry instead
  // of doubling it.
  const queue = waitingQueue(state, employee.shopId).filter((u) => u.id !== employee.id);
  // No index, or the -1 of someone who was not found in the queue, means the end. An index beyond
  // a queue that has become shorter is cut to the end too: 4 in a queue of two becomes 2.
  const at = index === undefined || index < 0 ? queue.length : Math.min(index, queue.length);
  queue.splice(at, 0, employee);
  employee.status = 'waiting';
  // Passing a turn keeps the original time, while coming from work or leave starts a new one.
  if (!wasWaiting) employee.joinedWaitingAt = new Date().toISOString();
  renumber(queue);
}

function isPastTimeout(state: ServerState, request: ShiftChangeRequestRecord): boolean {
  // Reaching the limit exactly already counts as expired.
  return Date.now() - Date.parse(request.createdAt) >= state.shiftChangeTimeoutMs;
}

/** A pending request left unanswered expires; both sides hear of it. */
function expireShiftChange({ state, io }: RouteContext, requestId: string): void {
  const request = state.shiftChangeRequests.find((r) => r.id === requestId);
  // Makes a repeated call harmless: the timer and a late answer can both get here, and only the
  // first finds the request pending and informs the two sides.
  if (request?.status !== 'pending') return;
  request.status = 'expired';
  noteShiftChange(state, request, 'shift_change_expired', '换班请求已过期');
  for (const side of [request.requesterId, request.targetId]) {
    io.to(userRoom(side)).emit('shift-change-expired', {
      requestId: request.id,
      requesterId: request.requesterId,
      targetId: request.targetId,
    });
  }
}

/** The names a shift-change card shows, with the request it answers. */
export function shiftChangeData(
  state: ServerState,
  request: ShiftChangeRequestRecord,
): Record<string, unknown> {
  const staff = shopUsers(state, request.shopId);
  const requester = staff.find((u) => u.id === request.requesterId);
  const target = staff.find((u) => u.id === request.targetId);
  // Names and work numbers are looked up at the moment of the call; a side no longer among the
  // shop's users gets null, while the ids remain.
  return {
    requestId: request.id,
    requesterId: request.requesterId,
    requesterName: requester?.name ?? null,
    requesterWorkNumber: requester?.workNumber ?? null,
    targetId: request.targetId,
    targetName: target?.name ?? null,
    targetWorkNumber: target?.workNumber ?? null,
  };
}

function noteShiftChange(
  state: ServerState,
  request: ShiftChangeRequestRecord,
  type: string,
  title: string,
): void {
  // Both sides receive the same data with both names, so a card can show either person.
  const data = shiftChangeData(state, request);
  addNotifications(state, request.shopId, [request.requesterId, request.targetId], {
    type,
    title,
    body: `${String(data.requesterName)} ⇄ ${String(data.targetName)}`,
    data,
  });
}

/**
 * Type and title by route suffix. Passing the queue and reordering have no entry, so they reach
 * the boards as a live event but file no notification.
 */
const OPERATION_NOTES: Record<string, { type: string; title: string }> = {
  '/start-work': { type: 'employee_start_work', title: '开始上班' },
  '/finish-work': { type: 'employee_finish_work', title: '下班' },
  '/finish-work-early': { type: 'employee_finish_work_early', title: '提前下班' },
  '/cancel-work': { type: 'employee_cancel_work', title: '撤销服务' },
  '/overtime': { type: 'employee_overtime', title: '加钟' },
  '/take-vacation': { type: 'employee_take_vacation', title: '休假' },
  '/join-waiting-queue': { type: 'employee_join_waiting_queue', title: '加入待班' },
};

/**
 * Gives undefined for an employee without a room, which lets the caller fall back to the room
 * noted earlier.
 */
function roomNameOf(state: ServerState, employee: UserRecord): string | undefined {
  return state.rooms.find((r) => r.id === employee.currentRoomId && r.shopId === employee.shopId)
    ?.name;
}

/** The employee and the shop's managers hear of each queue change of that employee. */
function noteEmployeeOperation(
  state: ServerState,
  suffix: string,
  employee: UserRecord,
  statusBefore: UserRecord['status'],
  roomBefore: string | undefined,
): void {
  let note = OPERATION_NOTES[suffix];
  if (!note) return;
  // Joining the queue from leave is reported as the end of the leave, which only the earlier
  // status reveals, since the employee is "waiting" by now.
  if (suffix === '/join-waiting-queue' && statusBefore === 'vacation') {
    note = { type: 'employee_end_vacation', title: '结束休假' };
  }
  // After a start the new room counts; after finishing or cancelling there is none any more, and
  // the one noted before the operation is used.
  const roomName = roomNameOf(state, employee) ?? roomBefore;
  // Only a start reports a duration. For a quick start the sum is 0, and the field is then left
  // out of the data, just like a missing room name.
  const record = suffix === '/start-work' ? runningRecord(state, employee) : undefined;
  const minutes = record?.services.reduce((sum, line) => sum + line.duration, 0);
  addNotifications(
    state,
    employee.shopId,
    [employee.id, ...memberIdsWithRole(state, employee.shopId, 'owner', 'admin')],
    {
      ...note,
      body: `${employee.name}${note.title}`,
      data: {
        employeeId: employee.id,
        employeeName: employee.name,
        ...(roomName ? { roomName } : {}),
        ...(minutes ? { durationMinutes: minutes } : {}),
      },
    },
  );
}
