/*
 * Takes drink orders for rooms and moves them through their states. An order starts as pending;
 * the status route can claim it as processing, finish it as processed or cancel it, and the last
 * two are final. Requests live in state.teaRequests and hold ids of room, drink and members, which
 * teaRequestJson resolves to names when answering. An accepted change is written to the state
 * first, then announced to the shop through teaChanged, then answered.
 */
import {
  addNotifications,
  bodyOf,
  checkShopScope,
  currentUser,
  isWhole,
  memberIdsWithRole,
  nowIso,
  present,
  recordOfCallerShop,
  sendError,
  trimmed,
  type Body,
  type RouteContext,
} from '../context';
import { shopRoom } from '../live-channel';
import type { ServerState, TeaRequestRecord, TeaRequestStatus } from '../state';

const TEA_STATUSES: readonly TeaRequestStatus[] = [
  'pending',
  'processing',
  'processed',
  'cancelled',
];

/**
 * Names are looked up at answer time, so a renamed drink shows its new name on old requests and a
 * deleted one shows null. Absent optional fields become null because JSON would drop undefined
 * keys. state.users is read unfiltered, so a member flagged as deleted keeps a name here.
 */
function teaRequestJson(state: ServerState, request: TeaRequestRecord): Body {
  const names = new Map(state.users.map((user) => [user.id, user.name]));
  const room = state.rooms.find((r) => r.id === request.roomId);
  const category = state.teaCategories.find((c) => c.id === request.teaCategoryId);
  return {
    ...request,
    processedByUserId: request.processedByUserId ?? null,
    claimedByUserId: request.claimedByUserId ?? null,
    claimedAt: request.claimedAt ?? null,
    processedAt: request.processedAt ?? null,
    notes: request.notes ?? null,
    roomName: room?.name ?? null,
    teaCategoryName: category?.name ?? null,
    createdByName: names.get(request.createdByUserId) ?? null,
    claimedByName: request.claimedByUserId ? (names.get(request.claimedByUserId) ?? null) : null,
  };
}

/** Drink requests: every member may list and order; logistics and managers serve them. */
export function register({ api, state, io, requireAuth, requireRole }: RouteContext): void {
  // Carries only id and status; a listener that needs more has to fetch the request. Sent for new
  // orders as well as status changes.
  const teaChanged = (shopId: string, request: TeaRequestRecord) =>
    io.to(shopRoom(shopId)).emit('tea-request-updated', { id: request.id, status: request.status });

  api.get('/admin/tea-requests', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const status = req.query.status;
    // An unknown value such as ?status=done gets 400 rather than an empty list; leaving status out
    // lists all states.
    if (status !== undefined && !TEA_STATUSES.includes(status as TeaRequestStatus)) {
      return sendError(res, 400, '状态无效');
    }
    const shopId = currentUser(res).shopId;
    const requests = state.teaRequests.filter(
      (r) => r.shopId === shopId && (status === undefined || r.status === status),
    );
    res.json(requests.map((r) => teaRequestJson(state, r)));
  });

  api.get('/admin/rooms/:id/tea-requests', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const room = recordOfCallerShop(state.rooms, req, res, '房间不存在');
    if (!room) return;
    // The room was already found within the caller's shop, so matching on its id is enough.
    const requests = state.teaRequests.filter((r) => r.roomId === room.id);
    res.json(requests.map((r) => teaRequestJson(state, r)));
  });

  api.post('/admin/tea-requests', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const user = currentUser(res);
    const body = bodyOf(req);
    // Room and drink must both belong to the caller's shop; one from another shop gets the same
    // 404 as a missing one.
    const room = state.rooms.find((r) => r.id === body.roomId && r.shopId === user.shopId);
    if (!room) return sendError(res, 404, '房间不存在');
    const category = state.teaCategories.find(
      (c) => c.id === body.teaCategoryId && c.shopId === user.shopId,
    );
    if (!category) return sendError(res, 404, '茶水分类不存在');
    if (!category.enabled) return sendError(res, 409, '该茶水暂不提供');
    // 1 and 99 pass; 0, 100 and 2.5 are refused. isWhole has to come first, so that the comparison
    // sees a number.
    if (!isWhole(body.requestedQuantity, 1) || body.requestedQuantity > 99) {
      return sendError(res, 400, '数量必须为1到99的整数');
    }
    if (present(body, 'notes') && typeof body.notes !== 'string') {
      return sendError(res, 400, '请求格式错误');
    }
    const request: TeaRequestRecord = {
      id: state.nextId('tr'),
      shopId: user.shopId,
      roomId: room.id,
      teaCategoryId: category.id,
      requestedQuantity: body.requestedQuantity,
      totalQuantity: body.requestedQuantity,
      processedQuantity: 0,
      status: 'pending',
      createdByUserId: user.id,
      notes: trimmed(body.notes),
      createdAt: nowIso(),
      updatedAt: nowIso(),
    };
    state.teaRequests.push(request);
    // Title, text and data keep the names as they are now, unlike teaRequestJson. The recipients
    // are the shop's logistics members, not its managers.
    addNotifications(state, user.shopId, memberIdsWithRole(state, user.shopId, 'logistics'), {
      type: 'tea_request_created',
      title: '新的茶水需求',
      body: `${room.name}需要${category.name} x${request.requestedQuantity}`,
      data: {
        requestId: request.id,
        roomName: room.name,
        teaCategoryName: category.name,
        requestedQuantity: request.requestedQuantity,
      },
    });
    teaChanged(user.shopId, request);
    res.status(201).json(teaRequestJson(state, request));
  });

  api.put(
    '/admin/tea-requests/:id/status',
    requireRole('owner', 'admin', 'logistics'),
    (req, res) => {
      if (!checkShopScope(req, res)) return;
      const user = currentUser(res);
      const request = recordOfCallerShop(state.teaRequests, req, res, '茶水需求不存在');
      if (!request) return;
      const status = bodyOf(req).status as TeaRequestStatus;
      // pending is a known status but no valid target: a request cannot go back to it, so a claim
      // cannot be released.
      if (!TEA_STATUSES.includes(status) || status === 'pending') {
        return sendError(res, 400, '状态无效');
      }
      if (request.status === 'processed' || request.status === 'cancelled') {
        return sendError(res, 409, '该茶水需求已结束');
      }
      const at = nowIso();
      if (status === 'processing') {
        // The first claim wins. There is no await between this check and the writes below, so two
        // calls cannot both pass it.
        if (request.status === 'processing') return sendError(res, 409, '该茶水需求已被领取');
        // The claim is the caller's own, whatever the body names.
        request.claimedByUserId = user.id;
        request.claimedAt = at;
      } else if (status === 'processed') {
        // No claim is needed first: a pending request may go straight to processed and then has no
        // claimer. Someone other than the claimer may also finish it.
        request.processedByUserId = user.id;
        request.processedAt = at;
        request.processedQuantity = request.totalQuantity;
      }
      // A cancellation gets here with no other field changed, so an earlier claim stays on the
      // record.
      request.status = status;
      request.updatedAt = at;
      teaChanged(user.shopId, request);
      res.json(teaRequestJson(state, request));
    },
  );
}
