// The behaviour-log collectors (release and test servers): keep every record, list them on request.
import type { SandboxApp } from '../app';
import { json } from '../app';

export interface KpiEntry {
  server: 'release' | 'test';
  at: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  record: unknown;
}

export default function kpi(app: SandboxApp): void {
  const records: KpiEntry[] = [];
  const collect =
    (server: KpiEntry['server']) =>
    (req: Parameters<Parameters<SandboxApp['post']>[1]>[0], res: Parameters<Parameters<SandboxApp['post']>[1]>[1]) => {
      let record: unknown;
      try {
        record = JSON.parse(req.body);
      } catch {
        record = null;
      }
      records.push({ server, at: new Date().toISOString(), headers: req.headers, body: req.body, record });
      json(res, { result: true });
    };
  app.post('/log/v1/kpi', collect('release'));
  app.post('/log-test/behavior/v1/kpi', collect('test'));
  app.get('/__sandbox/kpi', (_req, res) => json(res, records));
  app.on('DELETE', '/__sandbox/kpi', (_req, res) => {
    records.length = 0;
    json(res, { result: true });
  });
}
