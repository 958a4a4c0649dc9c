// The leisure-activity service: its area and genre lists and its plans, behind its key header, and
// the plan pages and pictures the plans link to.
import type { SandboxApp, SandboxRequest } from '../app';
import { json, text } from '../app';

interface SmallArea {
  id: number;
  name: string;
}

const MIDDLE_AREAS: { id: number; name: string; small_areas: SmallArea[] }[] = [
  { id: 530, name: '北海道', small_areas: [{ id: 9702, name: '北海道' }] },
  {
    id: 531,
    name: '東北',
    small_areas: [
      { id: 9703, name: '青森' },
      { id: 9705, name: '宮城' },
      { id: 9706, name: '秋田' },
    ],
  },
  {
    id: 532,
    name: '関東',
    small_areas: [
      { id: 9712, name: '埼玉' },
      { id: 9713, name: '千葉' },
      { id: 9714, name: '東京' },
      { id: 9715, name: '神奈川' },
    ],
  },
  {
    id: 536,
    name: '関西',
    small_areas: [
      { id: 9727, name: '京都' },
      { id: 9728, name: '大阪' },
    ],
  },
  { id: 540, name: '沖縄', small_areas: [{ id: 540, name: '沖縄' }] },
];

const CATEGORY_GROUPS = [
  {
    category_group_id: 1,
    category_group_name: 'アウトドア',
    categories: [
      { category_id: 101, category_name: 'ラフティング' },
      { category_id: 102, category_name: 'カヌー・カヤック' },
      { category_id: 103, category_name: 'パラグライダー' },
    ],
  },
  {
    category_group_id: 2,
    category_group_name: '温泉',
    categories: [{ category_id: 201, category_name: '日帰り温泉' }],
  },
  {
    category_group_id: 3,
    category_group_name: 'ものづくり',
    categories: [
      { category_id: 301, category_name: '陶芸' },
      { category_id: 302, category_name: '和菓子作り' },
    ],
  },
];

export const CRITERION = {
  large_areas: [
    { id: 1, name: '日本', middle_areas: MIDDLE_AREAS },
    { id: 2, name: '海外', middle_areas: [{ id: 900, name: 'ハワイ', small_areas: [] }] },
  ],
  category_groups: CATEGORY_GROUPS,
};

interface Plan {
  small: number;
  category?: { group: number; id: number; name: string };
  title: string;
  base?: [number, number];
}

const CATEGORIES = CATEGORY_GROUPS.flatMap((g) =>
  g.categories.map((c) => ({ group: g.category_group_id, id: c.category_id, name: c.category_name })),
);

/** 48 plans in Tokyo, a few elsewhere; some without a place, a category or a picture. */
function plans(): Plan[] {
  const out: Plan[] = [];
  for (let i = 0; i < 48; i += 1) {
    const category = CATEGORIES[i % CATEGORIES.length];
    out.push({
      small: 9714,
      ...(i % 11 === 5 ? {} : { category }),
      title: i === 0 ? '隅田川クルーズ\n夜景コース' : `東京の体験プラン ${i + 1}`,
      ...(i % 13 === 7 ? {} : { base: [35.68 + (i % 7) * 0.01, 139.7 + (i % 5) * 0.01] }),
    });
  }
  out.push(
    { small: 9703, category: CATEGORIES[0], title: '奥入瀬渓流ラフティング', base: [40.55, 140.98] },
    { small: 9705, category: CATEGORIES[4], title: '仙台の陶芸体験', base: [38.26, 140.87] },
    { small: 9727, category: CATEGORIES[5], title: '京都の和菓子作り', base: [35.0, 135.77] },
    { small: 9702, category: CATEGORIES[3], title: '札幌の日帰り温泉', base: [43.06, 141.35] },
  );
  return out;
}

const ALL = plans();
const middleOf = (small: number) => MIDDLE_AREAS.find((m) => m.small_areas.some((s) => s.id === small))?.id;

function matches(plan: Plan, q: URLSearchParams): boolean {
  const has = (key: string) => q.has(key) && q.get(key) !== '';
  if (has('keyword') && !plan.title.includes(q.get('keyword') ?? '')) return false;
  if (has('small_area_ids') && plan.small !== Number(q.get('small_area_ids'))) return false;
  if (has('middle_area_ids') && middleOf(plan.small) !== Number(q.get('middle_area_ids'))) return false;
  if (has('category_ids') && plan.category?.id !== Number(q.get('category_ids'))) return false;
  if (has('category_group_ids') && plan.category?.group !== Number(q.get('category_group_ids'))) return false;
  return true;
}

function planRecord(plan: Plan, index: number, origin: string) {
  return {
    plan_url: `${origin}/leisure/plan/${index + 1}.html`,
    ...(index % 9 === 4 ? {} : { plan_image_url: `${origin}/leisure/img/plan_${(index % 4) + 1}.svg` }),
    plan_title: plan.title,
    category_groups: plan.category
      ? [
          {
            category_group_id: plan.category.group,
            categories: [{ category_id: plan.category.id, category_name: plan.category.name }],
          },
        ]
      : [],
    ...(plan.base ? { base: { coordinate: { latitude: plan.base[0], longitude: plan.base[1] } } } : {}),
  };
}

const HUES = [18, 140, 205, 280];
const picture = (n: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="hsl(${HUES[n % 4]} 55% 62%)"/><circle cx="250" cy="60" r="34" fill="#fff" opacity=".5"/><path d="M0 240 L110 120 L190 200 L240 150 L320 240Z" fill="#fff" opacity=".35"/></svg>`;

export default function leisure(app: SandboxApp): void {
  const key = () => app.settings.leisureApiKey;
  const keyed = (req: SandboxRequest) => req.headers['x-areagate-api-key'] === key();
  app.get('/leisure/v3.1/leisure/criterion', (req, res) => {
    if (!keyed(req)) return json(res, { error: 'invalid api key' }, 401);
    json(res, CRITERION);
  });
  app.get('/leisure/v3.1/leisure/plans', (req, res) => {
    if (!keyed(req)) return json(res, { error: 'invalid api key' }, 401);
    const origin = `http://${req.headers.host ?? `localhost:${app.port}`}`;
    const found = ALL.map((p, i) => [p, i] as const).filter(([p]) => matches(p, req.query));
    const limit = Math.max(1, Number(req.query.get('limit')) || 20);
    const offset = Math.max(1, Number(req.query.get('offset')) || 1);
    const page = found.slice((offset - 1) * limit, offset * limit);
    json(res, {
      page: { total_page: Math.ceil(found.length / limit), total_item: found.length, current_page: offset },
      plans: page.map(([p, i]) => planRecord(p, i, origin)),
    });
  });
  app.get('/leisure/plan/*', (req, res) => {
    const n = req.path.split('/').pop()?.replace('.html', '') ?? '';
    text(
      res,
      `<!DOCTYPE html><html lang="ja"><head><meta charset="utf-8"><title>プラン ${n}</title></head><body><h1>プラン ${n}</h1></body></html>`,
      'text/html; charset=utf-8',
    );
  });
  app.get('/leisure/img/*', (req, res) => {
    const n = Number(/plan_(\d)\.svg$/.exec(req.path)?.[1] ?? 0);
    text(res, picture(n), 'image/svg+xml');
  });
}
