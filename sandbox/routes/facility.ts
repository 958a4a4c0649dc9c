// The facility list server: the list's version and the list of partner facilities, both behind the
// secret key (given in the query and in the form body), and the facilities' pictures.
import { existsSync, readFileSync } from 'node:fs';
import type { SandboxApp, SandboxRequest } from '../app';
import { json } from '../app';

export const FACILITY_LIST_VERSION = '20270101.1';

/** Sample partner facilities. Messages hold real line breaks, which the JSON answer escapes. */
export function sampleFacilities(origin: string): Record<string, unknown>[] {
  const img = (file: string) => `${origin}/web/img/facility/${file}`;
  return [
    {
      id: '101',
      section_id: '1',
      ap_tag: 'SBX-AP-101',
      facility_ssid1: 'Sandbox_Bay_Hotel',
      facility_ssid2: '0000_VLMC_Free_Wi-Fi',
      facility_ssid3: '',
      facility_ssid12: 'Sandbox_Bay_Hotel_5G',
      image1_file_name: img('bay_hotel.jpg'),
      image2_file_name: '',
      image3_file_name: '',
      lang_default: 'en',
      slug: 'Sandbox Hotels',
      redirect_url: `${origin}/site/hotels/bay`,
      lang: {
        ja: {
          facility_name: 'サンドボックス ベイホテル',
          facility_message: 'ご宿泊ありがとうございます。\n朝食は2階で6:30からです。',
          url: `${origin}/site/hotels/bay?lang=ja`,
        },
        en: {
          facility_name: 'Sandbox Bay Hotel',
          facility_message: 'Thank you for staying with us.\nBreakfast is served on the 2nd floor from 6:30.',
          url: `${origin}/site/hotels/bay?lang=en`,
        },
        cn: {
          facility_name: '沙盒湾酒店',
          facility_message: '感谢您的入住。\n早餐在二楼，6:30开始。',
          url: `${origin}/site/hotels/bay?lang=cn`,
        },
        tw: {
          facility_name: '沙盒灣飯店',
          facility_message: '感謝您的入住。\n早餐在二樓，6:30開始。',
          url: `${origin}/site/hotels/bay?lang=tw`,
        },
        kr: {
          facility_name: '샌드박스 베이 호텔',
          facility_message: '이용해 주셔서 감사합니다.\n조식은 2층에서 6:30부터입니다.',
          url: `${origin}/site/hotels/bay?lang=kr`,
        },
      },
    },
    {
      id: '102',
      section_id: '1',
      ap_tag: 'SBX-AP-102',
      facility_ssid1: 'Sandbox_Garden_Inn',
      facility_ssid2: '0000_VLMC_Free_Wi-Fi',
      image1_file_name: '',
      image2_file_name: img('hotel_lobby.jpg'),
      image3_file_name: '',
      lang_default: 'ja',
      slug: 'Sandbox Hotels',
      redirect_url: '',
      // No Korean or Chinese entry: those users see the record's default (Japanese) texts.
      lang: {
        ja: {
          facility_name: 'ガーデンイン サンドボックス',
          facility_message: '庭園を望むお部屋へようこそ。\r\nチェックアウトは11時です。',
          url: '',
        },
        en: {
          facility_name: 'Garden Inn Sandbox',
          facility_message: 'Welcome to our garden-view rooms.\r\nCheck-out is at 11:00.',
          url: '',
        },
        kr: {},
      },
    },
    {
      id: '501',
      section_id: '5',
      ap_tag: 'SBX-AP-501',
      facility_ssid1: 'Sandbox_Plaza',
      facility_ssid2: '0000_VLMC_Free_Wi-Fi',
      image1_file_name: '',
      image2_file_name: '',
      image3_file_name: '',
      lang_default: 'en',
      slug: 'Sandbox Plaza Group',
      redirect_url: `${origin}/site/hotels/plaza`,
      lang: {
        ja: {
          facility_name: 'サンドボックス プラザ',
          facility_message: 'レストランは最上階です。',
          url: `${origin}/site/hotels/plaza`,
        },
        en: {
          facility_name: 'Sandbox Plaza',
          facility_message: 'Our restaurants are on the top floor.',
          url: `${origin}/site/hotels/plaza`,
        },
        cn: { facility_name: '沙盒广场酒店', facility_message: '餐厅位于顶层。', url: `${origin}/site/hotels/plaza` },
        tw: { facility_name: '沙盒廣場飯店', facility_message: '餐廳位於頂樓。', url: `${origin}/site/hotels/plaza` },
        kr: {
          facility_name: '샌드박스 플라자',
          facility_message: '레스토랑은 최상층에 있습니다.',
          url: `${origin}/site/hotels/plaza`,
        },
      },
    },
    {
      // A station lounge without an access-point tag: its network is never taken as a hotel's.
      id: '900',
      section_id: '9',
      facility_ssid1: 'Sandbox_Station_Lounge',
      lang_default: 'en',
      slug: 'Sandbox Partners',
      lang: {
        en: { facility_name: 'Station Lounge', facility_message: 'Open 24 hours.', url: '' },
      },
    },
    // The settings page's browser-mode check-ins (group 1: 1, 2, 3; group 3: 5) name these; they have
    // no network of their own, so no Wi-Fi is ever taken for theirs.
    sampleCheckin('1', '1', 'SBX-AP-S1', {
      ja: 'サンドボックス アネックス',
      en: 'Sandbox Annex',
      cn: '沙盒别馆',
      tw: '沙盒別館',
      kr: '샌드박스 아넥스',
    }),
    sampleCheckin('1', '2', 'SBX-AP-S2', {
      ja: 'サンドボックス ステーションホテル',
      en: 'Sandbox Station Hotel',
      cn: '沙盒车站酒店',
      tw: '沙盒車站飯店',
      kr: '샌드박스 스테이션 호텔',
    }),
    sampleCheckin('1', '3', 'SBX-AP-S3', {
      ja: 'サンドボックス リバーサイドホテル',
      en: 'Sandbox Riverside Hotel',
      cn: '沙盒河畔酒店',
      tw: '沙盒河畔飯店',
      kr: '샌드박스 리버사이드 호텔',
    }),
    {
      ...sampleCheckin('3', '5', 'SBX-AP-S5', {
        ja: 'サンドボックス 温泉旅館',
        en: 'Sandbox Hot Spring Inn',
        cn: '沙盒温泉旅馆',
        tw: '沙盒溫泉旅館',
        kr: '샌드박스 온천 료칸',
      }),
      slug: 'Sandbox Hot Springs',
    },
  ];
}

