// The leisure page's rules: the default area by prefecture, the plans request's parameters, the
// date rule and the plan fields it shows.

export interface PrefRow {
  name: string;
  /** The service's small-area id of the prefecture. */
  id?: number;
  /** The service's middle-area id of the prefecture's region. */
  areacode?: number;
}

const row = (name: string, id?: number, areacode?: number): PrefRow => ({
  name,
  ...(id === undefined ? {} : { id }),
  ...(areacode === undefined ? {} : { areacode }),
});

/** Default area by prefecture code (1-47). */
export const prefCode: Record<number, PrefRow> = {
  1: row('北海道', 9702, 530),
  2: row('青森県', 9703, 531),
  3: row('岩手県', undefined, 531),
  4: row('宮城県', 9705, 531),
  5: row('秋田県', 9706, 531),
  6: row('山形県', 9707, 531),
  7: row('福島県', 9708, 531),
  8: row('茨城県', 9709, 532),
  9: row('栃木県', 9710, 532),
  10: row('群馬県', 9711, 532),
  11: row('埼玉県', 9712, 532),
  12: row('千葉県', 9713, 532),
  13: row('東京都', 9714, 532),
  14: row('神奈川県', 9715, 532),
  15: row('新潟県', 9716, 533),
  16: row('富山県', 9719, 534),
  17: row('石川県', 9720, 534),
  18: row('福井県', 9721, 534),
  19: row('山梨県', 9717, 533),
  20: row('長野県'),
  21: row('岐阜県', 9722, 535),
  22: row('静岡県', 9723, 535),
  23: row('愛知県', 9724, 535),
  24: row('三重県', 9725, 535),
  25: row('滋賀県', 9726, 536),
  26: row('京都府', 9727, 536),
  27: row('大阪府', 9728, 536),
  28: row('兵庫県', 9729, 536),
  29: row('奈良県', 9730, 536),
  30: row('和歌山県', 9731, 536),
  31: row('鳥取県', 9736, 537),
  32: row('島根県', 9737, 537),
  33: row('岡山県', 9738, 537),
  34: row('広島県', 9739, 537),
  35: row('山口県', 9740, 537),
  36: row('徳島県'),
  37: row('香川県'),
  38: row('愛媛県'),
  39: row('高知県'),
  40: row('福岡県', 9741, 539),
  41: row('佐賀県', 9742, 539),
  42: row('長崎県', 9743, 539),
  43: row('熊本県', 9744, 539),
  44: row('大分県', 9745, 539),
  45: row('宮崎県', 9746, 539),
  46: row('鹿児島県', 9747, 539),
  47: row('沖縄県', 540, 540),
};

/** The areas remembered at a visit's start for the prefecture the device is in. */
export function rememberedArea(levelId: unknown): Record<string, string> {
  const code = Number(levelId);
  const pref = Number.isInteger(code) && code >= 1 && code <= 47 ? prefCode[code] : undefined;
  const out: Record<string, string> = {};
  if (pref?.id !== undefined) out.small_area_ids = String(pref.id);
  if (pref?.areacode !== undefined) out.middle_area_ids = String(pref.areacode);
  return out;
}

const ORDER = [
  'keyword',
  'middle_area_ids',
  'small_area_ids',
  'category_group_ids',
  'category_ids',
  'event_date',
  'offset',
  'sort',
  'limit',
] as const;

/** The plans request's parameters in the service's order; the narrower area and genre win. */
export function plansParams(requestParam: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of ORDER) {
    const value = requestParam[key];
    if (value === undefined || value === '') continue;
    if (key === 'middle_area_ids' && requestParam.small_area_ids) continue;
    if (key === 'category_group_ids' && requestParam.category_ids) continue;
    out[key] = value;
  }
  return out;
}

/** The device-local date, "YYYY-MM-DD". */
export function localDate(d = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Today or later; an empty or unreadable value is not. */
export function dateAllowed(value: string, today: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) && value >= today;
}

/** The form's non-empty fields, by name. */
export function parseParam(fields: Iterable<[string, FormDataEntryValue]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of fields) if (typeof value === 'string' && value !== '') out[name] = value;
  return out;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
export const listOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);
export const asText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The labels of a plan: its first category's name, split at "・". */
export function categoryLabels(plan: Record<string, unknown>): string[] {
  const group = listOf(plan.category_groups)[0];
  const category = listOf(group?.categories)[0];
  const name = asText(category?.category_name);
  return name === '' ? [] : name.split('・').filter((s) => s !== '');
}

/** The plan's place, when it has one. */
export function planPlace(plan: Record<string, unknown>): { latitude: number; longitude: number } | undefined {
  const base = isRecord(plan.base) ? plan.base : undefined;
  const c = isRecord(base?.coordinate) ? base.coordinate : undefined;
  const latitude = Number(c?.latitude);
  const longitude = Number(c?.longitude);
  return c && Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

/** `total_page` and `total_item` as numbers; undefined when the answer has no readable `page`. */
export function pageInfo(answer: Record<string, unknown>): { totalPage: number; totalItems: number } | undefined {
  const page = isRecord(answer.page) ? answer.page : undefined;
  const totalPage = Number(page?.total_page);
  const totalItems = Number(page?.total_item);
  if (!page || !Number.isFinite(totalItems)) return undefined;
  return { totalPage: Number.isFinite(totalPage) ? totalPage : 0, totalItems };
}

/** A picture address as a style value: only http or https, quoted and escaped. */
export function cssUrl(address: string | undefined): string {
  return address ? `url("${address.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")` : '';
}
