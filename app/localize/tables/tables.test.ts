import { describe, expect, it } from 'vitest';
import en from './en';
import ja from './ja';
import ko from './ko';
import th from './th';
import zhCn from './zh-cn';
import zhTw from './zh-tw';

interface Tree {
  readonly [key: string]: unknown;
}

const tables: Record<string, Tree> = {
  en: en.table,
  ja: ja.table,
  ko: ko.table,
  th: th.table,
  'zh-cn': zhCn.table,
  'zh-tw': zhTw.table,
};
const others = ['ja', 'ko', 'th', 'zh-cn', 'zh-tw'] as const;
type Other = (typeof others)[number];

const isTree = (value: unknown): value is Tree => typeof value === 'object' && value !== null && !Array.isArray(value);

// Every leaf path with its value (whatever it is, so that wrong kinds show up).
function leaves(tree: Tree, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix + key;
    if (isTree(value)) for (const [p, v] of leaves(value, path + '.')) out.set(p, v);
    else out.set(path, value);
  }
  return out;
}

// Key order of every group below the root (the root's order carries no meaning).
function groupOrders(tree: Tree, prefix = ''): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [key, value] of Object.entries(tree)) {
    if (!isTree(value)) continue;
    const path = prefix + key;
    out.set(path, Object.keys(value));
    for (const [p, keys] of groupOrders(value, path + '.')) out.set(p, keys);
  }
  return out;
}

const enLeaves = leaves(tables.en!);
const leavesOf = (lang: string) => leaves(tables[lang]!);

// A path counts once the English table has its top-level group filled; until then it is skipped.
const groupFilled = (path: string) => {
  const top = tables.en![path.split('.')[0]!];
  return typeof top === 'string' || (isTree(top) && Object.keys(top).length > 0);
};

// "GROUP.*" stands for every English leaf below GROUP.
function expand(patterns: readonly string[]): string[] {
  return patterns.flatMap((pattern) => {
    if (!pattern.endsWith('.*')) return groupFilled(pattern) ? [pattern] : [];
    const prefix = pattern.slice(0, -1);
    return [...enLeaves.keys()].filter((p) => p.startsWith(prefix));
  });
}

// Texts that keep the English table's wording, per table.
const keptEverywhere = [
  'NOTICE.OK_BTN',
  'NAV.VMFW',
  'INDEX.HOTEL_WIFI',
  'ROUTE_SEARCH.HERE',
  'DETAIL.FACILITY_ITEM_URL',
  // The spot list's count: the number, then "Items".
  'LIST.ITEMS',
  'INSURANCE.SECTION4.INFO_MAIL',
  // The camera notice is Japanese, also in the English table.
  'RODEV.PRIVACY_OPEN',
];
const keptForeign = [
  'NAV.GDPR',
  'INDEX.JGPR_NOTICE_TITLE',
  'INDEX.JGPR_NOTICE_TEXT',
  'INDEX.JGPR_NOTICE_BTN',
  'INDEX.ZIDEDARU.*',
  'GOURMET.PICKUP_CONTENT_TEXT',
  'ZEVIDOVAD.SHINJUKU',
  'ZEVIDOVAD.TAMA',
  'ZEVIDOVAD.HACHIOJI',
  'TERM.TITLE',
  'GDPR.*',
];
const keptIn: Record<Other, { patterns: string[]; count: number }> = {
  ja: { patterns: ['REGISTER_USER.BTN_OK', 'DETAIL.FACILITY_ITEM_TEL', 'RODEV.CPN.ITEM.3'], count: 3 },
  ko: { patterns: [...keptForeign, 'DETAIL.FACILITY_ITEM_TEL'], count: 30 },
  'zh-cn': { patterns: [...keptForeign, 'INDEX.RODEV'], count: 30 },
  'zh-tw': { patterns: [...keptForeign, 'INDEX.RODEV'], count: 30 },
  th: { patterns: [...keptForeign, 'INSURANCE.*', 'RODEV.CPN.*'], count: 67 },
};
const kept = (lang: Other) => new Set(expand([...keptEverywhere, ...keptIn[lang].patterns]));

// Texts that read the same in English and in a language by nature (brand names, "OK", "Wi-Fi", "URL"),
// so that an equal text is no forgotten copy. Those the tables hold today are all in the kept lists
// above; add a path here only for such a text outside them.
const sameByNature: Record<Other, readonly string[]> = {
  ja: [],
  ko: [],
  th: [],
  'zh-cn': [],
  'zh-tw': [],
};
/** A leaf without the marks that tell its English wording apart. */
const unmarked = (text: unknown) =>
  typeof text === 'string' ? text.replace(/^<span lang="en">([\s\S]*)<\/span>$/, '$1') : text;

// Bare figures and prices need no translation.
const isFigure = (text: string) => /^[\d\s.,:;/+\-–%¥$()]+$/.test(text);

