// The railway's stamp-rally ticket service, and the outside pages the home screen's campaign panels
// link to (tour pages, the railway's recommended course, the shared-taxi booking).
import type { SandboxApp } from '../app';
import { json, text } from '../app';

export const SERVICE_NAME = '小湊鉄道MaaS';

/** Monitor ids the service knows, with their tickets; undefined: none held yet (the answer has no list). */
export const ACCOUNTS: Record<string, { ticketName: string; usedStatus: string }[] | undefined> = {
  'ZL-SAMPLE-0001': [
    { ticketName: '和食処清恵', usedStatus: '使用済' },
    { ticketName: 'ごりやくの湯', usedStatus: '未使用' },
  ],
  'ZL-SAMPLE-0002': undefined,
};

const TOURS: Record<string, string> = {
  '1': 'Tokyo Bay self-driving bus',
  '2': 'Asakusa and the Sumida River',
  '3': 'Odaiba by evening',
  '4': 'Makuhari seaside',
  '5': 'Boso farm and orchard',
  '6': 'Narita temple town',
  '8': 'Choshi lighthouse',
};

function page(title: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>
<body><h1>${title}</h1><p>A sample outside page.</p></body></html>`;
}

const HTML = 'text/html; charset=utf-8';

export default function ticket(app: SandboxApp): void {
  app.get('/ticket/api/tickethold', (req, res) => {
    if (req.headers['x-api-key'] !== app.settings.ticketApiKey) return json(res, { error: 'invalid api key' }, 401);
    if (req.query.get('serviceName') !== SERVICE_NAME) return json(res, { error: 'unknown service' }, 400);
    const account = req.query.get('account') ?? '';
    if (!Object.hasOwn(ACCOUNTS, account)) return json(res, { error: 'unknown account' }, 400);
    const tickets = ACCOUNTS[account];
    return json(res, tickets ? { account, ticket: tickets } : { account });
  });
  app.get('/autodrive/*', (req, res) => {
    const name = TOURS[/^\/autodrive\/tour-(\d)\.html$/.exec(req.path)?.[1] ?? ''];
    return name ? text(res, page(`Sample tour: ${name}`), HTML) : text(res, 'not found', undefined, 404);
  });
  app.get('/railway/*', (req, res) => {
    const title = { '/railway/course.html': 'Sample recommended course', '/railway/taxi.html': 'Sample shared taxi' }[
      req.path
    ];
    return title ? text(res, page(title), HTML) : text(res, 'not found', undefined, 404);
  });
}
