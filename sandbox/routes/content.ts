// The guide-content server: the theme and area lists with their versions, the spot search
// ("contents/getListByKeyword"), spot details ("contents/getDetail") and the spot pictures.
// Faults for tests, per request so that parallel tests do not meet: the keywords "sandbox-500",
// "sandbox-malformed", "sandbox-slow" (15 s) and "sandbox-empty-page" (items missing while more are
// counted); the content ids 9500 (status 500), 9501 (not JSON) and 9502 (15 s late).
import { existsSync, readFileSync } from 'node:fs';
import type { SandboxApp } from '../app';
import type { ServerResponse } from 'node:http';
import { json, text } from '../app';

/**
 * The languages each sample text must have; a request for any other is answered in English through
 * pick().
 */
type Lang = 'ja' | 'en' | 'ko' | 'zh-cn' | 'zh-tw' | 'th';
type Texts = Record<Lang, string>;

/**
 * The sandbox's own record of a spot. Search results and spotDetail() each pick fields from it and
 * reduce the texts to one language, so a new field here reaches the app only when it is added
 * there too.
 */
interface SampleSpot {
  content_id: number;
  picture: string;
  latitude: number;
  longitude: number;
  title: Texts;
  address: Texts;
  summary: Texts;
  contact_tel: string;
  time: string;
  closed: string;
  price: string;
  content_url: string;
  /** Locality (or area without units) and sub-theme the spot belongs to. */
  place: number;
  /**
   * Must be a sub-theme id from THEMES; with an unknown one the spot is missing from every theme
   * search.
   */
  sub: number;
  /**
   * When missing, spotDetail() falls back to the single picture; an empty list means no thumbnails
   * at all.
   */
  pictures?: string[];
  /**
   * Sent in search results as do_spot_flg, '1' or '0'; missing counts as '0'.
   */
  wifi?: boolean;
}

/**
 * Hand-written spots, one for each form of picture data: 1001 lists several, 1002 has a picture
 * but no list, 1003 has an empty picture and an empty list. The titles of 1002 hold angle
 * brackets, so a page that doesn't escape them shows it.
 */
