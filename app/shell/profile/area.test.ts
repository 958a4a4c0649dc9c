import { beforeEach, describe, expect, it, vi } from 'vitest';
import { areaLevelSearch, getAreaLevel } from './area';
import { DEFAULT_AREA } from '../config/config';

type Component = { long_name: string; types: string[] };
const c = (long_name: string, ...types: string[]): Component => ({ long_name, types });

let answer: { results: unknown; status: string };
const geocode = vi.fn((_request: unknown, callback: (results: unknown, status: string) => void) => {
  setTimeout(() => callback(answer.results, answer.status), 0);
});

const FIX = { latitude: 35.6812, longitude: 139.7671, accuracy: 5, location_flag: true };

beforeEach(() => {
  geocode.mockClear();
  window.google = {
    maps: {
      Geocoder: class {
        geocode = geocode;
      },
    },
  };
  globalThis.COMMON = { area: { ...DEFAULT_AREA }, googleMapApiFlag: true, getAreaLevel } as unknown as Common;
});

const says = (...components: Component[]) => {
  answer = { status: 'OK', results: [{ address_components: components }] };
};

describe('address lookup', () => {
  it.each<[string, Component[], Partial<Area>]>([
    [
      'a Japanese answer',
      [
        c('丸の内', 'sublocality'),
        c('千代田区', 'locality', 'political'),
        c('東京都', 'administrative_area_level_1'),
        c('日本', 'country'),
      ],
      { country: '日本', level: '東京都', level_id: 13, level_key: 'tokyo', locality: '千代田区' },
    ],
    [
      'a romanised answer',
      [c('Japan', 'country'), c('Ōsaka-fu', 'administrative_area_level_1'), c('Osaka', 'locality')],
      { country: 'Japan', level: 'Ōsaka-fu', level_id: 27, level_key: 'osaka', locality: 'Osaka' },
    ],
    [
      'a name without macrons',
      [c('Japan', 'country'), c('Tokyo-to', 'administrative_area_level_1')],
      { country: 'Japan', level: 'Tokyo-to', level_id: 13, level_key: 'tokyo', locality: '中央区' },
    ],
    [
      'a name the table lacks',
      [c('日本', 'country'), c('Hokkaido', 'administrative_area_level_1'), c('札幌市', 'locality')],
      { country: '日本', level: 'Hokkaido', level_id: 13, level_key: 'tokyo', locality: '札幌市' },
    ],
    [
      'a locality only among later types',
      [c('日本', 'country'), c('京都府', 'administrative_area_level_1'), c('左京区', 'political', 'locality')],
      { level: '京都府', level_id: 26, level_key: 'kyoto', locality: '中央区' },
    ],
    [
      'an answer from abroad',
      [c('대한민국', 'country'), c('서울특별시', 'administrative_area_level_1'), c('중구', 'locality')],
      { country: '대한민국', level: '서울특별시', level_id: 13, level_key: 'tokyo', locality: '중구' },
    ],
    [
      'a later component of the same type',
      [c('日本', 'country'), c('滋賀県', 'administrative_area_level_1'), c('奈良県', 'administrative_area_level_1')],
      { level: '奈良県', level_id: 29, level_key: 'nara' },
    ],
  ])('%s', async (_name, components, expected) => {
    says(...components);
    await areaLevelSearch(FIX);
    expect(COMMON.area).toEqual({ ...DEFAULT_AREA, ...expected });
  });

  it('on a failed status re-reads the held name only', async () => {
    answer = { status: 'ZERO_RESULTS', results: [] };
    await areaLevelSearch(FIX);
    expect(COMMON.area).toEqual(DEFAULT_AREA);
    COMMON.area = { ...DEFAULT_AREA, level: '北海道', level_id: 13, level_key: 'tokyo' };
    await areaLevelSearch(FIX);
    expect(COMMON.area).toMatchObject({ level: '北海道', level_id: 1, level_key: 'hokkaido' });
  });

  it.each([
    ['without a real fix', { ...FIX, location_flag: false }, true],
    ['without the map script', FIX, false],
  ])('does nothing %s', async (_name, position, scriptLoaded) => {
    COMMON.googleMapApiFlag = scriptLoaded;
    says(c('Japan', 'country'), c('Ōsaka-fu', 'administrative_area_level_1'));
    await areaLevelSearch(position);
    expect(geocode).not.toHaveBeenCalled();
    expect(COMMON.area).toEqual(DEFAULT_AREA);
  });

  it('writes into the area that stands when the answer comes', async () => {
    says(c('日本', 'country'), c('福岡県', 'administrative_area_level_1'));
    const pending = areaLevelSearch(FIX);
    const replaced = { ...DEFAULT_AREA, locality: '' };
    COMMON.area = replaced;
    await pending;
    expect(COMMON.area).toBe(replaced);
    expect(replaced).toMatchObject({ level: '福岡県', level_id: 40, level_key: 'fukuoka' });
  });
});

describe('getAreaLevel', () => {
  it('gives the first result’s components, null for another status, false without the script', async () => {
    says(c('日本', 'country'));
    await expect(getAreaLevel(FIX)).resolves.toEqual([c('日本', 'country')]);
    expect(geocode.mock.calls[0]![0]).toEqual({ location: { lat: FIX.latitude, lng: FIX.longitude } });
    answer = { status: 'OVER_QUERY_LIMIT', results: null };
    await expect(getAreaLevel(FIX)).resolves.toBeNull();
    delete window.google;
    await expect(getAreaLevel(FIX)).resolves.toBe(false);
    COMMON.googleMapApiFlag = false;
    await expect(getAreaLevel(FIX)).resolves.toBe(false);
    expect(geocode).toHaveBeenCalledTimes(2);
  });
});

describe('a geocoder that never answers', () => {
  it('gives up after 10 s and leaves the area as it was; a late answer changes nothing', async () => {
    vi.useFakeTimers();
    try {
      let late: ((results: unknown, status: string) => void) | undefined;
      geocode.mockImplementationOnce((_request, callback) => void (late = callback));
      let finished = false;
      const pending = areaLevelSearch(FIX).then(() => void (finished = true));
      await vi.advanceTimersByTimeAsync(9999);
      expect(finished).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(finished).toBe(true);
      await pending;
      expect(COMMON.area).toEqual(DEFAULT_AREA);
      late?.([{ address_components: [c('日本', 'country'), c('大阪府', 'administrative_area_level_1')] }], 'OK');
      expect(COMMON.area).toEqual(DEFAULT_AREA);
    } finally {
      vi.useRealTimers();
    }
  });
});