// Texts that pages place inside attributes (placeholders, tracking labels).
const attributeTexts = [
  'ROUTE_SEARCH.FROM',
  'ROUTE_SEARCH.TO',
  'ROUTE_SEARCH.LOCATION',
  'GOURMET.KEYWORD',
  'VOYALIS.PLACE1_1',
  'VOYALIS.PLACE1_2',
  'VOYALIS.PLACE1_3',
  'VOYALIS.PLACE1_4',
  'VOYALIS.PLACE2_1',
  'VOYALIS.PLACE2_2',
  'VOYALIS.PLACE2_3',
  'VOYALIS.PLACE2_4',
  'VOYALIS.PLACE2_5',
  'VOYALIS.PLACE2_6',
];

const zidedaruImages = ['INDEX.ZIDEDARU.TITLE_S_IMG', 'INDEX.ZIDEDARU.TITLE_L_IMG', 'INDEX.ZIDEDARU.MD_TITLE_IMG'];

describe('key tree', () => {
  it.each(Object.keys(tables))('%s: every leaf is a non-empty text', (lang) => {
    const bad = [...leavesOf(lang)].filter(([, v]) => typeof v !== 'string' || v === '').map(([p]) => p);
    expect(bad).toEqual([]);
  });

  it.each(others)('%s has the English key tree, in the same order inside every group', (lang) => {
    const table = tables[lang]!;
    expect(Object.keys(table).sort()).toEqual(Object.keys(tables.en!).sort());
    const orders = groupOrders(table);
    if (lang === 'ja') {
      // The Japanese menu's translation item comes after the English items.
      const nav = orders.get('NAV') ?? [];
      expect(nav.at(-1)).toBe('TRANSLATION');
      orders.set('NAV', nav.slice(0, -1));
    }
    expect(Object.fromEntries(orders)).toEqual(Object.fromEntries(groupOrders(tables.en!)));
  });

  it('only the Japanese table has the translation menu item', () => {
    expect((tables.ja!.NAV as Tree).TRANSLATION).toBe('翻訳');
    for (const lang of ['en', 'ko', 'th', 'zh-cn', 'zh-tw']) expect(tables[lang]!.NAV).not.toHaveProperty('TRANSLATION');
  });
});

describe('kept wording', () => {
  it.each(others)('%s keeps the English wording where it must', (lang) => {
    const own = leavesOf(lang);
    const paths = [...kept(lang)];
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      expect(enLeaves.has(path), path).toBe(true);
      // The English wording, marked as English or not (a brand name, "OK").
      expect(unmarked(own.get(path)), path).toBe(enLeaves.get(path));
    }
  });

  it.each(others)('%s lists as many kept texts as expected once every group is filled', (lang) => {
    const patterns = keptIn[lang].patterns;
    if (!patterns.every((p) => groupFilled(p.replace(/\.\*$/, '')))) return;
    // Counted besides the texts kept in every table (the insurance mail link falls under both).
    const everywhere = new Set(expand(keptEverywhere));
    expect(new Set(expand(patterns).filter((p) => !everywhere.has(p))).size).toBe(keptIn[lang].count);
  });

  it('the camera notice is the same Japanese text in every table', () => {
    const ja = leavesOf('ja').get('RODEV.PRIVACY_OPEN');
    expect(ja).toMatch(/^カメラへのアクセス/);
    for (const lang of Object.keys(tables)) expect(leavesOf(lang).get('RODEV.PRIVACY_OPEN')).toBe(ja);
  });

  it.each(Object.keys(tables))('%s: the stamp-rally pictures are the Japanese ones only in Japanese', (lang) => {
    const own = leavesOf(lang);
    const suffix = lang === 'ja' ? '_ja.webp' : '_en.webp';
    for (const path of zidedaruImages) {
      expect(own.get(path)).toMatch(
        /^<img class="\w+" width="\d+" height="\d+" loading="lazy" src="\.\/assets\/img\/index\/camp_zidedaruline_[\w]+\.webp">$/,
      );
      expect(own.get(path)).toContain(suffix);
    }
  });
});

describe('translated', () => {
  it.each(others)('%s holds no forgotten English copies', (lang) => {
    const own = leavesOf(lang);
    const exempt = new Set([...kept(lang), ...sameByNature[lang]]);
    const copies = [...enLeaves]
      .filter(([path, text]) => !exempt.has(path) && own.get(path) === text)
      .filter(([, text]) => typeof text === 'string' && !isFigure(text))
      .map(([path]) => path);
    expect(copies).toEqual([]);
  });
});

