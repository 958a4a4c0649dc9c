// Endpoints for the browser tests: answers with any status or body, after a delay or when a test
// lets them go, so that replies can be made to arrive in any order.
//   /test/echo?status=500&body=...&type=...&delay=ms   answers as asked (drop=1: no answer at all)
//   /test/hold?key=k&status=..&body=..                 waits until /test/release?key=k
//   /test/held?key=k                                   answers { held: n }, the requests waiting
//   /test/release?key=k                                answers { released: n } at once
//   /test/inspect                                      answers the request it got, as JSON
import type { ServerResponse } from 'node:http';
import type { SandboxApp, SandboxRequest } from '../app';
import { json } from '../app';

// A held request that nobody releases still ends, so that no test leaves a connection open.
const HOLD_LIMIT_MS = 30000;

function answer(req: SandboxRequest, res: ServerResponse): void {
  const q = req.query;
  if (q.get('drop') === '1') {
    res.socket?.destroy();
    return;
  }
  const status = Number(q.get('status') ?? 200) || 200;
  res.writeHead(status, { 'Content-Type': q.get('type') ?? 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(q.get('body') ?? '');
}

export default function testing(app: SandboxApp): void {
  const held = new Map<string, (() => void)[]>();

  app.all('/test/echo', async (req, res) => {
    const delay = Number(req.query.get('delay') ?? 0);
    if (delay > 0) await new Promise((r) => setTimeout(r, Math.min(delay, HOLD_LIMIT_MS)));
    answer(req, res);
  });

  app.all('/test/hold', async (req, res) => {
    const key = req.query.get('key') ?? '';
    await new Promise<void>((release) => {
      const limit = setTimeout(release, HOLD_LIMIT_MS);
      const list = held.get(key) ?? [];
      list.push(() => {
        clearTimeout(limit);
        release();
      });
      held.set(key, list);
    });
    answer(req, res);
  });

  app.all('/test/held', (req, res) => {
    json(res, { held: held.get(req.query.get('key') ?? '')?.length ?? 0 });
  });

  app.all('/test/release', (req, res) => {
    const key = req.query.get('key') ?? '';
    const list = held.get(key) ?? [];
    held.delete(key);
    for (const release of list) release();
    json(res, { released: list.length });
  });

  app.all('/test/inspect', (req, res) => {
    json(res, {
      result: true,
      method: req.method,
      query: req.query.toString(),
      contentType: req.headers['content-type'] ?? null,
      requestedWith: req.headers['x-requested-with'] ?? null,
      body: req.body,
    });
  });
}
