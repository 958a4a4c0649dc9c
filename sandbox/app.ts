// A very small HTTP router for the sandbox: exact or prefix paths, CORS like a real cross-origin
// server, and faults that tests can ask for per path.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SandboxRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
  raw: IncomingMessage;
}

export type Handler = (req: SandboxRequest, res: ServerResponse) => void | Promise<void>;

export interface Fault {
  /** Milliseconds before answering. */
  delay?: number;
  status?: number;
  /** A body to send instead of the real one (for malformed answers). */
  body?: string;
  /** Never answer (the connection stays open until the client gives up). */
  hang?: boolean;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** How many requests the fault applies to; unlimited when missing. */
  times?: number;
  /** Only requests whose query or body holds this text; tests running side by side keep apart. */
  match?: string;
}

/** The key a fault is kept under: its path, and its text to match when it has one. */
export const faultKey = (path: string, match?: string) => (match ? `${path}\u0000${match}` : path);

interface Route {
  method: string;
  path: string;
  prefix: boolean;
  handler: Handler;
}

export class SandboxApp {
  private routes: Route[] = [];
  readonly faults = new Map<string, Fault>();

  constructor(
    readonly port: number,
    readonly distDir: string,
    readonly settings: import('../app/settings').Settings,
  ) {}

  on(method: string, path: string, handler: Handler): void {
    const prefix = path.endsWith('*');
    this.routes.push({ method: method.toUpperCase(), path: prefix ? path.slice(0, -1) : path, prefix, handler });
  }
  get(path: string, handler: Handler): void {
    this.on('GET', path, handler);
  }
  post(path: string, handler: Handler): void {
    this.on('POST', path, handler);
  }
  all(path: string, handler: Handler): void {
    this.on('*', path, handler);
  }

  find(method: string, path: string): Route | undefined {
    return this.routes.find(
      (r) => (r.method === '*' || r.method === method) && (r.prefix ? path.startsWith(r.path) : r.path === path),
    );
  }

  /**
   * The fault for a request: the longest registered prefix of its path whose text to match, if
   * any, is in the request's query or body; used up by `times`.
   */
  takeFault(path: string, request = ''): Fault | undefined {
    let best: string | undefined;
    for (const key of this.faults.keys()) {
      const [prefix = '', match] = key.split('\u0000');
      if (!path.startsWith(prefix) || (match !== undefined && !request.includes(match))) continue;
      if (!best || key.length > best.length) best = key;
    }
    if (best === undefined) return undefined;
    const fault = this.faults.get(best);
    if (fault?.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(best);
      else fault.times -= 1;
    }
    return fault;
  }
}

export function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
  }
}

export function json(res: ServerResponse, value: unknown, status = 200): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

export function text(res: ServerResponse, body: string, type = 'text/plain; charset=utf-8', status = 200): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}
