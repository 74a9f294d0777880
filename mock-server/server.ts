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
import type { Role, ServerState } from './state';
import { TokenService } from './tokens';

export interface MockServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve at "/" (the same origin as the API). */
  staticDir?: string;
  jwtSecret?: string;
  state?: ServerState;
}

export interface MockServer {
  url: string;
  port: number;
  state: ServerState;
  tokens: TokenService;
  faults: Faults;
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
  app.use(express.json({ limit: '1mb' }));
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

  const requireAuth = (req: Request, res: Response, next: NextFunction) => {
    const header = req.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    if (!token) return sendError(res, 401, '未登录或登录已过期');
    tokens
      .verify(token)
      .then((claims) => {
        const user = claims && state.users.find((u) => u.id === claims.sub && !u.deleted);
        if (!user) return sendError(res, 401, '未登录或登录已过期');
        res.locals.user = user;
        next();
      })
      .catch(next);
  };
  const requireRole =
    (...roles: Role[]) =>
    (req: Request, res: Response, next: NextFunction) =>
      requireAuth(req, res, () => {
        const user = res.locals.user as { role: Role };
        if (!roles.includes(user.role)) return sendError(res, 403, '权限不足');
        next();
      });

  const api = express.Router();
  const ctx: RouteContext = {
    api,
    state,
    tokens,
    io,
    faults,
    requireAuth,
    requireRole,
    requireManager: requireRole('owner', 'admin'),
  };
  for (const register of routeModules) register(ctx);
  app.use('/api/v1', api);
  app.use('/api/v1', (_req, res) => sendError(res, 404, '接口不存在'));

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  if (staticDir && existsSync(staticDir)) {
    app.use(express.static(staticDir));
    app.use((req, res, next) => {
      if (req.method !== 'GET' || req.path.startsWith('/socket.io')) return next();
      res.sendFile(resolve(staticDir, 'index.html'));
    });
  }

  app.use((error: unknown, _req: Request, res: Response, _next: NextFunction) => {
    const status =
      typeof error === 'object' && error !== null && 'status' in error ? Number(error.status) : 500;
    sendError(
      res,
      status >= 400 && status < 600 ? status : 500,
      status === 400 ? '请求格式错误' : '服务器内部错误',
    );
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
      await io.close();
      http.closeAllConnections();
      await new Promise<void>((done) => http.close(() => done()));
    },
  };
}
