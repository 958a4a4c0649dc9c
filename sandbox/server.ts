// The sandbox: serves the built app and stands in for every outside server the app talks to.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Settings } from '../app/settings';
import { type Fault, SandboxApp, cors, faultKey, json } from './app';
import { registerRoutes } from './routes';
import { serveStatic } from './static';

/**
 * Starts an HTTP server whose one handler takes a request through fixed stages: CORS headers, the
 * preflight answer, reading the body, a fault set for the path, a registered route and, when no
 * route fits, the static files. Faults are set and cleared over HTTP under "/__sandbox/fault" and
 * lie in the app object, which the handler asks before it looks for a route. A body that breaks
 * off with an error counts as empty. Whoever starts the sandbox has to call close to free the
 * port.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => done(''));
  });
}

/**
 * Answers true when the request is dealt with and the caller must not answer it. The delay comes
 * first, so it combines with the other kinds: a delay of 500 alone waits half a second and returns
 * false, so the route still answers, while 500 with status 503 waits and then sends the 503.
 */
async function applyFault(fault: Fault, res: ServerResponse): Promise<boolean> {
  if (fault.delay) await new Promise((r) => setTimeout(r, fault.delay));
  if (fault.hang) return true; // the socket is closed when the server stops
  if (fault.drop) {
    res.socket?.destroy();
    return true;
  }
  // Compared with undefined so that an empty body counts as an answer too; it goes out with status
  // 200 if none is given.
  if (fault.status !== undefined || fault.body !== undefined) {
    res.writeHead(fault.status ?? 200, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(fault.body ?? '');
    return true;
  }
  return false;
}

export interface Sandbox {
  app: SandboxApp;
  server: Server;
  close(): Promise<void>;
}

export function startSandbox(options: {
  port: number;
  distDir: string;
  settings: Settings;
  host?: string;
}): Promise<Sandbox> {
  const app = new SandboxApp(options.port, options.distDir, options.settings);
  registerRoutes(app);

  app.post('/__sandbox/fault', (req, res) => {
    const { path, ...fault } = JSON.parse(req.body || '{}') as Fault & { path?: string };
    if (!path) return json(res, { result: false, error: 'path missing' }, 400);
    app.faults.set(faultKey(path, fault.match), fault);
    json(res, { result: true });
  });
  app.on('DELETE', '/__sandbox/fault', (_req, res) => {
    app.faults.clear();
    json(res, { result: true });
  });

  // The arrow reads handle only when a request comes in, by which time the next statement has set
  // it.
  const server = createServer((req, res) => void handle(req, res));
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204).end();
      return;
    }
    try {
      const body = await readBody(req);
      // Control requests skip the faults, so that no fault can block the address that clears them.
      if (!url.pathname.startsWith('/__sandbox/')) {
        const fault = app.takeFault(url.pathname, `${url.search}\n${body}`);
        if (fault && (await applyFault(fault, res))) return;
      }
      const route = app.find(req.method ?? 'GET', url.pathname);
      if (!route) return serveStatic(options.distDir, url.pathname, req, res);
      await route.handler(
        {
          method: req.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body,
          raw: req,
        },
        res,
      );
    } catch (error) {
      console.error('sandbox:', error);
      if (!res.headersSent) res.writeHead(500).end('sandbox error');
    }
  };

  return new Promise((done, fail) => {
    // Set before listen, so that a port already in use rejects the promise.
    server.once('error', fail);
    server.listen(options.port, options.host ?? '127.0.0.1', () => {
      // "localhost" stands for the outside servers; Chromium may reach it over IPv6.
      const v6 = createServer(server.listeners('request')[0] as (a: IncomingMessage, b: ServerResponse) => void);
      // A machine without IPv6 still gets a working sandbox on the IPv4 address.
      v6.on('error', () => undefined);
      v6.listen(options.port, '::1');
      done({
        app,
        server,
        close: () =>
          new Promise((r) => {
            // Connections are cut first, because the callback of close waits for open ones and a
            // hung fault would hold it up.
            server.closeAllConnections();
            v6.closeAllConnections();
            v6.close();
            server.close(() => r());
          }),
      });
    });
  });
}
