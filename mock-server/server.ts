import { existsSync } from 'node:fs';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import express, { type NextFunction, type Request, type Response } from 'express';
import { Server as SocketServer } from 'socket.io';
import { sendError, type RequestLogEntry, type RouteContext } from './context';
import { Faults } from './faults';
import { routeModules } from './routes/index';
import { createSeed } from './seed';
import { DEFAULT_SHOP_TIME_ZONE } from './shop-day';
import { serveBuiltApp } from './static-app';
import { checkTextLimits } from './text-limits';
import type { Role, ServerState } from './state';
import { TokenService } from './tokens';

const BODY_LIMIT = '1mb';
/** Deeper JSON is no request of the app's, and walking it would exhaust the stack. */
const MAX_JSON_DEPTH = 32;

/** How deeply arrays and objects nest in a parsed body, counted without recursion. */
function nestingDepth(value: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    deepest = Math.max(deepest, depth);
    if (deepest > MAX_JSON_DEPTH) return deepest;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return deepest;
}

export interface MockServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve at "/" (the same origin as the API). */
  staticDir?: string;
  jwtSecret?: string;
  state?: ServerState;
  /** The IANA zone the shop's days run in; `SHOP_TIME_ZONE` or the machine's own when absent. */
  timeZone?: string;
}

export interface MockServer {
  url: string;
  port: number;
  state: ServerState;
  tokens: TokenService;
  faults: Faults;
  /** The IANA zone the shop's days run in. */
  timeZone: string;
  io: SocketServer;
  requestLog: RequestLogEntry[];
  /** Requests whose path matches, in arrival order. */
  requests(method: string, path: string | RegExp): RequestLogEntry[];
  close(): Promise<void>;
}

export async function startMockServer(options: MockServerOptions = {}): Promise<MockServer> {
  const state = options.state ?? createSeed();
  const tokens = new TokenService(options.jwtSecret);
  const faults = new Faults();
  const timeZone = options.timeZone ?? DEFAULT_SHOP_TIME_ZONE;
  const requestLog: RequestLogEntry[] = [];

  const app = express();
  const http: HttpServer = createServer(app);
  const io = new SocketServer(http, {
    cors: { origin: true },
    pingInterval: 5000,
    pingTimeout: 4000,
  });

  app.disable('x-powered-by');
  // The app under test may be served from another loopback origin (jsdom, a dev server).
  app.use('/api/v1', (req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') return void res.sendStatus(204);
    next();
  });
  app.use(express.json({ limit: BODY_LIMIT }));
  app.use((req, res, next) => {
    if (nestingDepth(req.body) > MAX_JSON_DEPTH) return sendError(res, 400, '请求格式错误');
    next();
  });
  app.use('/api/v1', (req, _res, next) => {
    requestLog.push({
      method: req.method,
      path: req.baseUrl + req.path,
      query: { ...req.query },
      body: req.body as unknown,
      authorization: req.headers.authorization,
      at: Date.now(),
    });
    next();
  });
  app.use('/api/v1', faults.middleware());

  const authenticate = (req: Request, res: Response, next: NextFunction) => {
    const header = req.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    if (!token) return sendError(res, 401, '未登录或登录已过期');
    tokens
      .verify(token)
      .then((claims) => {
        const user = claims && state.users.find((u) => u.id === claims.sub && !u.deleted);
        if (!user) return sendError(res, 401, '未登录或登录已过期');
        res.locals.user = user;
        res.locals.sessionId = claims.sid;
        next();
      })
      .catch(next);
  };
  // A body's text lengths are judged only for a caller allowed to write there.
  const requireAuth = (req: Request, res: Response, next: NextFunction) =>
    authenticate(req, res, () => checkTextLimits(req, res, next));
  const requireRole =
    (...roles: Role[]) =>
    (req: Request, res: Response, next: NextFunction) =>
      authenticate(req, res, () => {
        const user = res.locals.user as { role: Role };
        if (!roles.includes(user.role)) return sendError(res, 403, '权限不足');
        checkTextLimits(req, res, next);
      });

  const api = express.Router();
  const ctx: RouteContext = {
    api,
    state,
    tokens,
    io,
    faults,
    timeZone,
    requireAuth,
    requireRole,
    requireManager: requireRole('owner', 'admin'),
  };
  for (const register of routeModules) register(ctx);
  app.use('/api/v1', api);
  app.use('/api/v1', (_req, res) => sendError(res, 404, '接口不存在'));

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  if (staticDir && existsSync(staticDir)) app.use(serveBuiltApp(staticDir));

  // Body-parser failures carry their 4xx status; anything else is the double's own fault.
  app.use((error: unknown, _req: Request, res: Response, _next: NextFunction) => {
    const given =
      typeof error === 'object' && error !== null && 'status' in error ? Number(error.status) : 500;
    const status = given >= 400 && given < 600 ? given : 500;
    const message =
      status === 413 ? '请求内容过大' : status < 500 ? '请求格式错误' : '服务器内部错误';
    sendError(res, status, message);
  });

  await new Promise<void>((done) =>
    http.listen(options.port ?? 0, options.host ?? '127.0.0.1', done),
  );
  const port = (http.address() as AddressInfo).port;
  const url = `http://${options.host ?? '127.0.0.1'}:${port}`;

  return {
    url,
    port,
    state,
    tokens,
    faults,
    timeZone,
    io,
    requestLog,
    requests(method, path) {
      return requestLog.filter(
        (entry) =>
          entry.method === method.toUpperCase() &&
          (typeof path === 'string' ? entry.path === path : path.test(entry.path)),
      );
    },
    async close() {
      // A browser's spare preconnected socket would hold close() for a minute: end them all.
      const stopped = new Promise<void>((done) => http.close(() => done()));
      http.closeAllConnections();
      await io.close();
      await stopped;
    },
  };
}
