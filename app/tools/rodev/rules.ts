// Pure rules of the product scanner: the service's records, the digests and the answer kinds.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export const REGIST_PATH = '/v1/partner/user/regist';
export const DETAIL_PATH = '/v1/partner/item/detail';

export type Rec = Record<string, unknown>;

export const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const profileText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** SHA-256 hex of a text whose characters are taken as single bytes, as the service computes it. */
export function digest(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytesToHex(sha256(bytes));
}

/** The service's language number for the app language; Thai and anything unknown read English. */
export function serviceLang(lang: string | undefined): string {
  return ({ ja: '2', 'zh-cn': '3', 'zh-tw': '4', ko: '5' } as Record<string, string>)[lang ?? ''] ?? '1';
}

export function genderCode(gender: unknown): number | null {
  const g = profileText(gender);
  return g === '0' ? 1 : g === '1' ? 2 : null;
}

/** Ten-year bands from 10 to 60; under 10, 70 and over and years that are not digits give null. */
export function ageBand(birthyear: unknown, year: number): number | null {
  const text = profileText(birthyear).trim();
  if (!/^\d+$/.test(text)) return null;
  const age = year - Number(text);
  return age >= 10 && age < 70 ? Math.floor(age / 10) * 10 : null;
}

const COUNTRY_CODES: Record<string, number> = { '102': 1, '104': 2, '105': 3, '106': 4, '142': 4, '101': 5 };

export function countryCode(countryId: unknown): number | null {
  const id = profileText(countryId);
  return Object.hasOwn(COUNTRY_CODES, id) ? COUNTRY_CODES[id]! : null;
}

/** The registration record, its fields in the service's order. */
export function registRecord(profile: Rec, apiKey: string, partnerId: number, year: number): Rec {
  return {
    auth_key: digest(apiKey),
    partner_id: partnerId,
    user_gender: genderCode(profile.gender),
    user_age: ageBand(profile.birthyear, year),
    user_country: countryCode(profile.countryId),
  };
}

export interface DetailParam {
  auth_key: string;
  partner_id: number;
  user_id: string;
  lang: string;
  item_id: string;
  lat: 'null';
  lng: 'null';
}

export function detailParam(lang: string, partnerId: number): DetailParam {
  return { auth_key: '', partner_id: partnerId, user_id: '', lang, item_id: '', lat: 'null', lng: 'null' };
}

/** The user id of a registration answer; "" when it holds none (so the page registers again). */
export function registeredUserId(answer: unknown): string {
  return isRecord(answer) && typeof answer.user_id === 'string' ? answer.user_id : '';
}

/** An answer text made a record: not JSON, or JSON that is not a record, counts as an empty one. */
export function parseAnswer(body: string): Rec {
  try {
    const value: unknown = JSON.parse(body);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

export type DetailKind = 'failed' | 'found' | 'noitem' | 'error';

export function classifyDetail(answer: Rec): DetailKind {
  if (answer.result === false) return 'failed';
  const response = answer.response;
  const item = isRecord(response) ? response.item : undefined;
  if (isRecord(item)) return 'found';
  if (Array.isArray(item) && item.length === 0) return 'noitem';
  return 'error';
}

export interface ItemView {
  id: string;
  title: string;
  name: string;
  detail: string;
  /** Picture addresses in answer order; entries that are not text are dropped. */
  images: string[];
}

const str = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** What the overlay and the saved list show of a found answer; undefined for any other answer. */
export function itemView(answer: unknown): ItemView | undefined {
  if (!isRecord(answer) || !isRecord(answer.response) || !isRecord(answer.response.item)) return undefined;
  const item = answer.response.item;
  const images = Array.isArray(item.images) ? (item.images as unknown[]) : [];
  return {
    id: str(item.item_id),
    title: str(item.title),
    name: str(item.name),
    detail: str(item.detail),
    images: images.map((entry) => (isRecord(entry) ? str(entry.url) : '')).filter((url) => url !== ''),
  };
}

/** The saved ids as stored: a list of texts; anything else reads as no saved item. */
export function savedIds(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const out: string[] = [];
  for (const id of stored as unknown[]) if (typeof id === 'string' && id !== '' && !out.includes(id)) out.push(id);
  return out;
}

/** The page query's campaign screen: exactly "cpn" or "coupon", else none. */
export function campaignFlag(page: unknown): 'cpn' | 'coupon' | undefined {
  return page === 'cpn' || page === 'coupon' ? page : undefined;
}

/** What a scan did: 0 read, 1 cancelled, 2 camera unusable, 3 build too old. */
export function scanOutcome(answer: { ok: boolean; value?: unknown }): { cancelled: number; text: string } {
  if (!answer.ok || !isRecord(answer.value)) return { cancelled: 2, text: '' };
  const { cancelled, text } = answer.value;
  const code = cancelled === 0 || cancelled === false ? 0 : cancelled === 1 || cancelled === true ? 1 : 2;
  // A code that is not text cannot be asked for: it counts as nothing read.
  return { cancelled: code, text: typeof text === 'string' ? text : '' };
}

export interface FeaturedItem {
  code: string;
  key: string;
  price: string;
  picture: string;
  limited: boolean;
  group: 'large' | 'list1' | 'list2';
}

export const FEATURED: FeaturedItem[] = [
  { code: '4956758006008', key: '1', price: '¥740', picture: 'item-shiroikoibito.jpg', limited: true, group: 'large' },
  {
    code: '4903379020845',
    key: '3',
    price: '¥1,200',
    picture: 'item-namachokolate.jpg',
    limited: true,
    group: 'large',
  },
  { code: '4534315000029', key: '2', price: '¥953', picture: 'item-tokyobanana.jpg', limited: true, group: 'list1' },
  { code: '4901330802851', key: '4', price: '¥820', picture: 'item-jagapokkuru.jpg', limited: true, group: 'list1' },
  { code: '4952336319485', key: '5', price: '¥1,800', picture: 'item-cheesecake.jpg', limited: true, group: 'list1' },
  { code: '4906983015092', key: '7', price: '¥1,050', picture: 'item-hiyoko.jpg', limited: false, group: 'list2' },
  { code: '4573247740610', key: '6', price: '¥1,100', picture: 'item-castella.jpg', limited: false, group: 'list2' },
  { code: '4562214820936', key: '8', price: '¥1,850', picture: 'item-ramen.jpg', limited: false, group: 'list2' },
];