function sampleCheckin(section_id: string, id: string, ap_tag: string, names: Record<string, string>) {
  return {
    id,
    section_id,
    ap_tag,
    lang_default: 'en',
    slug: 'Sandbox Hotels',
    redirect_url: '',
    lang: Object.fromEntries(
      Object.entries(names).map(([code, facility_name]) => [code, { facility_name, facility_message: '', url: '' }]),
    ),
  };
}

function keyGiven(req: SandboxRequest, key: string): boolean {
  const body = new URLSearchParams(req.body);
  return req.query.get('secret_key') === key && body.get('secret_key') === key;
}

const PICTURE = /^[a-z0-9_-]+\.jpg$/;

export default function facility(app: SandboxApp): void {
  const origin = `http://localhost:${app.port}`;
  for (const base of ['/web', '/web-stg']) {
    app.post(`${base}/api/facility/version.php`, (req, res) => {
      if (!keyGiven(req, app.settings.kdrhpSecretKey)) return json(res, { result: false, error: 'bad key' }, 403);
      json(res, { result: true, facilityListVersion: FACILITY_LIST_VERSION });
    });
    app.post(`${base}/api/facility/list.php`, (req, res) => {
      if (!keyGiven(req, app.settings.kdrhpSecretKey)) return json(res, { result: false, error: 'bad key' }, 403);
      json(res, { result: true, facilityListVersion: FACILITY_LIST_VERSION, facilityList: sampleFacilities(origin) });
    });
  }
  app.get('/web/img/facility/*', (req, res) => {
    const name = req.path.slice('/web/img/facility/'.length);
    const file = new URL(`../data/facility/${name}`, import.meta.url);
    if (!PICTURE.test(name) || !existsSync(file)) return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-cache' });
    res.end(readFileSync(file));
  });
}
