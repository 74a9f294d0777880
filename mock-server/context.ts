import type { NextFunction, Request, Response, Router } from 'express';
import type { Server as SocketServer } from 'socket.io';
import type { Faults } from './faults';
import type { Role, ServerState, UserRecord } from './state';
import type { TokenService } from './tokens';

export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  authorization?: string;
  at: number;
}

type Middleware = (req: Request, res: Response, next: NextFunction) => void;

/** What every route file gets to register its endpoints. */
export interface RouteContext {
  /** Mounted at /api/v1. */
  api: Router;
  state: ServerState;
  tokens: TokenService;
  io: SocketServer;
  faults: Faults;
  /** The IANA zone the shop's days run in, midnight to midnight. */
  timeZone: string;
  /** Rejects a missing, bad or expired bearer with 401 and sets `res.locals.user`. */
  requireAuth: Middleware;
  /** requireAuth plus a role check (403 otherwise). */
  requireRole: (...roles: Role[]) => Middleware;
  /** requireRole('owner', 'admin'). */
  requireManager: Middleware;
}

export type Body = Record<string, unknown>;

/** The signed-in user of a request that passed requireAuth. */
export function currentUser(res: Response): UserRecord {
  return res.locals.user as UserRecord;
}

/** The sign-in session whose access token authorised the request. */
export function currentSessionId(res: Response): string {
  return res.locals.sessionId as string;
}

export function sendError(res: Response, status: number, message: string): void {
  res.status(status).json({ message });
}

export function isManager(user: UserRecord): boolean {
  return user.role === 'owner' || user.role === 'admin';
}

/** The JSON object body of a request; anything else reads as an empty object. */
export function bodyOf(req: Request): Body {
  const body: unknown = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/** 403 when a shopId in the query or body names another shop than the token's. */
export function checkShopScope(req: Request, res: Response): boolean {
  const user = currentUser(res);
  const body = req.body as Record<string, unknown> | undefined;
  const named = [req.query.shopId, body && typeof body === 'object' ? body.shopId : undefined];
  const foreign = named.some(
    (asked) =>
      asked !== undefined &&
      asked !== null &&
      asked !== '' &&
      (typeof asked === 'string' ? asked : JSON.stringify(asked)) !== user.shopId,
  );
  if (foreign) {
    sendError(res, 403, '无权访问其他店铺的数据');
    return false;
  }
  return true;
}

/** The record named by the path's `:id` in the caller's shop; answers 404 with `missing` otherwise. */
export function recordOfCallerShop<T extends { id: string; shopId: string }>(
  records: readonly T[],
  req: Request,
  res: Response,
  missing: string,
): T | undefined {
  const shopId = currentUser(res).shopId;
  const record = records.find((r) => r.id === req.params.id && r.shopId === shopId);
  if (!record) sendError(res, 404, missing);
  return record;
}

/** A user as the server writes it everywhere (sign-in, staff lists, the board); absent fields are null. */
export function userJson(state: ServerState, user: UserRecord): Body {
  const room = user.currentRoomId
    ? state.rooms.find((r) => r.id === user.currentRoomId && r.shopId === user.shopId)
    : undefined;
  const shop = state.shops.find((s) => s.id === user.shopId);
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    role: user.role,
    status: user.status,
    currentRoomId: user.currentRoomId ?? null,
    currentRoomName: room?.name ?? null,
    shopId: user.shopId,
    createdAt: user.createdAt,
    workNumber: user.workNumber ?? null,
    employeeId: user.employeeId ?? null,
    shopShortCode: shop?.shortCode ?? null,
    fastTrackedAt: user.fastTrackedAt ?? null,
    isBuyClock: user.isBuyClock,
    hireDate: user.hireDate ?? null,
    birthDate: user.birthDate ?? null,
    gender: user.gender ?? null,
    skillLevel: user.skillLevel ?? null,
    skillTags: user.skillTags ?? null,
    certificates: user.certificates ?? null,
    languages: user.languages ?? null,
    employmentType: user.employmentType,
    guaranteedSalary: user.guaranteedSalary,
    salaryType: user.salaryType,
    shiftGroup: user.shiftGroup ?? null,
    maxConsecutiveWorkHours: user.maxConsecutiveWorkHours,
    avatarUrl: user.avatarUrl ?? null,
    joinedWaitingAt: user.joinedWaitingAt ?? null,
    adminTier: user.adminTier ?? null,
    adminExpiresAt: user.adminExpiresAt ?? null,
  };
}

// Field readers of the administration bodies.

export function present(body: Body, key: string): boolean {
  return body[key] !== undefined && body[key] !== null;
}

/** Digits, an optional leading "+", single spaces or hyphens between groups. */
const PHONE = /^\+?\d+(?:[ -]\d+)*$/;

/** A phone as typed: empty, or what reads as a phone number. */
export function isPhoneText(phone: string | undefined): boolean {
  return phone === undefined || phone === '' || PHONE.test(phone);
}

/** A non-blank string, trimmed; undefined otherwise. */
export function trimmed(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

export function isWhole(value: unknown, min = 0): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}

export function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

export function nowIso(): string {
  return new Date().toISOString();
}

export interface NotificationNote {
  type: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
}

/** Files the note in the inbox of each of `userIds`, once per user. */
export function addNotifications(
  state: ServerState,
  shopId: string,
  userIds: readonly string[],
  note: NotificationNote,
): void {
  const createdAt = nowIso();
  for (const userId of new Set(userIds)) {
    state.notifications.push({
      id: state.nextId('n'),
      shopId,
      userId,
      read: false,
      createdAt,
      ...note,
    });
  }
}

/** Ids of the shop's members with one of `roles`. */
export function memberIdsWithRole(state: ServerState, shopId: string, ...roles: Role[]): string[] {
  return state.users
    .filter((u) => u.shopId === shopId && !u.deleted && roles.includes(u.role))
    .map((u) => u.id);
}
