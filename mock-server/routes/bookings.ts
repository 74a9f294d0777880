/*
 * Runs designated bookings through their states: a waiting one expires once its deadline passes,
 * and from either state it can be fulfilled, cancelled or renewed, while fulfilled and cancelled
 * bookings stay as they are. No timer does the expiring. The routes that read stored bookings
 * first bring overdue ones up to date, so a status in the state can lag until a request looks at
 * it. Signed-in users may read, managers may change, and each route stays within the caller's
 * shop.
 */
import type { Request, Response } from 'express';
import {
  checkShopScope,
  currentUser,
  isManager,
  recordOfCallerShop,
  sendError,
  type RouteContext,
} from '../context';
import { shopUsers, type BookingRecord, type ServerState } from '../state';

const DAY_MS = 24 * 60 * 60_000;

/** Marks a waiting booking as served by a work record; the start-work route may call this. */
export function fulfilBooking(state: ServerState, bookingId: string, workRecordId: string): void {
  const booking = state.bookings.find((b) => b.id === bookingId);
  // An unknown or finished booking is left alone without an error, so a second call cannot replace
  // the work record stored by the first. An expired booking can still be served.
  if (!booking || (booking.status !== 'waiting' && booking.status !== 'expired')) return;
  booking.status = 'fulfilled';
  booking.fulfilledWorkRecordId = workRecordId;
  booking.updatedAt = new Date().toISOString();
}

/** Designated bookings (点钟预约): customers waiting for one technician. */
export function register({ api, state, requireAuth, requireManager }: RouteContext): void {
  // Expiry comes before any filtering by status; otherwise a request for waiting bookings would
  // still list overdue ones. The filtered array holds the stored objects themselves, so the new
  // status lands in the state.
  const shopBookings = (shopId: string) => {
    const now = Date.now();
    const bookings = state.bookings.filter((b) => b.shopId === shopId);
    for (const booking of bookings) expireIfOverdue(booking, now);
    return bookings;
  };
  // On undefined the response has already been sent, so callers must return without answering
  // again. A booking that is found has its expiry settled, so callers can rely on its status.
  const findBooking = (req: Request, res: Response) => {
    if (!checkShopScope(req, res)) return undefined;
    const booking = recordOfCallerShop(state.bookings, req, res, '预约不存在');
    if (booking) expireIfOverdue(booking, Date.now());
    return booking;
  };

  api.get('/designated-bookings', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    // A missing status, or one given twice and parsed as an array, means no filter by status.
    const status = typeof req.query.status === 'string' ? req.query.status : '';
    const viewer = currentUser(res);
    // Technicians look up only the bookings that name them (the start-work lookup).
    const mine = (b: BookingRecord) => isManager(viewer) || b.targetEmployeeId === viewer.id;
    // The times are ISO strings in UTC with a fixed format, so comparing them as text orders them
    // by time, here newest first. Sorting touches the filtered copy, not the stored order.
    const bookings = shopBookings(viewer.shopId)
      .filter((b) => (!status || b.status === status) && mine(b))
      .sort((a, b) => b.requestedAt.localeCompare(a.requestedAt));
    res.json(bookings.map((b) => bookingJson(state, b)));
  });

  api.get('/designated-bookings/stats', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const shopId = currentUser(res).shopId;
    // A rolling span of 30 times 24 hours back from now, not thirty calendar days; as an ISO
    // string it can be compared directly with the stored times.
    const since = new Date(Date.now() - 30 * DAY_MS).toISOString();
    const recent = shopBookings(shopId).filter((b) => b.requestedAt >= since);
    const count = (status: BookingRecord['status']) =>
      recent.filter((b) => b.status === status).length;
    // The designated rate rests on work records, not on bookings, and cancelled work counts in
    // neither part of it.
    const records = state.workRecords.filter(
      (r) => r.shopId === shopId && r.status !== 'CANCELLED' && r.startTime >= since,
    );
    const designated = records.filter((r) => r.isDesignated).length;
    // Multiplying by 1000 before rounding and dividing by 10 after gives a percentage with one
    // decimal: 1 of 3 becomes 333, then 33.3. Without work records the rate is 0 instead of NaN.
    res.json({
      total: recent.length,
      waiting: count('waiting'),
      fulfilled: count('fulfilled'),
      expired: count('expired'),
      cancelled: count('cancelled'),
      designatedRate: records.length ? Math.round((designated / records.length) * 1000) / 10 : 0,
      designatedWorkRecords: designated,
      totalWorkRecords: records.length,
    });
  });

  api.post('/designated-bookings', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const shopId = currentUser(res).shopId;
    // A request without a body is treated as an empty one and ends in the 400 below instead of
    // throwing.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const customerName = text(body.customerName)?.trim();
    if (!customerName) return sendError(res, 400, '请填写客户姓名');
    const targetEmployeeId = text(body.targetEmployeeId);
    // The target must be staff of the caller's own shop; a manager or someone from another shop is
    // refused like an unknown id.
    const target = shopUsers(state, shopId).find(
      (u) => u.id === targetEmployeeId && u.role === 'staff',
    );
    if (!target) return sendError(res, 400, '点钟技师不存在');
    const shop = state.shops.find((s) => s.id === shopId);
    // A setting that is absent gives 20 here, and one that is not a number becomes NaN and falls
    // back to 20 below. Fractions are cut, so 15.9 is stored as 15.
    const timeout = Number(shop?.settings.designatedWaitTimeoutMinutes ?? 20);
    const now = new Date();
    // The timeout is copied into the booking, so a later change of the shop's setting does not
    // affect bookings already made, nor their renewals.
    const booking: BookingRecord = {
      id: state.nextId('db'),
      shopId,
      customerId: text(body.customerId),
      customerName,
      customerPhone: text(body.customerPhone),
      targetEmployeeId: target.id,
      requestedServices: text(body.requestedServices),
      serviceTypeId: text(body.serviceTypeId),
      status: 'waiting',
      waitTimeoutMinutes: Number.isFinite(timeout) ? Math.trunc(timeout) : 20,
      requestedAt: now.toISOString(),
      createdAt: now.toISOString(),
      updatedAt: now.toISOString(),
    };
    // Needs the finished record, since it reads waitTimeoutMinutes from it.
    restartWait(booking, now.getTime());
    state.bookings.push(booking);
    res.status(201).json(bookingJson(state, booking));
  });

  api.post('/designated-bookings/:id/cancel', requireManager, (req, res) => {
    const booking = findBooking(req, res);
    if (!booking) return;
    // Overdue bookings were already switched to expired by findBooking, so both open states have
    // to be accepted here.
    if (booking.status !== 'waiting' && booking.status !== 'expired') {
      return sendError(res, 409, '该预约已结束，无法取消');
    }
    booking.status = 'cancelled';
    booking.updatedAt = new Date().toISOString();
    res.json(bookingJson(state, booking));
  });

  api.post('/designated-bookings/:id/renew', requireManager, (req, res) => {
    const booking = findBooking(req, res);
    if (!booking) return;
    if (booking.status !== 'waiting' && booking.status !== 'expired') {
      return sendError(res, 409, '该预约已结束，无法重新计时');
    }
    const now = Date.now();
    booking.status = 'waiting';
    // Gives the full wait again, not the remainder: a 20-minute booking renewed at 14:05 runs
    // until 14:25.
    restartWait(booking, now);
    booking.updatedAt = new Date(now).toISOString();
    res.json(bookingJson(state, booking));
  });
}

