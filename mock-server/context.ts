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

/** What every route module gets to register its endpoints. */
export interface RouteContext {
  /** Mounted at /api/v1. */
  api: Router;
  state: ServerState;
  tokens: TokenService;
  io: SocketServer;
  faults: Faults;
  /** Rejects a missing, bad or expired bearer with 401 and sets `res.locals.user`. */
  requireAuth: (req: Request, res: Response, next: NextFunction) => void;
  /** requireAuth plus a role check (403 otherwise). */
  requireRole: (...roles: Role[]) => (req: Request, res: Response, next: NextFunction) => void;
}

/** The signed-in user of a request that passed requireAuth. */
export function currentUser(res: Response): UserRecord {
  return res.locals.user as UserRecord;
}

export function sendError(res: Response, status: number, message: string): void {
  res.status(status).json({ message });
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