const NAMED_SPOTS: SampleSpot[] = [
  {
    content_id: 1001,
    picture: 'riverside_garden.jpg',
    latitude: 35.6852,
    longitude: 139.7528,
    title: {
      ja: 'リバーサイド庭園',
      en: 'Riverside Garden',
      ko: '리버사이드 정원',
      'zh-cn': '河畔庭园',
      'zh-tw': '河畔庭園',
      th: 'สวนริมแม่น้ำ',
    },
    address: {
      ja: '東京都千代田区サンドボックス1-1',
      en: '1-1 Sandbox, Chiyoda-ku,\nTokyo',
      ko: '도쿄도 지요다구 샌드박스 1-1',
      'zh-cn': '东京都千代田区沙盒1-1',
      'zh-tw': '東京都千代田區沙盒1-1',
      th: '1-1 แซนด์บ็อกซ์ เขตชิโยดะ โตเกียว',
    },
    summary: {
      ja: '四季の花が楽しめる川沿いの庭園です。\n入口は東門です。',
      en: 'A riverside garden with flowers in every season.\nThe entrance is at the east gate.',
      ko: '사계절 꽃을 즐길 수 있는 강변 정원입니다.',
      'zh-cn': '四季花开的河畔庭园。',
      'zh-tw': '四季花開的河畔庭園。',
      th: 'สวนริมแม่น้ำที่มีดอกไม้ทุกฤดู',
    },
    contact_tel: '03-0000-1001',
    time: '9:00-17:00',
    closed: 'Mondays',
    price: '300 yen',
    content_url: 'http://localhost/spots/1001',
    place: 111,
    sub: 71,
    pictures: ['riverside_garden.jpg', 'old_town_shrine.jpg', 'harbour_tower.jpg'],
    wifi: true,
  },
  {
    content_id: 1002,
    picture: 'old_town_shrine.jpg',
    latitude: 35.7148,
    longitude: 139.7967,
    title: {
      ja: '旧市街の社 <朱門>',
      en: 'Old Town Shrine <Red Gate>',
      ko: '구시가지 신사 <붉은 문>',
      'zh-cn': '旧城神社 <朱门>',
      'zh-tw': '舊城神社 <朱門>',
      th: 'ศาลเจ้าเมืองเก่า <ประตูแดง>',
    },
    address: {
      ja: '東京都台東区サンドボックス2-3',
      en: '2-3 Sandbox, Taito-ku, Tokyo',
      ko: '도쿄도 다이토구 샌드박스 2-3',
      'zh-cn': '东京都台东区沙盒2-3',
      'zh-tw': '東京都台東區沙盒2-3',
      th: '2-3 แซนด์บ็อกซ์ เขตไทโต โตเกียว',
    },
    summary: {
      ja: '朱色の門で知られる社です。',
      en: 'A shrine known for its red gate.',
      ko: '붉은 문으로 알려진 신사입니다.',
      'zh-cn': '以朱红色大门闻名的神社。',
      'zh-tw': '以朱紅色大門聞名的神社。',
      th: 'ศาลเจ้าที่มีชื่อเสียงด้วยประตูสีแดง',
    },
    contact_tel: '03-0000-1002',
    time: '6:00-17:00',
    closed: 'None',
    price: 'Free',
    content_url: 'http://localhost/spots/1002',
    place: 112,
    sub: 61,
  },
  {
    content_id: 1003,
    picture: '',
    latitude: 35.6586,
    longitude: 139.7454,
    title: {
      ja: 'ハーバータワー',
      en: 'Harbour Tower',
      ko: '하버 타워',
      'zh-cn': '港湾塔',
      'zh-tw': '港灣塔',
      th: 'ฮาร์เบอร์ทาวเวอร์',
    },
    address: {
      ja: '東京都港区サンドボックス4-2',
      en: '4-2 Sandbox, Minato-ku, Tokyo',
      ko: '도쿄도 미나토구 샌드박스 4-2',
      'zh-cn': '东京都港区沙盒4-2',
      'zh-tw': '東京都港區沙盒4-2',
      th: '4-2 แซนด์บ็อกซ์ เขตมินาโตะ โตเกียว',
    },
    summary: {
      ja: '港を一望できる展望台です。',
      en: 'An observation deck over the harbour.',
      ko: '항구가 한눈에 보이는 전망대입니다.',
      'zh-cn': '可以俯瞰港口的观景台。',
      'zh-tw': '可以俯瞰港口的觀景台。',
      th: 'จุดชมวิวเหนือท่าเรือ',
    },
    contact_tel: '03-0000-1003',
    time: '10:00-22:00',
    closed: 'None',
    price: '1,200 yen',
    content_url: 'http://localhost/spots/1003',
    place: 113,
    sub: 71,
    pictures: [],
  },
];

/**
 * The run-time counterpart of Lang. The compiler does not notice a language missing here: pick()
 * would turn it into English, and the generated titles would lack it behind their cast.
 */
const LANGS: Lang[] = ['ja', 'en', 'ko', 'zh-cn', 'zh-tw', 'th'];
/**
 * The match is exact, case included: 'zh-cn' is kept, while 'zh-CN' or 'fr' becomes 'en'.
 */
const pick = (lang: string): Lang => ((LANGS as string[]).includes(lang) ? (lang as Lang) : 'en');
const all = (text: string): Texts => ({ ja: text, en: text, ko: text, 'zh-cn': text, 'zh-tw': text, th: text });

type Named = { id: number; name: Texts };

/**
 * Theme and sub-theme ids must not overlap, because a search compares one category number with
 * both: 6 finds everything under 61 and 62, 61 only its own spots. One name holds an ampersand and
 * angle brackets to try out escaping.
 */
export const THEMES: (Named & { subs: Named[] })[] = [
  {
    id: 5,
    name: { ja: '自然', en: 'Nature', ko: '자연', 'zh-cn': '自然', 'zh-tw': '自然', th: 'ธรรมชาติ' },
    subs: [
      { id: 51, name: { ja: '公園', en: 'Parks', ko: '공원', 'zh-cn': '公园', 'zh-tw': '公園', th: 'สวนสาธารณะ' } },
      {
        id: 52,
        name: {
          ja: '庭園 & 花',
          en: 'Gardens & <Flowers>',
          ko: '정원 & 꽃',
          'zh-cn': '庭园 & 花',
          'zh-tw': '庭園 & 花',
          th: 'สวน & ดอกไม้',
        },
      },
    ],
  },
  {
    id: 6,
    name: { ja: '歴史', en: 'History', ko: '역사', 'zh-cn': '历史', 'zh-tw': '歷史', th: 'ประวัติศาสตร์' },
    subs: [
      { id: 61, name: { ja: '神社', en: 'Shrines', ko: '신사', 'zh-cn': '神社', 'zh-tw': '神社', th: 'ศาลเจ้า' } },
      { id: 62, name: { ja: '城', en: 'Castles', ko: '성', 'zh-cn': '城堡', 'zh-tw': '城堡', th: 'ปราสาท' } },
    ],
  },
  {
    id: 7,
    name: { ja: '眺望', en: 'Views', ko: '전망', 'zh-cn': '景观', 'zh-tw': '景觀', th: 'วิว' },
    subs: [{ id: 71, name: { ja: 'タワー', en: 'Towers', ko: '타워', 'zh-cn': '塔', 'zh-tw': '塔', th: 'หอคอย' } }],
  },
];

