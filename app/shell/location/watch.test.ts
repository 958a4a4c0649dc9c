/*
 * Drives the grid search, the location watch and the one-shot position through the global COMMON,
 * with a fake worker and a fake geolocation in the browser's place. A search runs in two halves:
 * geocodeInfoSearch posts the position, and the area changes only when a test calls answer(). The
 * grid table is loaded once beforehand, so an answer takes effect at once. Timers are faked, which
 * lets the tests step exactly to the edge of the hold and safety times.
 */
import { Geodesic } from 'geographiclib-geodesic';
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { store } from '../../platform/store';
import { DEFAULT_AREA, DEFAULT_POSITION } from '../config/config';
import { loadGeocodeTable } from './table';
import { geocodeInfoSearch, getCurrentLocation, getCurrentWatch, localTime } from './watch';

const OSAKA = { latitude: 34.6937, longitude: 135.5023 };
/**
 * Has no grid row within reach and lies west of JAPAN_RECT, so it serves both as a failed search
 * and as a fix abroad.
 */
const SEOUL = { latitude: 37.5665, longitude: 126.978 };
/**
 * Passes validArea, yet is not what a search from OSAKA finds, so a restored area can be told from
 * a searched one.
 */
const KYOTO_AREA: Area = { country: '日本', level: '京都府', level_id: 26, level_key: 'kyoto', locality: '' };

/**
 * Azimuth 0 is due north, so the result lies the given number of metres from p on the WGS84
 * ellipsoid.
 */
const north = (p: LatLng, metres: number): LatLng => {
  const r = Geodesic.WGS84.Direct(p.latitude, p.longitude, 0, metres);
  return { latitude: r.lat2!, longitude: r.lon2! };
};

/** A position worker that answers only when the test says so. */
function fakeWorker() {
  const posted: { position: Position }[] = [];
  const worker = {
    onmessage: null as ((ev: { data: unknown }) => void) | null,
    postMessage(message: { position: Position }) {
      // Copied as a real worker would copy it. The posted object is COMMON.position, which later
      // fixes change in place.
      posted.push(structuredClone(message));
    },
    answer(i = posted.length - 1) {
      // After the first answer the search sets onmessage to null, so a second call does nothing.
      worker.onmessage?.({ data: { result: true, position: structuredClone(posted[i]!.position) } });
    },
  };
  return { worker, posted };
}

/** The browser's geolocation, driven by the test. */
function fakeGeolocation() {
  const watches = new Map<number, { ok: (p: unknown) => void; err: (e: unknown) => void }>();
  let next = 1;
  let started = 0;
  const geo = {
    // Does not call back while starting; reports come only from fix() and error() below.
    watchPosition(ok: (p: unknown) => void, err: (e: unknown) => void) {
      started++;
      watches.set(next, { ok, err });
      return next++;
    },
    clearWatch(id: number) {
      watches.delete(id);
    },
    getCurrentPosition: vi.fn(),
  };
  // A copy, because an error removes its watch and starts another during the loop. Iterating the
  // map itself would reach the new watch too and count one error() several times.
  const live = () => [...watches.values()];
  return {
    geo,
    watching: () => watches.size,
    // Counts the first start and every restart, while watching() counts only those not cleared.
    started: () => started,
    fix(p: LatLng, accuracy = 5) {
      for (const w of live()) w.ok({ coords: { ...p, accuracy } });
    },
    error() {
      for (const w of live()) w.err({ code: 2 });
    },
  };
}

let worker: ReturnType<typeof fakeWorker>;
let geo: ReturnType<typeof fakeGeolocation>;

function stored(): { position: Position; area: Area } | undefined {
  const raw = store.get<string>('before_location');
  return raw ? (JSON.parse(raw) as { position: Position; area: Area }) : undefined;
}

function seed(position: LatLng, area: Area = KYOTO_AREA) {
  store.set('before_location', JSON.stringify({ position: { ...position, accuracy: 5, location_flag: true }, area }));
}

