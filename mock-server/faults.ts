import type { NextFunction, Request, Response } from 'express';

export interface Fault {
  /** Answer with this status and body instead of the real route. */
  status?: number;
  body?: unknown;
  /** Answer with this raw text (e.g. a malformed JSON body) and status 200 unless given. */
  raw?: string;
  /** The content type of `raw`: JSON unless given, e.g. "text/html" for a proxy's error page. */
  type?: string;
  /** Wait this long before answering (the real route runs afterwards unless status/raw are set). */
  delayMs?: number;
  /** Hold the answer until this settles (then as `delayMs` would have it). */
  until?: Promise<unknown>;
  /** Drop the connection without an answer. */
  hangUp?: boolean;
  /** Apply this many times, then remove itself; unlimited when absent. */
  times?: number;
}

/** Test switches that make a route fail, stall or answer garbage: keyed "METHOD /api/v1/path". */
export class Faults {
  private readonly entries = new Map<string, Fault>();

  set(route: string, fault: Fault): void {
    this.entries.set(normalise(route), { ...fault });
  }

  clear(route?: string): void {
    if (route) this.entries.delete(normalise(route));
    else this.entries.clear();
  }

  middleware() {
    return (req: Request, res: Response, next: NextFunction) => {
      const path = req.baseUrl + req.path;
      const key = [`${req.method} ${path}`, `* ${path}`].find((k) => this.entries.has(k));
      const fault = key === undefined ? undefined : this.entries.get(key);
      if (key === undefined || !fault) return next();
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) this.entries.delete(key);
      }
      const answer = () => {
        if (fault.hangUp) {
          req.socket.destroy();
          return;
        }
        if (fault.raw !== undefined) {
          res
            .status(fault.status ?? 200)
            .type(fault.type ?? 'application/json')
            .send(fault.raw);
          return;
        }
        if (fault.status !== undefined) {
          res.status(fault.status).json(fault.body ?? { message: '服务器内部错误' });
          return;
        }
        next();
      };
      if (fault.until) void fault.until.finally(answer);
      else if (fault.delayMs) setTimeout(answer, fault.delayMs);
      else answer();
    };
  }
}

function normalise(route: string): string {
  const [method = '', path = ''] = route.trim().split(/\s+/);
  return `${method.toUpperCase()} ${path}`;
}