/**
 * A locality with its latitude and longitude, in that order; generated spots are scattered around
 * this point.
 */
interface Place extends Named {
  at: [number, number];
}

/** Areas, their administrative units and localities; ids are unique across the three levels. */
export const AREAS: (Named & { admins: (Named & { localities: Place[] })[]; at?: [number, number] })[] = [
  {
    id: 1,
    name: { ja: '関東', en: 'Kanto', ko: '간토', 'zh-cn': '关东', 'zh-tw': '關東', th: 'คันโต' },
    admins: [
      {
        id: 11,
        name: { ja: '東京都', en: 'Tokyo', ko: '도쿄도', 'zh-cn': '东京都', 'zh-tw': '東京都', th: 'โตเกียว' },
        localities: [
          {
            id: 111,
            name: { ja: '千代田', en: 'Chiyoda', ko: '지요다', 'zh-cn': '千代田', 'zh-tw': '千代田', th: 'ชิโยดะ' },
            at: [35.685, 139.753],
          },
          {
            id: 112,
            name: { ja: '台東', en: 'Taito', ko: '다이토', 'zh-cn': '台东', 'zh-tw': '台東', th: 'ไทโต' },
            at: [35.712, 139.78],
          },
          {
            id: 113,
            name: { ja: '港', en: 'Minato', ko: '미나토', 'zh-cn': '港区', 'zh-tw': '港區', th: 'มินาโตะ' },
            at: [35.658, 139.745],
          },
        ],
      },
      {
        id: 12,
        name: {
          ja: '神奈川県',
          en: 'Kanagawa',
          ko: '가나가와현',
          'zh-cn': '神奈川县',
          'zh-tw': '神奈川縣',
          th: 'คานางาวะ',
        },
        localities: [
          {
            id: 121,
            name: { ja: '横浜', en: 'Yokohama', ko: '요코하마', 'zh-cn': '横滨', 'zh-tw': '橫濱', th: 'โยโกฮาม่า' },
            at: [35.444, 139.638],
          },
        ],
      },
    ],
  },
  {
    id: 2,
    name: { ja: '関西', en: 'Kansai', ko: '간사이', 'zh-cn': '关西', 'zh-tw': '關西', th: 'คันไซ' },
    admins: [
      {
        id: 21,
        name: { ja: '京都府', en: 'Kyoto', ko: '교토부', 'zh-cn': '京都府', 'zh-tw': '京都府', th: 'เกียวโต' },
        localities: [
          {
            id: 211,
            name: { ja: '東山', en: 'Higashiyama', ko: '히가시야마', 'zh-cn': '东山', 'zh-tw': '東山', th: 'ฮิงาชิยามะ' },
            at: [34.996, 135.779],
          },
        ],
      },
      {
        id: 22,
        name: { ja: '大阪府', en: 'Osaka', ko: '오사카부', 'zh-cn': '大阪府', 'zh-tw': '大阪府', th: 'โอซาก้า' },
        localities: [
          {
            id: 221,
            name: { ja: '難波', en: 'Namba', ko: '난바', 'zh-cn': '难波', 'zh-tw': '難波', th: 'นัมบะ' },
            at: [34.666, 135.501],
          },
        ],
      },
    ],
  },
  {
    id: 3,
    name: { ja: '離島', en: 'Islands', ko: '섬', 'zh-cn': '离岛', 'zh-tw': '離島', th: 'หมู่เกาะ' },
    admins: [],
    at: [34.75, 139.36],
  },
];

/**
 * The six localities in the order of AREAS. Generated spots pick theirs by index, so adding or
 * reordering localities moves spots and changes the counts of area searches.
 */