/**
 * Writes into the shared position as the watch does and returns that same object, so a later call
 * also changes what an earlier one returned. Accuracy is left alone.
 */
function fix(p: LatLng): Position {
  Object.assign(COMMON.position, p, { location_flag: true });
  return COMMON.position;
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  store.reload();
  document.body.className = '';
  worker = fakeWorker();
  geo = fakeGeolocation();
  Object.defineProperty(navigator, 'geolocation', { value: geo.geo, configurable: true });
  // A new object each time also drops geocodeSearchFlag; a flag left set would make the next
  // test's first search return early. Area and position are spread because the code writes into
  // them, which would otherwise alter the defaults.
  globalThis.COMMON = {
    area: { ...DEFAULT_AREA },
    position: { ...DEFAULT_POSITION },
    geoWoker: { flag: true, constructor: worker.worker as unknown as Worker },
    geocodeInfoSearch,
    getCurrentWatch,
    areaLevelSearch: vi.fn(async () => {}),
    body: document.body,
  } as unknown as Common;
});

afterEach(() => {
  vi.useRealTimers();
});

// The grid loads on the first search in the app; here it is ready before the timers are faked.
beforeAll(() => loadGeocodeTable());

describe('grid search', () => {
  it('finds the prefecture, stores the search and sets the body class', () => {
    COMMON.area.country = 'Japan';
    geocodeInfoSearch(fix(OSAKA));
    expect(worker.posted).toHaveLength(1);
    worker.worker.answer();
    expect(COMMON.area).toEqual({ country: 'Japan', level: '大阪府', level_id: 27, level_key: 'osaka', locality: '' });
    expect(document.body.className).toBe('osaka');
    // Compared as text, so the key order in storeSearch counts as well. The accuracy comes from
    // DEFAULT_POSITION, since fix() sets none.
    expect(store.get('before_location')).toBe(
      JSON.stringify({
        position: { latitude: OSAKA.latitude, longitude: OSAKA.longitude, accuracy: 10, location_flag: true },
        area: COMMON.area,
      }),
    );
  });

  it('falls back to Tokyo where no row is near, leaving the country as it was', () => {
    COMMON.area = { country: '대한민국', level: '서울특별시', level_id: 27, level_key: 'osaka', locality: '중구' };
    geocodeInfoSearch(fix(SEOUL));
    worker.worker.answer();
    expect(COMMON.area).toEqual({
      country: '대한민국',
      level: '東京',
      level_id: 13,
      level_key: 'tokyo',
      locality: '中央区',
    });
    expect(stored()?.area.level_key).toBe('tokyo');
    expect(document.body.className).toBe('tokyo');
  });

  // The limit is inclusive: at 1000 m the stored area is still good enough, at 1001 m the worker
  // is asked.
  it.each([
    [0, false],
    [1000, false],
    [1001, true],
  ])('%d m from the stored position: searches %s', (metres, searches) => {
    seed(OSAKA);
    geocodeInfoSearch(fix(north(OSAKA, metres)));
    expect(worker.posted.length > 0).toBe(searches);
    // The stored area is restored either way; without a search it is also the body class.
    expect(COMMON.area).toEqual(KYOTO_AREA);
    // With a search the class waits for the answer, which this test never gives.
    if (!searches) expect(document.body.className).toBe('kyoto');
  });

  // The cases fail in turn at JSON.parse, at the check for an empty position, at LEVEL_KEYS and at
  // the check that the value is a string.
  it.each([
    ['text that is no JSON', '{oops'],
    ['an empty position', JSON.stringify({ position: {}, area: KYOTO_AREA })],
    [
      'an area with a key we do not know',
      JSON.stringify({ position: OSAKA, area: { ...KYOTO_AREA, level_key: 'x y' } }),
    ],
    ['an object instead of text', { position: OSAKA, area: KYOTO_AREA }],
  ])('treats a stored record of %s as absent', (_name, value) => {
    store.set('before_location', value);
    geocodeInfoSearch(fix(OSAKA));
    expect(COMMON.area).toEqual(DEFAULT_AREA);
    // Two of the records hold Osaka itself; had they been accepted, the distance of 0 m would have
    // skipped the search.
    expect(worker.posted).toHaveLength(1);
  });

  it('drops fixes while busy; frees itself 1000 ms after the answer', () => {
    geocodeInfoSearch(fix(OSAKA));
    geocodeInfoSearch(fix(SEOUL));
    expect(worker.posted).toHaveLength(1);
    worker.worker.answer();
    // The answer has only started the 1000 ms hold, so this fix is dropped too.
    geocodeInfoSearch(fix(SEOUL));
    vi.advanceTimersByTime(999);
    geocodeInfoSearch(fix(SEOUL));
    expect(worker.posted).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // Seoul, because the answer stored Osaka: another Osaka fix would be within 1000 m and post
    // nothing.
    geocodeInfoSearch(fix(SEOUL));
    expect(worker.posted).toHaveLength(2);
  });

  it('searches and stores the position it asked about, not a later fix', () => {
    geocodeInfoSearch(fix(OSAKA));
    // Changes COMMON.position while the worker still holds its copy of Osaka.
    fix(SEOUL);
    worker.worker.answer();
    expect(COMMON.area.level_key).toBe('osaka');
    expect(stored()?.position).toMatchObject(OSAKA);
  });

  it('is freed by the safety timer when the worker never answers', () => {
    geocodeInfoSearch(fix(OSAKA));
    vi.advanceTimersByTime(19_999);
    geocodeInfoSearch(fix(OSAKA));
    expect(worker.posted).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // Nothing was stored without an answer, so the same position is searched again.
    geocodeInfoSearch(fix(OSAKA));
    expect(worker.posted).toHaveLength(2);
  });

  it('without a worker restores the stored area and sets the class, searching nothing', () => {
    COMMON.geoWoker = { flag: false, constructor: undefined };
    // Far from the fix, so the distance rule does not apply and only the missing worker prevents a
    // search.
    seed(SEOUL);
    geocodeInfoSearch(fix(OSAKA));
    expect(COMMON.area).toEqual(KYOTO_AREA);
    expect(document.body.className).toBe('kyoto');
  });
});

