// The guide-content server: spot details ("contents/getDetail") and the spot pictures.
import { existsSync, readFileSync } from 'node:fs';
import type { SandboxApp } from '../app';
import { json } from '../app';

type Lang = 'ja' | 'en' | 'ko' | 'zh-cn' | 'zh-tw' | 'th';
type Texts = Record<Lang, string>;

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
}

export const SAMPLE_SPOTS: SampleSpot[] = [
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
  },
];

const LANGS: Lang[] = ['ja', 'en', 'ko', 'zh-cn', 'zh-tw', 'th'];

export function spotDetail(spot: SampleSpot, lang: string): Record<string, unknown> {
  const l: Lang = (LANGS as string[]).includes(lang) ? (lang as Lang) : 'en';
  return {
    content_id: spot.content_id,
    title: spot.title[l],
    thumbnail: [{ thumbnail: spot.picture }, { thumbnail: '' }],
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
    contact_memo: '',
  };
}

const PICTURE = /^(S|M|L)\/([a-z0-9_-]+\.jpg)$/;

export default function content(app: SandboxApp): void {
  for (const base of ['/content', '/content-stg']) {
    app.post(`${base}/contents/getDetail`, (req, res) => {
      if (req.headers['x-requested-with'] !== app.settings.requestedWith)
        return json(res, { result: false, error: 'bad client' }, 403);
      const form = new URLSearchParams(req.body);
      const spot = SAMPLE_SPOTS.find((s) => String(s.content_id) === form.get('content_id'));
      if (!spot) return json(res, { result: false, error: 'no such content' });
      json(res, { result: true, item: spotDetail(spot, form.get('lang') ?? 'en') });
    });
  }
  // Every size folder serves the same sample picture.
  app.get('/img/Storage/Image/Product/SightImage/*', (req, res) => {
    const match = PICTURE.exec(req.path.slice('/img/Storage/Image/Product/SightImage/'.length));
    const file = match ? new URL(`../data/spots/${match[2]}`, import.meta.url) : undefined;
    if (!file || !existsSync(file)) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-cache' });
    res.end(readFileSync(file));
  });
}