const PLACES: Place[] = AREAS.flatMap((a) => a.admins.flatMap((u) => u.localities));
const PICTURES = ['riverside_garden.jpg', 'old_town_shrine.jpg', 'harbour_tower.jpg'];
const SIGHT: Texts = {
  ja: 'サンドボックス名所',
  en: 'Sandbox Sight',
  ko: '샌드박스 명소',
  'zh-cn': '沙盒景点',
  'zh-tw': '沙盒景點',
  th: 'จุดชมวิวแซนด์บ็อกซ์',
};

/** Generated spots: 2001-2035 in nature, 2036-2049 in history; pictures none, one or several. */
function generated(i: number): SampleSpot {
  // Every eighth spot has no locality and goes to area 3. The others take turns: for i = 9, 9 % 6
  // = 3 gives Yokohama.
  const place = i % 8 === 0 ? undefined : PLACES[i % PLACES.length];
  // Relies on the third entry of AREAS being the one that has its own position; the fallback place
  // id 3 below must name that same area.
  const at = place?.at ?? AREAS[2]!.at!;
  // A repeatable offset from 0 to 16, so positions are the same on every run; i = 5 gives 185 % 17
  // = 15. Two generated spots of the same place never share an offset, so they don't lie on top of
  // each other.
  const jitter = (i * 37) % 17;
  // Spot 5 alone carries a tag, an entity and quotes in its title; the search for "Tea" in quotes
  // finds just this one.
  const name = (l: Lang) => (i === 5 ? `${SIGHT[l]} ${i} <b>&amp;</b> "Tea"` : `${SIGHT[l]} ${i}`);
  // The test for 5 comes first, so 15 has no picture although it is also a multiple of 3. 9 gets
  // all three, and 7 gets only PICTURES[1].
  const pictures = i % 5 === 0 ? [] : i % 3 === 0 ? [...PICTURES] : [PICTURES[i % 3]!];
  // The remainders spread edge cases over the spots: every fourth has no phone number, even ones
  // have no closing day, every sixth has a link that is not a web address. Up to 35 the sub-theme
  // is 51 for odd and 52 for even numbers, after that 61 and 62.
  return {
    content_id: 2000 + i,
    picture: pictures[0] ?? '',
    pictures,
    latitude: at[0] + jitter * 0.004,
    longitude: at[1] - jitter * 0.003,
    title: Object.fromEntries(LANGS.map((l) => [l, name(l)])) as Texts,
    address: all(`${i}-${jitter} Sandbox,\nJapan`),
    summary: Object.fromEntries(LANGS.map((l) => [l, `${SIGHT[l]} ${i}.\n<i>2 < 3</i> & more`])) as Texts,
    contact_tel: i % 4 === 0 ? '' : `03-1000-${String(2000 + i)}`,
    time: '10:00-18:00',
    closed: i % 2 ? 'Tuesdays' : '',
    price: i % 3 ? '500 yen' : 'Free',
    content_url: i % 6 === 0 ? 'javascript:alert(1)' : `http://localhost/spots/${2000 + i}`,
    place: place?.id ?? 3,
    sub: i <= 35 ? (i % 2 ? 51 : 52) : i % 2 ? 61 : 62,
    wifi: i % 3 === 1,
  };
}

/**
 * Built while the module loads, so the constants generated() reads must be declared above this
 * line. The index starts at 0, hence i + 1 for ids 2001 to 2049.
 */
export const SAMPLE_SPOTS: SampleSpot[] = [...NAMED_SPOTS, ...Array.from({ length: 49 }, (_, i) => generated(i + 1))];

/** The area ids a spot matches: its locality, that locality's unit and area, or its own area. */
function areaIds(spot: SampleSpot): number[] {
  // Place 121 gives [121, 12, 1], so a search for the locality, its unit or its area finds the
  // spot; place 3 is an area itself and gives [3].
  for (const a of AREAS) {
    if (a.id === spot.place) return [a.id];
    for (const u of a.admins) if (u.localities.some((l) => l.id === spot.place)) return [spot.place, u.id, a.id];
  }
  // A spot with an unknown place is found only by searches without an area.
  return [];
}

/**
 * 61 gives 6; an unknown sub-theme gives undefined, which equals no category.
 */
const themeOf = (sub: number) => THEMES.find((t) => t.subs.some((s) => s.id === sub))?.id;

