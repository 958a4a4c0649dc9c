// The tour site's pages behind the tours page's tiles, by table language. Paths are on the site's
// origin (a build setting); every link carries the app's affiliate value.
export type TourTable = 'en' | 'ko' | 'zh-cn' | 'zh-tw';

export interface TourRow {
  link: string;
  img: string;
  name: string;
}

export const AFFILIATE = 'aid=guestapp';

const row = (path: string, img: string, name: string): TourRow => ({ link: `${path}?${AFFILIATE}`, img, name });

const popular = (section: string, order: [number, string][]): TourRow[] =>
  order.map(([pic, city], i) => row(`/${section}/destinations/${city}`, `pd_img_0${pic}.jpg`, `PLACE2_${i + 1}`));

const STANDARD_ORDER: [number, string][] = [
  [1, 'tokyo'],
  [2, 'kyoto'],
  [3, 'osaka'],
  [4, 'sapporo'],
  [5, 'fukuoka'],
  [6, 'okinawa'],
];

export const voyalisLink: Record<'pickup' | 'popular', Record<TourTable, TourRow[]>> = {
  pickup: {
    en: [
      row('/en/tours/mt-fuji', 'op_img_fuji.jpg', 'PLACE1_1'),
      row('/en/packages/shinkansen-hotel', 'op_img_hotel.jpg', 'PLACE1_2'),
      row('/en/tours/entertainment', 'op_img_entertainment.jpg', 'PLACE1_3'),
      row('/en/tickets/discount', 'op_img_discount.jpg', 'PLACE1_4'),
    ],
    ko: [
      row('/kr/tours/mt-fuji-day', 'op_img_fuji.jpg', 'PLACE1_1'),
      row('/kr/tours/diving-snorkelling', 'op_img_diving.jpg', 'PLACE1_2'),
      row('/kr/tours/family', 'op_img_familytrip.jpg', 'PLACE1_3'),
      row('/kr/tickets/discount', 'op_img_discount.jpg', 'PLACE1_4'),
    ],
    'zh-cn': [
      row('/cn/tours/crab', 'op_img_kani.jpg', 'PLACE1_1'),
      row('/cn/tours/wagyu', 'op_img_wagyu.jpg', 'PLACE1_2'),
      row('/cn/tours/mt-fuji-day', 'op_img_fuji.jpg', 'PLACE1_3'),
      row('/cn/tickets/discount', 'op_img_discount.jpg', 'PLACE1_4'),
    ],
    'zh-tw': [
      row('/tw/tours/mt-fuji-day', 'op_img_fuji.jpg', 'PLACE1_1'),
      row('/tw/tours/flower-viewing-from-tokyo', 'op_img_flower_view.jpg', 'PLACE1_2'),
      row('/tw/tours/takayama-shirakawago', 'op_img_shirakawago.jpg', 'PLACE1_3'),
      row('/tw/tickets/food-discount', 'op_img_ticket.jpg', 'PLACE1_4'),
    ],
  },
  popular: {
    en: popular('en', STANDARD_ORDER),
    // The Korean texts name Tokyo, Okinawa, Sapporo, Fukuoka, Kyoto and Osaka in that order.
    ko: popular('kr', [
      [1, 'tokyo'],
      [6, 'okinawa'],
      [4, 'sapporo'],
      [5, 'fukuoka'],
      [2, 'kyoto'],
      [3, 'osaka'],
    ]),
    'zh-cn': popular('cn', STANDARD_ORDER),
    'zh-tw': popular('tw', STANDARD_ORDER),
  },
};

/** The table an interface language reads: Korean and both Chinese their own, every other English. */
export function tourTable(lang: string | undefined): TourTable {
  return lang === 'ko' || lang === 'zh-cn' || lang === 'zh-tw' ? lang : 'en';
}

/** The site section of the keyword search. */
export function tourSection(lang: string | undefined): string {
  return ({ ko: 'kr', 'zh-cn': 'cn', 'zh-tw': 'tw' } as Record<string, string>)[lang ?? ''] ?? 'en';
}

/** The keyword search's address, or undefined for an empty text. Ideographic spaces count as blanks. */
export function keywordSearch(site: string, lang: string | undefined, typed: string): { text: string; url?: string } {
  const text = typed.replace(/\u3000/g, ' ');
  if (text === '') return { text };
  return { text, url: `${site}/${tourSection(lang)}/search?keyword=${encodeURIComponent(text)}&${AFFILIATE}` };
}