// Line breaks per language where they differ between tables (or must be kept in all of them).
const breaks: [path: string, counts: Record<string, number>][] = [
  ['VERSION_MESSAGE', { en: 1, ja: 1, ko: 1, th: 1, 'zh-cn': 1, 'zh-tw': 1 }],
  ['INDEX.FOOT_PRINT', { en: 1, ja: 0, ko: 0, th: 0, 'zh-cn': 0, 'zh-tw': 0 }],
  ['REGISTER_USER.CHANGE_INFORMATION', { en: 1, ja: 0, ko: 0, th: 0, 'zh-cn': 0, 'zh-tw': 0 }],
  ['RODEV.DISCRIPTION', { en: 1, ja: 1, ko: 0, th: 1, 'zh-cn': 1, 'zh-tw': 1 }],
  ['RODEV.CPN.READ', { en: 0, ja: 0, ko: 2, th: 0, 'zh-cn': 0, 'zh-tw': 0 }],
  ['RODEV.CPN.EXPIRE.EXPLAIN', { en: 1, ja: 1, ko: 1, th: 1, 'zh-cn': 1, 'zh-tw': 1 }],
  ['RODEV.CPN.ABOUT.EXPLAIN.5', { en: 0, ja: 1, ko: 0, th: 0, 'zh-cn': 0, 'zh-tw': 1 }],
  ['RODEV.CPN.HOWTOGET.EXPLAIN', { en: 1, ja: 1, ko: 1, th: 1, 'zh-cn': 1, 'zh-tw': 0 }],
  ['INSURANCE.SECTION1.COUTION', { en: 1, ja: 0, ko: 0, th: 1, 'zh-cn': 0, 'zh-tw': 0 }],
  ['INSURANCE.SECTION3', { en: 1, ja: 1, ko: 1, th: 1, 'zh-cn': 1, 'zh-tw': 1 }],
  ['GURUNAVI.NORESULT', { en: 1, ja: 1, ko: 1, th: 1, 'zh-cn': 1, 'zh-tw': 1 }],
  ['LIST.NORESULT', { en: 1, ja: 1, ko: 1, th: 1, 'zh-cn': 1, 'zh-tw': 1 }],
];

describe('line breaks', () => {
  it.each(breaks.filter(([path]) => groupFilled(path)))('%s', (path, counts) => {
    const found = Object.fromEntries(
      Object.keys(tables).map((lang) => [lang, String(leavesOf(lang).get(path)).split('<br>').length - 1]),
    );
    expect(found).toEqual(counts);
  });

  it.each(Object.keys(tables))('%s: the translator texts carry no markup', (lang) => {
    for (const [path, text] of leavesOf(lang)) if (path.startsWith('TRANSLATOR.')) expect(text, path).not.toMatch(/[<>]/);
  });
});

describe('markup', () => {
  it.each(Object.keys(tables))('%s: no template tags, and only line breaks, pictures, mail links and English marks', (lang) => {
    for (const [path, text] of leavesOf(lang)) {
      const t = String(text);
      expect(t, path).not.toContain('<%');
      const tags = t.match(/<[^>]*>/g) ?? [];
      const odd = tags.filter(
        (tag) => !/^<br>$|^<img [^<>]*>$|^<a href="mailto:[^"<>]+">$|^<\/a>$|^<span lang="en">$|^<\/span>$/.test(tag),
      );
      expect(odd, path).toEqual([]);
    }
  });

  it.each(Object.keys(tables))('%s: texts placed in attributes hold no markup and no double quote', (lang) => {
    const own = leavesOf(lang);
    for (const path of attributeTexts.filter(groupFilled)) {
      expect(own.get(path), path).toMatch(/^[^<>"]+$/);
    }
  });

  it.each(Object.keys(tables))('%s: the in-app browser caption holds no comma', (lang) => {
    // The caption goes into a comma-separated option list.
    expect(leavesOf(lang).get('WEBVIEW_CLOSE')).toMatch(/^[^,<>]+$/);
  });
});

describe('pictures in the text tables', () => {
  const pictures = Object.entries(tables).flatMap(([code, table]) =>
    [...leaves(table)]
      .filter(([, v]) => typeof v === 'string' && v.includes('<img'))
      .flatMap(([path, v]) =>
        [...new DOMParser().parseFromString(String(v), 'text/html').querySelectorAll('img')].map(
          (img) => [`${code} ${path}`, img] as const,
        ),
      ),
  );

  it('are there to check', () => expect(pictures.length).toBeGreaterThanOrEqual(18));

  it.each(pictures)(
    '%s: sized in pixels, loaded only once shown, from a file the app has',
    async (_where, img) => {
      const { existsSync } = await import('node:fs');
      expect(img.getAttribute('width')).toMatch(/^\d+$/);
      expect(img.getAttribute('height')).toMatch(/^\d+$/);
      expect(img.getAttribute('loading')).toBe('lazy');
      const src = img.getAttribute('src') ?? '';
      expect(existsSync(`app/public/${src.replace(/^\.\//, '')}`)).toBe(true);
    },
  );
});