export function spotDetail(spot: SampleSpot, lang: string): Record<string, unknown> {
  const l = pick(lang);
  // Spot 1002 has no list and gets two thumbnails, the second with an empty name. The empty list
  // of 1003 stays empty, since ?? replaces only null and undefined.
  const pictures = spot.pictures ?? [spot.picture, ''];
  return {
    content_id: spot.content_id,
    title: spot.title[l],
    thumbnail: pictures.map((p) => ({ thumbnail: p })),
    latitude: spot.latitude,
    longitude: spot.longitude,
    summary: spot.summary[l],
    address: spot.address[l],
    contact_tel: spot.contact_tel,
    time: spot.time,
    closed: spot.closed,
    price: spot.price,
    traffic_public: '5 minutes on foot from Sandbox Station',
    traffic_car: '',
    content_url: spot.content_url,
    contact_name: 'Sandbox Tourism Office',
    contact_memo: spot.content_id % 2 ? '' : 'Closed on stormy days.\nCheck before you go.',
  };
}

/**
 * Squared and in degrees, good for ordering only. The cosine shrinks differences in longitude,
 * because meridians lie closer together away from the equator: at latitude 35.68 one degree counts
 * as about 0.81.
 */
const distance = (spot: SampleSpot, lat: number, lng: number) =>
  (spot.latitude - lat) ** 2 + ((spot.longitude - lng) * Math.cos((lat * Math.PI) / 180)) ** 2;

/** The spots of a search, nearest first. */
export function searchSpots(form: URLSearchParams): SampleSpot[] {
  const l = pick(form.get('lang') ?? 'en');
  // A missing or empty field becomes NaN, meaning no filter. Number('') alone would give 0, an id
  // that no area has, and the search would find nothing.
  const area = Number(form.get('area') || NaN);
  const category = Number(form.get('category') || NaN);
  const keyword = (form.get('keyword') ?? '').trim().toLowerCase();
  // A missing, unreadable or zero coordinate is replaced by this fixed point, so there is always
  // an order by distance.
  const lat = Number(form.get('latitude')) || 35.6816521;
  const lng = Number(form.get('longitude')) || 139.7637773;
  // The filters must all hold, and the keyword is looked for in the requested language only.
  // filter() returns a new array, so the sort leaves the order of SAMPLE_SPOTS alone.
  return SAMPLE_SPOTS.filter(
    (s) =>
      (Number.isNaN(area) || areaIds(s).includes(area)) &&
      (Number.isNaN(category) || s.sub === category || themeOf(s.sub) === category) &&
      (keyword === '' || `${s.title[l]} ${s.summary[l]}`.toLowerCase().includes(keyword)),
  ).sort((a, b) => distance(a, lat, lng) - distance(b, lat, lng));
}

/**
 * Both levels are sent as flat lists; a sub-theme names its parent by theme_id.
 */
export function themeList(lang: string): Record<string, unknown> {
  const l = pick(lang);
  return {
    result: true,
    data: {
      theme: THEMES.map((t) => ({ theme_id: t.id, name: t.name[l] })),
      sub_theme: THEMES.flatMap((t) => t.subs.map((s) => ({ sub_theme_id: s.id, theme_id: t.id, name: s.name[l] }))),
    },
  };
}

/**
 * Three flat lists linked by parent ids. In the locality list area_id holds the locality's own id
 * and admin_id its unit; an area without units appears only in the first list.
 */
export function areaList(lang: string): Record<string, unknown> {
  const l = pick(lang);
  return {
    result: true,
    data: {
      area: AREAS.map((a) => ({ area_id: a.id, name: a.name[l] })),
      administrative: AREAS.flatMap((a) => a.admins.map((u) => ({ admin_id: u.id, area_id: a.id, name: u.name[l] }))),
      locality: AREAS.flatMap((a) =>
        a.admins.flatMap((u) => u.localities.map((x) => ({ area_id: x.id, admin_id: u.id, name: x.name[l] }))),
      ),
    },
  };
}

/**
 * One version is text and the other a number, and both are sent as they are, so the app meets both
 * types.
 */
export const LIST_VERSIONS = { theme: '3', area: 5 };
const SLOW_MS = 15000;
const later = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Accepts a size folder and a plain lower-case name, such as S/harbour_tower.jpg. The name can
 * hold no slash and no second dot, so the file path built from it stays inside data/spots.
 */
const PICTURE = /^(S|M|L)\/([a-z0-9_-]+\.jpg)$/;

