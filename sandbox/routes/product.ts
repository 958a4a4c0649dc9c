// Stand-in for the product-information service: partner registration and item detail.
// Registration checks the partner's digest and number and hands out user ids; item detail checks
// the digest of the user id and the key, and knows the campaign's eight barcodes and a few samples.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { SandboxApp } from '../app';
import { json, text } from '../app';

const sha256 = (s: string) => createHash('sha256').update(Buffer.from(s, 'latin1')).digest('hex');

/** Answer languages by the request's `lang`: 1 English, 2 Japanese, 3 and 4 Chinese, 5 Korean. */
const LANG_TAG: Record<string, string> = { '1': 'en', '2': 'ja', '3': 'zh-cn', '4': 'zh-tw', '5': 'ko' };

interface Sample {
  title: string;
  name: string;
  detail: string;
  /** Picture names under /img/; full addresses may be given as they are. */
  images: string[];
}

const CAMPAIGN: Record<string, string> = {
  '4956758006008': 'White chocolate cookies',
  '4903379020845': 'Nama chocolate',
  '4534315000029': 'Banana custard sponge cakes',
  '4901330802851': 'Potato stick snacks',
  '4952336319485': 'Baked cheesecake',
  '4906983015092': 'Chick-shaped sweet buns',
  '4573247740610': 'Nagasaki castella',
  '4562214820936': 'Hakata tonkotsu ramen',
};

const SAMPLES: Record<string, Sample> = {
  // One picture.
  '4900000000011': {
    title: 'Green tea',
    name: 'Sencha tea bags',
    detail: 'Twenty bags of green tea.',
    images: ['tea'],
  },
  // No picture.
  '4900000000028': { title: 'Snacks', name: 'Rice crackers', detail: 'Soy sauce flavour.', images: [] },
  // An empty title.
  '4900000000035': { title: '', name: 'Plain notebook', detail: 'A5, 40 sheets.', images: ['note', 'note2'] },
  // Line breaks, escaped in the JSON text as the real service sends them.
  '4900000000042': {
    title: 'Cosmetics',
    name: 'Face lotion\r\n200 ml',
    detail: 'Line one\nLine two\r\nLine three',
    images: ['lotion', 'lotion2', 'lotion3'],
  },
  // Markup in every text and picture addresses that are not web addresses.
  '4900000000059': {
    title: '<img src=x onerror="window.__pwned=1">Title',
    name: '<b>Bold</b> & "quoted"',
    detail: '<script>window.__pwned=1</script>detail',
    images: ['javascript:window.__pwned=1', 'hostile'],
  },
};

function item(origin: string, code: string, lang: string): Record<string, unknown> | [] {
  const tag = LANG_TAG[lang] ?? 'en';
  const picture = (name: string) => (/^[a-z]+:/i.test(name) ? name : `${origin}/rodev/img/${name}.svg`);
  const campaign = CAMPAIGN[code];
  if (campaign) {
    return {
      item_id: code,
      title: `Fukuoka airport (${tag})`,
      name: `${campaign} (${tag})`,
      detail: `Duty-free sample item ${code}.`,
      spec: '',
      images: [{ url: picture(`c${code}`) }, { url: picture(`c${code}b`) }],
    };
  }
  const sample = SAMPLES[code];
  if (!sample) return [];
  return {
    item_id: code,
    title: sample.title,
    name: sample.name === '' ? '' : `${sample.name} (${tag})`,
    detail: sample.detail,
    spec: 'not shown',
    images: sample.images.map((n) => ({ url: picture(n) })),
  };
}

function parse(body: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function picture(res: ServerResponse, name: string): void {
  let hue = 0;
  for (const c of name) hue = (hue * 31 + c.charCodeAt(0)) % 360;
  text(
    res,
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">` +
      `<rect width="600" height="400" fill="hsl(${hue},45%,55%)"/>` +
      `<text x="300" y="215" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${name.replace(/[^a-z0-9]/gi, '')}</text></svg>`,
    'image/svg+xml',
  );
}

export default function product(app: SandboxApp): void {
  const { rodevApiKey, rodevPartnerId } = app.settings;
  const origin = `http://localhost:${app.port}`;
  let nextUser = 1;

  app.post('/rodev/v1/partner/user/regist', (req, res) => {
    const record = parse(req.body);
    if (record.auth_key !== sha256(rodevApiKey) || record.partner_id !== Number(rodevPartnerId)) {
      json(res, { result: false, error: 'authentication failed' });
      return;
    }
    json(res, { result: true, user_id: `sbx${String(nextUser++).padStart(6, '0')}` });
  });

  app.post('/rodev/v1/partner/item/detail', (req, res) => {
    const record = parse(req.body);
    const userId = typeof record.user_id === 'string' ? record.user_id : '';
    if (
      userId === '' ||
      record.auth_key !== sha256(userId + rodevApiKey) ||
      record.partner_id !== Number(rodevPartnerId) ||
      record.lat !== 'null' ||
      record.lng !== 'null'
    ) {
      json(res, { result: false, error: 'authentication failed' });
      return;
    }
    const code = typeof record.item_id === 'string' ? record.item_id : '';
    const lang = typeof record.lang === 'string' ? record.lang : '1';
    json(res, {
      result: true,
      request: { request_date: Math.floor(Date.now() / 1000), lang, item_id: code },
      response: { result: true, item: item(origin, code, lang) },
    });
  });

  app.get('/rodev/img/*', (req, res) => picture(res, req.path.slice('/rodev/img/'.length).replace(/\.svg$/, '')));
}
