// Stand-ins for the outside web pages the guide pages open: the map service's directions, the tour
// site, the hotel chain's two sites and the insurer. Each shows what it was asked for.
import type { SandboxApp } from '../app';
import { text } from '../app';

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function page(title: string, lines: string[]): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escape(title)}</title></head>
<body><h1>${escape(title)}</h1>${lines.map((l) => `<p class="line">${escape(l)}</p>`).join('')}</body></html>`;
}

const HTML = 'text/html; charset=utf-8';

export default function outsidePages(app: SandboxApp): void {
  app.get('/maps/maps/dir/*', (req, res) => {
    const [from = '', to = ''] = req.path.slice('/maps/maps/dir/'.length).split('/');
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    };
    text(res, page('Sample directions', [`from: ${decode(from)}`, `to: ${decode(to)}`]), HTML);
  });
  app.get('/tours/*', (req, res) => {
    const lines = [`page: ${req.path.slice('/tours'.length)}`];
    const keyword = req.query.get('keyword');
    if (keyword !== null) lines.push(`keyword: ${keyword}`);
    text(res, page('Sample tour site', lines), HTML);
  });
  app.get('/chain/*', (req, res) => text(res, page('Sample hotel chain', [`page: ${req.path}`]), HTML));
  app.get('/insurer*', (req, res) =>
    text(res, page('Sample insurer', [`page: ${req.path}`, `agent: ${req.query.get('agent') ?? ''}`]), HTML),
  );
}
