// The restaurant search service (its answer is a script text for a fixed callback), its sample
// restaurant pages and pictures, the dish pages of its web site, and the guide brand's kitchen page.
//   /gnavi/gws/ForeignRestSearchAPI/ver1.0/?keyid=..&lang=..&offset=..&hit_per_page=..&freeword=..
// Free words starting "sandbox:" ask for faults: slow, 500, malformed, code, zero, missing, short.
import type { ServerResponse } from 'node:http';
import type { SandboxApp, SandboxRequest } from '../app';
import { text } from '../app';

const SCRIPT = 'text/javascript; charset=utf-8';
const HTML = 'text/html; charset=utf-8';
export const CALLBACK = 'gnaviApiCallBack';
export const SLOW_MS = 2500;

type Lang = 'ja' | 'en' | 'zh_cn' | 'zh_tw' | 'ko';
const LANGS: Lang[] = ['ja', 'en', 'zh_cn', 'zh_tw', 'ko'];
const EDITION: Record<Lang, string> = { ja: 'ja', en: 'en', zh_cn: 'zh-hans', zh_tw: 'zh-hant', ko: 'ko' };

const KINDS: Record<Lang, string>[] = [
  { ja: '寿司', en: 'Sushi', zh_cn: '寿司', zh_tw: '壽司', ko: '스시' },
  { ja: 'ラーメン', en: 'Ramen', zh_cn: '拉面', zh_tw: '拉麵', ko: '라멘' },
  { ja: '焼肉', en: 'Yakiniku', zh_cn: '烤肉', zh_tw: '燒肉', ko: '야키니쿠' },
  { ja: '天ぷら', en: 'Tempura', zh_cn: '天妇罗', zh_tw: '天婦羅', ko: '덴푸라' },
  { ja: '居酒屋', en: 'Izakaya', zh_cn: '居酒屋', zh_tw: '居酒屋', ko: '이자카야' },
];
const PLACES: Record<Lang, string>[] = [
  { ja: '駅前', en: 'Station Front', zh_cn: '站前', zh_tw: '站前', ko: '역앞' },
  { ja: '丸の内', en: 'Marunouchi', zh_cn: '丸之内', zh_tw: '丸之內', ko: '마루노우치' },
  { ja: '八重洲', en: 'Yaesu', zh_cn: '八重洲', zh_tw: '八重洲', ko: '야에스' },
];
const PR: Record<Lang, string> = {
  ja: '駅から歩いてすぐ。',
  en: 'Near the station, a short walk away.',
  zh_cn: '从车站步行即到。',
  zh_tw: '從車站步行即到。',
  ko: '역에서 걸어서 바로.',
};

export interface Restaurant {
  id: number;
  url: string;
  name: Record<Lang, string>;
  pr: Record<Lang, string>;
  pictures: [string, string, string, string];
  latitude: string;
  longitude: string;
}

/** 45 restaurants around Tokyo Station; a few carry the awkward values the app must bear. */
export function restaurants(out: string): Restaurant[] {
  return Array.from({ length: 45 }, (_, i) => {
    const n = i + 1;
    const kind = KINDS[i % KINDS.length]!;
    const place = PLACES[i % PLACES.length]!;
    const name = Object.fromEntries(LANGS.map((l) => [l, `${kind[l]} ${place[l]} ${n}`])) as Record<Lang, string>;
    const pic = `${out}/gnavi/img/${n}.svg`;
    const r: Restaurant = {
      id: n,
      url: `${out}/gnavi-site/en/shop/${n}/`,
      name,
      pr: { ...PR },
      pictures: ['', pic, pic, pic],
      latitude: (35.6816521 + ((i % 9) - 4) * 0.0011).toFixed(6),
      longitude: (139.7637773 + (Math.floor(i / 9) - 2) * 0.0013).toFixed(6),
    };
    if (i % 2 === 0) r.pictures = [pic, '', '', ''];
    return r;
  }).map((r) => {
    if (r.id === 1) for (const l of LANGS) r.name[l] = `<b>${r.name[l]}</b><img src=x onerror="window.__gnaviRan=1">`;
    if (r.id === 2) r.pictures = [`${out}/gnavi/img/2.svg?size=s&sig=abc`, '', '', ''];
    if (r.id === 3) r.pictures = ['', '', '', ''];
    if (r.id === 4) r.latitude = r.longitude = '';
    if (r.id === 5) r.url = 'javascript:window.__gnaviRan=1';
    return r;
  });
}