/**
 * A timeout below one minute means waiting without limit. Writing undefined then also clears any
 * earlier deadline.
 */
function restartWait(booking: BookingRecord, now: number): void {
  booking.waitDeadlineAt =
    booking.waitTimeoutMinutes >= 1
      ? new Date(now + booking.waitTimeoutMinutes * 60_000).toISOString()
      : undefined;
}

/**
 * The deadline itself already counts as overdue. Bookings without a deadline, or no longer
 * waiting, are left untouched.
 */
function expireIfOverdue(booking: BookingRecord, now: number): void {
  if (booking.status !== 'waiting' || !booking.waitDeadlineAt) return;
  if (Date.parse(booking.waitDeadlineAt) <= now) {
    booking.status = 'expired';
    // Records when the wait ended, not when a request happened to notice, so the value does not
    // depend on who looks or how late.
    booking.updatedAt = booking.waitDeadlineAt;
  }
}

/**
 * The technician's name is looked up at answer time, so a renamed employee shows the current name.
 * Optional values become null because JSON would drop undefined ones along with their keys.
 */
function bookingJson(state: ServerState, booking: BookingRecord) {
  const target = state.users.find((u) => u.id === booking.targetEmployeeId);
  return {
    id: booking.id,
    shopId: booking.shopId,
    customerId: booking.customerId ?? null,
    customerName: booking.customerName,
    customerPhone: booking.customerPhone ?? null,
    targetEmployeeId: booking.targetEmployeeId,
    targetEmployeeName: target?.name ?? null,
    requestedServices: booking.requestedServices ?? null,
    serviceTypeId: booking.serviceTypeId ?? null,
    status: booking.status,
    waitTimeoutMinutes: booking.waitTimeoutMinutes,
    requestedAt: booking.requestedAt,
    waitDeadlineAt: booking.waitDeadlineAt ?? null,
    fulfilledWorkRecordId: booking.fulfilledWorkRecordId ?? null,
    createdAt: booking.createdAt,
    updatedAt: booking.updatedAt,
  };
}

/**
 * Turns '' into undefined, so empty input is stored as absent, and accepts numbers, so an id sent
 * as 42 becomes '42'. Text is not trimmed here.
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return String(value);
  return undefined;
}