export default function content(app: SandboxApp): void {
  for (const base of ['/content', '/content-stg']) {
    // Registers a POST route that answers 403 unless the client header matches the settings, and
    // otherwise hands the parsed form to the handler. Awaiting the handler makes its delay or
    // failure part of the route's own promise.
    const guarded = (path: string, handler: (form: URLSearchParams, res: ServerResponse) => unknown) =>
      app.post(`${base}/${path}`, async (req, res) => {
        if (req.headers['x-requested-with'] !== app.settings.requestedWith)
          return json(res, { result: false, error: 'bad client' }, 403);
        await handler(new URLSearchParams(req.body), res);
      });
    // These are GET routes without a form, so they repeat the header check instead of going
    // through guarded().
    for (const [path, version] of [
      ['areas/getThemeList/Version', LIST_VERSIONS.theme],
      ['areas/getList/Version', LIST_VERSIONS.area],
    ] as const) {
      app.get(`${base}/${path}`, (req, res) => {
        if (req.headers['x-requested-with'] !== app.settings.requestedWith)
          return json(res, { result: false, error: 'bad client' }, 403);
        // Keeps the answer out of caches, so a changed version is seen at the next request.
        res.setHeader('Cache-Control', 'no-store');
        json(res, { Version: version });
      });
    }
    guarded('areas/getThemeList', (form, res) => json(res, themeList(form.get('lang') ?? 'en')));
    guarded('areas/getList', (form, res) => json(res, areaList(form.get('lang') ?? 'en')));
    guarded('contents/getListByKeyword', async (form, res) => {
      // The test keywords are compared as sent, without the trimming and lower-casing that
      // searchSpots() does.
      const keyword = form.get('keyword') ?? '';
      if (keyword === 'sandbox-500') return json(res, { result: false }, 500);
      if (keyword === 'sandbox-malformed') return text(res, '<html>maintenance</html>', 'text/html');
      // No return here: after the wait the search goes on and gives a normal answer.
      if (keyword === 'sandbox-slow') await later(SLOW_MS);
      if (keyword === 'sandbox-empty-page') return json(res, { result: true, total_count: 30, item: [] });
      const found = searchSpots(form);
      // Negative or unreadable offsets become 0. The count is kept between 1 and 100: missing or 0
      // gives 20, -5 gives 1 and 500 gives 100.
      const offset = Math.max(0, Number(form.get('offset')) || 0);
      const count = Math.min(100, Math.max(1, Number(form.get('count')) || 20));
      const l = pick(form.get('lang') ?? 'en');
      // total_count covers all matches, not just this page; an offset past the end gives an empty
      // item list with the full count.
      json(res, {
        result: true,
        // Later pages count as text, as the real server sometimes does.
        total_count: offset > 0 ? String(found.length) : found.length,
        item: found.slice(offset, offset + count).map((s) => ({
          content_id: s.content_id,
          title: s.title[l],
          thumbnail: s.picture,
          do_spot_flg: s.wifi ? '1' : '0',
          latitude: s.latitude,
          longitude: s.longitude,
        })),
      });
    });
    guarded('contents/getDetail', async (form, res) => {
      // Stays text, also in the comparison with the spots below, so '01001' does not find spot
      // 1001.
      const id = form.get('content_id');
      if (id === '9500') return json(res, { result: false }, 500);
      if (id === '9501') return text(res, 'not json {', 'text/plain');
      if (id === '9502') await later(SLOW_MS);
      const spot = SAMPLE_SPOTS.find((s) => String(s.content_id) === id);
      // An unknown id is answered with status 200 and result false, so a client has to look at the
      // body and not just the status.
      if (!spot) return json(res, { result: false, error: 'no such content' });
      json(res, { result: true, item: spotDetail(spot, form.get('lang') ?? 'en') });
    });
  }
  // Every size folder serves the same sample picture.
  app.get('/img/Storage/Image/Product/SightImage/*', (req, res) => {
    // The route matches by prefix, so the rest of the path is still unchecked here; whatever does
    // not fit the pattern, an empty name included, ends in the 404 below.
    const match = PICTURE.exec(req.path.slice('/img/Storage/Image/Product/SightImage/'.length));
    const file = match ? new URL(`../data/spots/${match[2]}`, import.meta.url) : undefined;
    if (!file || !existsSync(file)) return void res.writeHead(404).end();
    // With no-cache a browser may store the picture but has to ask again before using it.
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-cache' });
    res.end(readFileSync(file));
  });
}
