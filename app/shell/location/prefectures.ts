// The 47 prefectures in JIS X 0401 order: code, Japanese name, romanised name (precomposed macrons),
// and the key that names the body class and the background picture.

export interface Prefecture {
  /**
   * Runs from 1 to 47 and is one more than the row's index in PREFECTURES.
   */
  level_id: number;
  ja: string;
  romaji: string;
  /**
   * Ends up as the body's class name and is what LEVEL_KEYS collects.
   */
  level_key: string;
}

/**
 * The order is data: a row's place gives its code, and the grid's run letters stand for the same
 * codes. Moving or inserting a row would shift the codes after it.
 */
const ROWS: [string, string, string][] = [
  ['北海道', 'Hokkaidō', 'hokkaido'],
  ['青森県', 'Aomori-ken', 'aomori'],
  ['岩手県', 'Iwate-ken', 'iwate'],
  ['宮城県', 'Miyagi-ken', 'miyagi'],
  ['秋田県', 'Akita-ken', 'akita'],
  ['山形県', 'Yamagata-ken', 'yamagata'],
  ['福島県', 'Fukushima-ken', 'fukushima'],
  ['茨城県', 'Ibaraki-ken', 'ibaraki'],
  ['栃木県', 'Tochigi-ken', 'tochigi'],
  ['群馬県', 'Gunma-ken', 'gunma'],
  ['埼玉県', 'Saitama-ken', 'saitama'],
  ['千葉県', 'Chiba-ken', 'chiba'],
  ['東京都', 'Tōkyō-to', 'tokyo'],
  ['神奈川県', 'Kanagawa-ken', 'kanagawa'],
  ['新潟県', 'Niigata-ken', 'niigata'],
  ['富山県', 'Toyama-ken', 'toyama'],
  ['石川県', 'Ishikawa-ken', 'ishikawa'],
  ['福井県', 'Fukui-ken', 'fukui'],
  ['山梨県', 'Yamanashi-ken', 'yamanashi'],
  ['長野県', 'Nagano-ken', 'nagano'],
  ['岐阜県', 'Gifu-ken', 'gifu'],
  ['静岡県', 'Shizuoka-ken', 'shizuoka'],
  ['愛知県', 'Aichi-ken', 'aichi'],
  ['三重県', 'Mie-ken', 'mie'],
  ['滋賀県', 'Shiga-ken', 'shiga'],
  ['京都府', 'Kyōto-fu', 'kyoto'],
  ['大阪府', 'Ōsaka-fu', 'osaka'],
  ['兵庫県', 'Hyōgo-ken', 'hyogo'],
  ['奈良県', 'Nara-ken', 'nara'],
  ['和歌山県', 'Wakayama-ken', 'wakayama'],
  ['鳥取県', 'Tottori-ken', 'tottori'],
  ['島根県', 'Shimane-ken', 'shimane'],
  ['岡山県', 'Okayama-ken', 'okayama'],
  ['広島県', 'Hiroshima-ken', 'hiroshima'],
  ['山口県', 'Yamaguchi-ken', 'yamaguchi'],
  ['徳島県', 'Tokushima-ken', 'tokushima'],
  ['香川県', 'Kagawa-ken', 'kagawa'],
  ['愛媛県', 'Ehime-ken', 'ehime'],
  ['高知県', 'Kōchi-ken', 'kochi'],
  ['福岡県', 'Fukuoka-ken', 'fukuoka'],
  ['佐賀県', 'Saga-ken', 'saga'],
  ['長崎県', 'Nagasaki-ken', 'nagasaki'],
  ['熊本県', 'Kumamoto-ken', 'kumamoto'],
  ['大分県', 'Ōita-ken', 'oita'],
  ['宮崎県', 'Miyazaki-ken', 'miyazaki'],
  ['鹿児島県', 'Kagoshima-ken', 'kagoshima'],
  ['沖縄県', 'Okinawa-ken', 'okinawa'],
];

/**
 * Index 12, 東京都, gets level_id 13.
 */
export const PREFECTURES: readonly Prefecture[] = ROWS.map(([ja, romaji, level_key], i) => ({
  level_id: i + 1,
  ja,
  romaji,
  level_key,
}));

/** The row whose Japanese or romanised name is exactly `name`. */
export function prefectureByName(name: unknown): Prefecture | undefined {
  // Takes unknown so that callers can pass unchecked values; anything but a string finds nothing.
  if (typeof name !== 'string') return undefined;
  // No trimming, case folding or Unicode normalising: 東京 without its suffix and Tokyo-to without
  // macrons both give undefined.
  return PREFECTURES.find((p) => p.ja === name || p.romaji === name);
}

/**
 * Codes start at 1, the array at 0. Code 0, the grid's sea, reads index -1 and code 48 reads index
 * 47, so both give undefined.
 */
export function prefectureByCode(code: number): Prefecture | undefined {
  return PREFECTURES[code - 1];
}

/**
 * A stored area is accepted in watch.ts only if its key is in this set.
 */
export const LEVEL_KEYS: ReadonlySet<string> = new Set(PREFECTURES.map((p) => p.level_key));
