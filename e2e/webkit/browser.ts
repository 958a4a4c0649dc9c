// WebKit as iOS's web view draws pages, on Linux: WebKitGTK's MiniBrowser under a virtual X server,
// driven over WebDriver. Its driver keeps no console log, so every document the browser opens gets a
// collector as its first script (through a small proxy that only forwards to this machine), and the
// tests read what it saw.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';

export const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/** A phone's page width: the toolbar's widgets are shrunk so that the window can be this narrow. */
export const VIEWPORT = { width: 390, height: 844 };

const COLLECTOR_PATH = '/__webkit__/collector.js';

/** Runs in the page before anything else: what went wrong there, kept in `window.__faults`. */
export const COLLECTOR = `(() => {
  const faults = (window.__faults = []);
  const note = (kind, text) => faults.push(kind + ': ' + text);
  const show = (v) => (v && v.stack) || String(v);
  addEventListener('error', (e) => { if (e instanceof ErrorEvent) note('uncaught', show(e.error || e.message)); });
  addEventListener('unhandledrejection', (e) => note('rejection', show(e.reason)));
  document.addEventListener('securitypolicyviolation', (e) => {
    // The sanitizer parses hostile markup in an inert document; the browser reports what it would block.
    if (/\\/purify[^/]*\\.js$/.test(e.sourceFile)) return;
    note('policy', e.effectiveDirective + ' blocked ' + (e.blockedURI || 'inline') + ' (' + e.sourceFile + ':' + e.lineNumber + ')');
  });
  const error = console.error;
  console.error = function (...args) { note('console', args.map(show).join(' ')); return error.apply(this, args); };
  const W = window.Worker;
  if (W) window.Worker = class extends W {
    constructor(...a) {
      super(...a);
      this.addEventListener('error', (e) => note('worker', e.message || 'error'));
      this.addEventListener('messageerror', () => note('worker', 'messageerror'));
    }
  };
})();`;

function loopback(host: string): boolean {
  return /^127\.\d+\.\d+\.\d+$/.test(host) || host === 'localhost' || host.endsWith('.localhost');
}

/** Forwards the browser's requests to this machine only; documents get the collector first. */
export async function startProxy(): Promise<{ port: number; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    let target: URL;
    try {
      target = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (!loopback(target.hostname)) {
      res.writeHead(403).end();
      return;
    }
    if (target.pathname === COLLECTOR_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' }).end(COLLECTOR);
      return;
    }
    const dest = req.headers['sec-fetch-dest'];
    const isDocument =
      dest === 'document' || dest === 'iframe' || (!dest && /text\/html/.test(req.headers.accept ?? ''));
    const { 'proxy-connection': _, ...asked } = req.headers;
    // Plain bodies, so that a document can take the collector.
    const headers = { ...asked, 'accept-encoding': 'identity' };
    const out = http.request(
      {
        host: '127.0.0.1',
        port: target.port || 80,
        path: target.pathname + target.search,
        method: req.method,
        headers,
      },
      (answer) => {
        const html = /text\/html/.test(String(answer.headers['content-type'] ?? ''));
        if (!isDocument || !html) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const page = Buffer.concat(chunks)
            .toString('utf8')
            .replace(/<head[^>]*>/i, (head) => `${head}<script src="${COLLECTOR_PATH}"></script>`);
          const { 'content-length': _length, 'transfer-encoding': _coding, ...rest } = answer.headers;
          res.writeHead(answer.statusCode ?? 200, { ...rest, 'content-length': Buffer.byteLength(page) });
          res.end(page);
        });
      },
    );
    out.on('error', () => res.headersSent || res.writeHead(502).end());
    req.pipe(out);
  });
  // Nothing leaves the machine: tunnels (https) are refused.
  server.on('connect', (_req, socket) => socket.end('HTTP/1.1 403 Forbidden\r\n\r\n'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A virtual X server on a display number of its own choosing. */
function startXvfb(): Promise<{ display: string; proc: ChildProcess }> {
  const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let got = '';
    proc.stdio[3]?.on('data', (d: Buffer) => {
      got += d.toString();
      if (got.includes('\n')) resolve({ display: `:${got.trim()}`, proc });
    });
    proc.on('error', reject);
    proc.on('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = http.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export interface WebKit {
  /** A new browser with an empty profile, a newcomer's; the one before it is closed. */
  open: () => Promise<WebDriver>;
  close: () => Promise<void>;
}

/** One virtual display, one driver and one proxy, for the browsers `open` starts on them. */
export async function startWebKit(): Promise<WebKit> {
  const home = mkdtempSync(join(tmpdir(), 'webkit-'));
  // The toolbar's widgets would keep the window wider than a phone.
  mkdirSync(join(home, 'gtk-3.0'), { recursive: true });
  writeFileSync(
    join(home, 'gtk-3.0/gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n',
  );
  const x = await startXvfb();
  const proxy = await startProxy();
  const port = await freePort();
  const env = { ...process.env, DISPLAY: x.display, XDG_CONFIG_HOME: home, XDG_DATA_HOME: home, XDG_CACHE_HOME: home };
  const driverProc = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], { env, stdio: 'ignore' });
  await waitFor(`http://127.0.0.1:${port}/status`, 15_000);
  let current: WebDriver | undefined;
  const quit = async () => {
    await current?.quit().catch(() => undefined);
    current = undefined;
  };
  return {
    open: async () => {
      await quit();
      const driver = await new Builder()
        .usingServer(`http://127.0.0.1:${port}`)
        .withCapabilities({
          browserName: 'MiniBrowser',
          pageLoadStrategy: 'normal',
          'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation', `--user-agent=${IPHONE_UA}`] },
          proxy: { proxyType: 'manual', httpProxy: `127.0.0.1:${proxy.port}`, sslProxy: `127.0.0.1:${proxy.port}` },
        })
        .build();
      current = driver;
      await driver
        .manage()
        .window()
        .setRect({ x: 0, y: 0, ...VIEWPORT });
      await driver.manage().setTimeouts({ script: 30_000, pageLoad: 30_000 });
      return driver;
    },
    close: async () => {
      await quit();
      driverProc.kill();
      x.proc.removeAllListeners('exit');
      x.proc.kill();
      await proxy.close();
      // The browser's helper processes may still be writing their caches there for a while; a
      // folder left in the temporary space is no test's failure.
      try {
        rmSync(home, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
      } catch (error) {
        console.warn('the WebKit folder stays', home, error);
      }
    },
  };
}