function record(r: Restaurant, lang: Lang) {
  const [sp, thumb, logo, view] = r.pictures;
  return {
    id: `s${r.id}`,
    url: r.url.replace('/en/', `/${EDITION[lang]}/`),
    name: r.name[lang],
    pr_short: r.pr[lang],
    shop_thumbnail_image_sp: sp,
    shop_thumbnail_image: thumb,
    shop_logo_image: logo,
    shop_view_image: view,
    latitude: r.latitude,
    longitude: r.longitude,
  };
}

const reply = (value: unknown) => `${CALLBACK}(${JSON.stringify(value)})`;

/** The words of a free word (blanks and commas cut it); each must occur in the restaurant. */
function matches(r: Restaurant, freeword: string): boolean {
  const words = freeword
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  const hay = LANGS.map((l) => `${r.name[l]} ${r.pr[l]}`)
    .join(' ')
    .toLowerCase();
  return words.every((w) => hay.includes(w));
}

function search(app: SandboxApp, req: SandboxRequest, res: ServerResponse): void | Promise<void> {
  const q = req.query;
  const out = `http://localhost:${app.port}`;
  const given = q.get('keyid');
  const keys = Object.values(app.settings.gurunaviApiKey);
  if (!given || !keys.includes(given))
    return text(res, reply({ error: [{ code: 401, message: 'Invalid key' }] }), SCRIPT);
  const lang = (LANGS as string[]).includes(q.get('lang') ?? '') ? (q.get('lang') as Lang) : 'en';
  const freeword = q.get('freeword') ?? '';
  const size = Math.min(Math.max(Number(q.get('hit_per_page')) || 10, 1), 100);
  const offset = Math.max(Number(q.get('offset')) || 0, 1);
  const fault = freeword.startsWith('sandbox:') ? freeword.slice(8) : '';
  const all = restaurants(out);
  const hits = fault ? all : all.filter((r) => matches(r, freeword));
  const page = hits.slice(offset - 1, offset - 1 + size).map((r) => record(r, lang));
  // The service gives the total once as text, on later pages as a number.
  const answer = {
    total_hit_count: offset === 1 ? String(hits.length) : hits.length,
    hit_per_page: size,
    page_offset: offset,
    rest: page,
  };
  switch (fault) {
    case 'slow':
      return new Promise((done) =>
        setTimeout(() => {
          text(res, reply(answer), SCRIPT);
          done();
        }, SLOW_MS),
      );
    case '500':
      return text(res, 'internal error', 'text/plain; charset=utf-8', 500);
    case 'malformed':
      return text(res, `${CALLBACK}({"total_hit_count": "45", "rest": [`, SCRIPT);
    case 'code':
      return text(res, `window.__gnaviRan = 1; ${reply(answer)}`, SCRIPT);
    case 'zero':
      return text(res, reply({ total_hit_count: '0', rest: [] }), SCRIPT);
    case 'missing':
      return text(res, reply({ rest: page }), SCRIPT);
    case 'short':
      return text(res, reply({ ...answer, rest: offset === 1 ? page : [] }), SCRIPT);
    default:
      return text(res, reply(answer), SCRIPT);
  }
}

const page = (title: string, body: string) =>
  `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px"><h1>${title}</h1>${body}</body></html>`;

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export default function restaurant(app: SandboxApp): void {
  app.get('/gnavi/gws/ForeignRestSearchAPI/ver1.0/', (req, res) => search(app, req, res));
  app.get('/gnavi/img/*', (req, res) => {
    const n = Number(/(\d+)\.svg$/.exec(req.path)?.[1] ?? 0);
    const hue = (n * 47) % 360;
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=600' });
    res.end(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 240"><rect width="320" height="240" fill="hsl(${hue} 45% 78%)"/><ellipse cx="160" cy="130" rx="110" ry="70" fill="#fff"/><ellipse cx="160" cy="128" rx="80" ry="48" fill="hsl(${hue} 55% 55%)"/><text x="16" y="36" font-family="sans-serif" font-size="26" fill="#223">No. ${n}</text></svg>`,
    );
  });
  // Restaurant pages and dish pages of the service's web site, one sample page for any path.
  app.get('/gnavi-site/*', (req, res) => {
    const where = escape(req.path.slice('/gnavi-site'.length));
    const near = req.query.get('lat')
      ? ` near ${escape(req.query.get('lat') ?? '')}, ${escape(req.query.get('lon') ?? '')}`
      : '';
    text(res, page('Sample restaurant site', `<p id="site-path">${where}</p><p id="site-near">${near}</p>`), HTML);
  });
  app.get('/reviews/kitchen', (_req, res) =>
    text(res, page('Sample kitchen reviews', "<p>Reviews of the guide brand's own restaurant.</p>"), HTML),
  );
}
