// The grid search for each fix and the one-shot position, loaded on their first use; the watch that
// feeds the search starts with the app (./start.ts).
import { platform } from '../../platform';
import { locationService } from '../../platform/geolocation';
import { store } from '../../platform/store';
import { coordinate, geoDistance, metresOf } from './distance';
import { nearestRow } from './grid';
import { LEVEL_KEYS } from './prefectures';
import { type GridTable } from './grid';
import { setBodyClass } from './start';
import { loadGeocodeTable, loadedGeocodeTable } from './table';

export { MAX_WATCH_ERRORS, getCurrentWatch, setBodyClass, startGeoWorker } from './start';

export const SKIP_DISTANCE_M = 1000;
export const HOLD_MS = 1000;
export const SAFETY_RELEASE_MS = 20000;
export const BEFORE_LOCATION_KEY = 'before_location';
export const LOCATION_OBJECT_KEY = 'location_object';
export const REUSE_MS = 60 * 60 * 1000;
export const JAPAN_RECT = { south: 26.050614, north: 45.460131, west: 127.551269, east: 146.337891 };

const TOKYO_FALLBACK = { level: '東京', level_id: 13, level_key: 'tokyo', locality: '中央区' } as const;

interface Stored {
  position: Position;
  area: Area;
}

declare global {
  interface Common {
    geocodeSearchFlag?: boolean;
    geocodeSearchTimerId?: ReturnType<typeof setTimeout>;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function validArea(v: unknown): v is Area {
  if (!isObject(v)) return false;
  return (
    typeof v.country === 'string' &&
    typeof v.level === 'string' &&
    Number.isInteger(v.level_id) &&
    (v.level_id as number) >= 1 &&
    (v.level_id as number) <= 47 &&
    typeof v.level_key === 'string' &&
    LEVEL_KEYS.has(v.level_key) &&
    typeof v.locality === 'string'
  );
}

function parseText(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw === '') return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** The stored record of the last grid search; anything that is not such a record counts as absent. */
export function readBeforeLocation(): Stored | undefined {
  const rec = parseText(store.get(BEFORE_LOCATION_KEY));
  if (!isObject(rec) || !isObject(rec.position) || Object.keys(rec.position).length === 0) return undefined;
  if (!validArea(rec.area)) return undefined;
  return rec as unknown as Stored;
}

function release(timer: ReturnType<typeof setTimeout> | undefined): void {
  setTimeout(() => {
    clearTimeout(timer);
    COMMON.geocodeSearchFlag = false;
  }, HOLD_MS);
}

/** The area of the nearest grid row within 3000 m of `position`, else Tokyo; `country` stays. */
function applyGridResult(table: GridTable, position: Partial<Position>): void {
  const area = COMMON.area;
  const match = nearestRow(table, coordinate(position.latitude), coordinate(position.longitude));
  if (match) {
    area.level = match.row.pref;
    area.level_id = match.row.level_id;
    area.level_key = match.row.level_key;
    area.locality = '';
  } else {
    Object.assign(area, TOKYO_FALLBACK);
  }
}

function storeSearch(position: Partial<Position>): void {
  const a = COMMON.area;
  const record = {
    position: {
      latitude: position.latitude,
      longitude: position.longitude,
      accuracy: position.accuracy,
      location_flag: true,
    },
    area: { country: a.country, level: a.level, level_id: a.level_id, level_key: a.level_key, locality: a.locality },
  };
  store.set(BEFORE_LOCATION_KEY, JSON.stringify(record));
}

export function geocodeInfoSearch(fix: Position): void {
  const C = COMMON;
  if (C.geocodeSearchFlag) return;
  C.geocodeSearchFlag = true;

  let skip = false;
  const stored = readBeforeLocation();
  if (stored) {
    C.area = { ...stored.area };
    skip = metresOf(geoDistance(fix, stored.position, 'm', true)) <= SKIP_DISTANCE_M;
  }

  const worker = C.geoWoker?.flag ? C.geoWoker.constructor : undefined;
  if (worker && !skip) {
    const timer = setTimeout(() => {
      C.geocodeSearchFlag = false;
    }, SAFETY_RELEASE_MS);
    C.geocodeSearchTimerId = timer;
    const onAnswer = (ev: MessageEvent<unknown>) => {
      if (worker.onmessage === onAnswer) worker.onmessage = null;
      const answer = ev.data as { result?: unknown; position?: Partial<Position> } | undefined;
      const position = answer?.result === true && isObject(answer.position) ? answer.position : undefined;
      if (!position) {
        release(timer);
        return;
      }
      // The position asked about, which may be older than the latest fix.
      const settle = (table: GridTable) => {
        applyGridResult(table, position);
        storeSearch(position);
        setBodyClass();
        release(timer);
      };
      const loaded = loadedGeocodeTable();
      if (loaded) settle(loaded);
      else
        loadGeocodeTable().then(settle, (error: unknown) => {
          console.warn('location: grid could not be loaded', error);
          release(timer);
        });
    };
    worker.onmessage = onAnswer;
    try {
      worker.postMessage({ position: fix });
    } catch (error) {
      // Nothing will answer; the safety timer frees the search.
      console.warn('location: position worker refused the fix', error);
    }
    return;
  }

  setBodyClass();
  release(C.geocodeSearchTimerId);
}

/** "YYYY-MM-DD HH:mm:ss" in the device's local time. */
export function localTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

function parseLocalTime(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text) : null;
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

interface LocationObject extends Position {
  time?: string;
}

function readLocationObject(): LocationObject | undefined {
  const rec = parseText(store.get(LOCATION_OBJECT_KEY));
  if (!isObject(rec)) return undefined;
  if (!Number.isFinite(rec.latitude) || !Number.isFinite(rec.longitude)) return undefined;
  return rec as unknown as LocationObject;
}

const insideJapan = (p: Position) =>
  p.latitude >= JAPAN_RECT.south &&
  p.latitude <= JAPAN_RECT.north &&
  p.longitude >= JAPAN_RECT.west &&
  p.longitude <= JAPAN_RECT.east;

/**
 * One fix, reusing a stored one younger than 60 minutes. Completes with true after a fix (or a fresh
 * stored one), false after an error. A stored record without a time (as written after an error), or
 * with a time ahead of the clock, is stale.
 */
export async function getCurrentLocation(): Promise<boolean> {
  const C = COMMON;
  const stored = readLocationObject();
  if (stored) {
    C.position.latitude = stored.latitude;
    C.position.longitude = stored.longitude;
    if (Number.isFinite(stored.accuracy)) C.position.accuracy = stored.accuracy;
    // Once a fix came in this run the flag stays true, also against a record written after an error.
    if (stored.location_flag === true) C.position.location_flag = true;
    const age = Date.now() - parseLocalTime(stored.time);
    if (age >= 0 && age < REUSE_MS) return true;
  }
  const answer = await locationService(platform.appMode).currentFix();
  if (answer.ok) {
    const fix = answer.value;
    C.position.latitude = fix.latitude;
    C.position.longitude = fix.longitude;
    C.position.accuracy = fix.accuracy;
    C.position.location_flag = true;
    store.set(LOCATION_OBJECT_KEY, JSON.stringify({ ...C.position, time: localTime(new Date()) }));
    if (insideJapan(C.position)) void C.areaLevelSearch(C.position).then(setBodyClass);
    return true;
  }
  store.set(LOCATION_OBJECT_KEY, JSON.stringify({ ...C.position }));
  setBodyClass();
  return false;
}
