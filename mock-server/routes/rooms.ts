/*
 * Lists, creates, edits and deletes the rooms of the caller's shop, held in the shared server
 * state. Each write checks the shop scope first; create and edit then put the body through one
 * common validator before anything changes. Answers are built by roomWire from the room and the
 * state rather than sent as the stored record. Edits leave the live status alone, and a delete is
 * refused while anything still refers to the room.
 */
import {
  bodyOf,
  checkShopScope,
  currentUser,
  isTextList,
  isWhole,
  nowIso,
  present,
  recordOfCallerShop,
  sendError,
  trimmed,
  type Body,
  type RouteContext,
} from '../context';
import { shopUsers, type RoomRecord } from '../state';
import { roomWire } from '../wire';

const ROOM_STATUSES = ['free', 'occupied', 'cleaning', 'maintenance'] as const;

/**
 * Returns the message for the first problem, or undefined when the body is acceptable. The name is
 * required on edits as well as on creation, while the other fields are checked only when present.
 */
function roomProblem(body: Body): string | undefined {
  if (!trimmed(body.name)) return '房间名称不能为空';
  if (present(body, 'status') && !ROOM_STATUSES.includes(body.status as RoomRecord['status'])) {
    return '房间状态无效';
  }
  if (present(body, 'type') && typeof body.type !== 'string') return '请求格式错误';
  if (present(body, 'cleaningBufferMinutes') && !isWhole(body.cleaningBufferMinutes)) {
    return '清洁缓冲时间必须为非负整数';
  }
  if (present(body, 'maxCapacity') && !isWhole(body.maxCapacity, 1)) return '容纳人数必须为正整数';
  if (present(body, 'displayOrder') && !isWhole(body.displayOrder)) return '请求格式错误';
  for (const key of ['compatibleServiceIds', 'equipmentTags']) {
    if (present(body, key) && !isTextList(body[key])) return '请求格式错误';
  }
  return undefined;
}

/** The shop's rooms: every member reads them, managers keep them. */
export function register({ api, state, requireAuth, requireManager }: RouteContext): void {
  api.get('/admin/rooms', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    // Sorting works on the filtered copy, so the order of state.rooms is untouched.
    const rooms = state.rooms
      .filter((room) => room.shopId === currentUser(res).shopId)
      .sort((a, b) => a.displayOrder - b.displayOrder);
    res.json(rooms.map((room) => roomWire(state, room)));
  });

  api.post('/admin/rooms', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const body = bodyOf(req);
    const problem = roomProblem(body);
    if (problem) return sendError(res, 400, problem);
    const shopId = currentUser(res).shopId;
    const name = trimmed(body.name)!;
    const rooms = state.rooms.filter((room) => room.shopId === shopId);
    // Names are unique within a shop, not across shops, and are compared after trimming.
    if (rooms.some((room) => room.name === name)) return sendError(res, 409, '房间名称已存在');
    const status = body.status as RoomRecord['status'] | undefined;
    // A new room has no worker, so a requested 'occupied' is stored as 'free'. A missing or zero
    // displayOrder puts the room last: after orders 1, 2 and 4 it gets 5, and the first room of a
    // shop gets 1 because the maximum starts from 0.
    const room: RoomRecord = {
      id: state.nextId('r'),
      shopId,
      name,
      status: status === 'cleaning' || status === 'maintenance' ? status : 'free',
      type: trimmed(body.type),
      cleaningBufferMinutes: (body.cleaningBufferMinutes as number | null) ?? 5,
      compatibleServiceIds: (body.compatibleServiceIds as string[] | null) ?? undefined,
      equipmentTags: (body.equipmentTags as string[] | null) ?? undefined,
      maxCapacity: (body.maxCapacity as number | null) ?? 1,
      displayOrder:
        present(body, 'displayOrder') && body.displayOrder !== 0
          ? (body.displayOrder as number)
          : Math.max(0, ...rooms.map((r) => r.displayOrder)) + 1,
      createdAt: nowIso(),
    };
    state.rooms.push(room);
    res.status(201).json(roomWire(state, room));
  });

  api.put('/admin/rooms/:id', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    // Sends its own 404 with this message, so the route only has to stop.
    const room = recordOfCallerShop(state.rooms, req, res, '房间不存在');
    if (!room) return;
    const body = bodyOf(req);
    const problem = roomProblem(body);
    if (problem) return sendError(res, 400, problem);
    const name = trimmed(body.name)!;
    // Leaves out the room itself, so an edit can keep the current name.
    if (state.rooms.some((r) => r.shopId === room.shopId && r.id !== room.id && r.name === name)) {
      return sendError(res, 409, '房间名称已存在');
    }
    room.name = name;
    // The board's operations own a room's live status and its worker: an edit never touches them.
    room.type = trimmed(body.type);
    // A missing buffer, capacity or order keeps its stored value. The type and the two lists work
    // differently: leaving them out clears them.
    if (present(body, 'cleaningBufferMinutes')) {
      room.cleaningBufferMinutes = body.cleaningBufferMinutes as number;
    }
    room.compatibleServiceIds = (body.compatibleServiceIds as string[] | null) ?? undefined;
    room.equipmentTags = (body.equipmentTags as string[] | null) ?? undefined;
    if (present(body, 'maxCapacity')) room.maxCapacity = body.maxCapacity as number;
    if (present(body, 'displayOrder')) room.displayOrder = body.displayOrder as number;
    res.json(roomWire(state, room));
  });

  api.delete('/admin/rooms/:id', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const room = recordOfCallerShop(state.rooms, req, res, '房间不存在');
    if (!room) return;
    // Either sign is enough: the room's own status, or a user of the shop whose current room is
    // this one.
    const occupied =
      room.status === 'occupied' ||
      shopUsers(state, room.shopId).some((user) => user.currentRoomId === room.id);
    // Work records hold the room's id, so even a free room with past work must stay, or those
    // records would point at nothing.
    if (occupied || state.workRecords.some((record) => record.roomId === room.id)) {
      return sendError(res, 409, '该房间已被分配员工或存在关联的工作记录，无法删除');
    }
    // Removes the room from the shared array in place. This needs the lookup to return the stored
    // object itself: for a copy, indexOf would give -1 and splice would drop the last room.
    state.rooms.splice(state.rooms.indexOf(room), 1);
    res.status(204).end();
  });
}
