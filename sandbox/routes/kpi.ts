// The behaviour-log collectors (release and test servers): keep every record with its headers and
// its body text as received, list them on request (GET /__sandbox/kpi, optionally
// ?terminal_id=... and ?server=release|test), and forget them all on DELETE.
import type { SandboxApp, SandboxRequest } from '../app';
import { json } from '../app';
import type { ServerResponse } from 'node:http';

export interface KpiEntry {
  server: 'release' | 'test';
  at: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The body parsed as JSON, or null when it is not JSON. */
  record: unknown;
}

function terminalOf(record: unknown): unknown {
  return typeof record === 'object' && record !== null ? (record as { terminal_id?: unknown }).terminal_id : undefined;
}

export default function kpi(app: SandboxApp): void {
  const records: KpiEntry[] = [];
  const collect = (server: KpiEntry['server']) => (req: SandboxRequest, res: ServerResponse) => {
    let record: unknown;
    try {
      record = JSON.parse(req.body);
    } catch {
      record = null;
    }
    records.push({ server, at: new Date().toISOString(), headers: { ...req.headers }, body: req.body, record });
    json(res, { result: true });
  };
  app.post('/log/v1/kpi', collect('release'));
  app.post('/log-test/behavior/v1/kpi', collect('test'));
  app.get('/__sandbox/kpi', (req, res) => {
    const terminal = req.query.get('terminal_id');
    const server = req.query.get('server');
    json(
      res,
      records.filter(
        (r) => (terminal === null || terminalOf(r.record) === terminal) && (server === null || r.server === server),
      ),
    );
  });
  app.on('DELETE', '/__sandbox/kpi', (_req, res) => {
    records.length = 0;
    json(res, { result: true });
  });
}