describe('location watch', () => {
  beforeEach(() => {
    COMMON.watchRetryNum = undefined;
    // Runs after the outer beforeEach, which installs the COMMON and the geolocation needed here.
    getCurrentWatch();
  });

  it('copies each fix into the one position record and searches it', () => {
    const record = COMMON.position;
    geo.fix(OSAKA, 12);
    // The same object, not an equal one: the watch assigns fields and does not replace the record.
    expect(COMMON.position).toBe(record);
    expect(record).toEqual({ ...OSAKA, accuracy: 12, location_flag: true });
    expect(worker.posted).toHaveLength(1);
  });

  it('a fix during a busy search changes only the position', () => {
    geo.fix(OSAKA);
    worker.worker.answer();
    expect(document.body.className).toBe('osaka');
    geo.fix(SEOUL);
    expect(COMMON.position).toMatchObject(SEOUL);
    expect(COMMON.area.level_key).toBe('osaka');
    expect(document.body.className).toBe('osaka');
  });

  it('keeps watching through four errors, a fix and four more', () => {
    for (let i = 0; i < 4; i++) geo.error();
    geo.fix(OSAKA);
    for (let i = 0; i < 4; i++) geo.error();
    expect(geo.watching()).toBe(1);
    // One start, four restarts, and four more after the fix had set the count back to 0.
    expect(geo.started()).toBe(9);
    expect(COMMON.watchRetryNum).toBe(4);
  });

  it('gives up after five errors in a row, showing the current area', () => {
    geo.fix(OSAKA);
    worker.worker.answer();
    // Cleared so that the class seen at the end can only come from giving up.
    document.body.className = '';
    for (let i = 0; i < 5; i++) geo.error();
    expect(geo.watching()).toBe(0);
    // The first start and four restarts; the fifth error reaches MAX_WATCH_ERRORS and starts
    // nothing.
    expect(geo.started()).toBe(5);
    expect(document.body.className).toBe('osaka');
    expect(COMMON.position.location_flag).toBe(true);
  });
});

describe('one-shot position', () => {
  const answerWith = (p: LatLng | undefined) =>
    geo.geo.getCurrentPosition.mockImplementation((ok: (p: unknown) => void, err: (e: unknown) => void) =>
      p ? ok({ coords: { ...p, accuracy: 7 } }) : err({ code: 1 }),
    );

  it('reuses a stored fix younger than 60 minutes', async () => {
    const time = localTime(new Date(Date.now() - 59 * 60_000));
    store.set('location_object', JSON.stringify({ ...OSAKA, accuracy: 3, location_flag: true, time }));
    await expect(getCurrentLocation()).resolves.toBe(true);
    expect(geo.geo.getCurrentPosition).not.toHaveBeenCalled();
    // The stored time is not copied into the position.
    expect(COMMON.position).toEqual({ ...OSAKA, accuracy: 3, location_flag: true });
  });

  // Reuse needs an age from 0 to under 60 minutes. Here it is 61 minutes, NaN, for which both
  // comparisons are false, and about minus 10 minutes.
  it.each([
    ['older than 60 minutes', { time: localTime(new Date(Date.now() - 61 * 60_000)) }],
    ['without a time', {}],
    ['from a clock ahead of ours', { time: localTime(new Date(Date.now() + 10 * 60_000)) }],
  ])('asks afresh when the stored fix is %s', async (_name, extra) => {
    store.set('location_object', JSON.stringify({ ...SEOUL, accuracy: 3, location_flag: true, ...extra }));
    answerWith(OSAKA);
    await expect(getCurrentLocation()).resolves.toBe(true);
    expect(geo.geo.getCurrentPosition).toHaveBeenCalledOnce();
  });

  it('stores a fix in Japan with its time and looks its address up, setting the class after that', async () => {
    // Holds the address lookup open until the test calls it.
    let finish!: () => void;
    vi.mocked(COMMON.areaLevelSearch).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            COMMON.area.level_key = 'osaka';
            resolve();
          };
        }),
    );
    answerWith(OSAKA);
    await expect(getCurrentLocation()).resolves.toBe(true);
    const saved = JSON.parse(store.get<string>('location_object')!) as Position & { time: string };
    expect(saved).toMatchObject({ ...OSAKA, accuracy: 7, location_flag: true });
    // The form parseLocalTime reads; any other would give NaN and the fix would never be reused.
    expect(saved.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(COMMON.areaLevelSearch).toHaveBeenCalledWith(COMMON.position);
    // getCurrentLocation does not wait for the lookup, so it has completed while the class is
    // still unset.
    expect(document.body.className).toBe('');
    finish();
    await vi.waitFor(() => expect(document.body.className).toBe('osaka'));
  });

  it('a stored record written after an error does not take back a fix of this run', async () => {
    store.set('location_object', JSON.stringify({ ...DEFAULT_POSITION }));
    fix(OSAKA);
    answerWith(undefined);
    await expect(getCurrentLocation()).resolves.toBe(false);
    // A stored flag is copied only when it is true, so a record cannot clear it.
    expect(COMMON.position.location_flag).toBe(true);
  });

  it('does not look up a fix outside Japan', async () => {
    // Its latitude is within JAPAN_RECT, but longitude 126.978 is below the western edge of
    // 127.551269.
    answerWith(SEOUL);
    await getCurrentLocation();
    expect(COMMON.areaLevelSearch).not.toHaveBeenCalled();
  });

  it('after an error stores the position without a time and completes with false', async () => {
    answerWith(undefined);
    await expect(getCurrentLocation()).resolves.toBe(false);
    // Without a time the record counts as stale, so the next call asks for a position again.
    expect(JSON.parse(store.get<string>('location_object')!)).toEqual(DEFAULT_POSITION);
    expect(document.body.className).toBe('tokyo');
  });
});
