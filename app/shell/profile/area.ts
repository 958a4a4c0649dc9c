// Prefecture lookup by address through the map service's reverse geocoder.
import { geocoderReady, reverseGeocode, type AddressComponent } from '../../platform/maps';
import { coordinate } from '../location/distance';
import { prefectureByName } from '../location/prefectures';

declare global {
  interface Common {
    /** The first result's address components; null for a failed status; false without the map script. */
    getAreaLevel(position: Partial<LatLng>): Promise<AddressComponent[] | null | false>;
    /** Updates `area` from the address of `position`; always completes, with no value. */
    areaLevelSearch(position: Partial<Position>): Promise<void>;
  }
}

const FIELD_BY_TYPE: Record<string, 'country' | 'level' | 'locality'> = {
  country: 'country',
  administrative_area_level_1: 'level',
  locality: 'locality',
};

export async function getAreaLevel(position: Partial<LatLng>): Promise<AddressComponent[] | null | false> {
  if (!COMMON.googleMapApiFlag || !geocoderReady()) return false;
  const answer = await reverseGeocode(coordinate(position?.latitude), coordinate(position?.longitude));
  return answer.ok ? answer.components : null;
}

export async function areaLevelSearch(position: Partial<Position>): Promise<void> {
  const C = COMMON;
  if (position?.location_flag !== true) return;
  if (!C.googleMapApiFlag) return;
  const components = await C.getAreaLevel(position);
  // The area as it stands now: the grid search may have replaced it while we waited.
  const area = C.area;
  if (Array.isArray(components)) {
    for (const component of components) {
      const type = component.types[0] ?? '';
      if (Object.hasOwn(FIELD_BY_TYPE, type)) area[FIELD_BY_TYPE[type]!] = component.long_name;
    }
  }
  if (area.country === '日本' || area.country === 'Japan') {
    const row = prefectureByName(area.level);
    if (row) {
      area.level_id = row.level_id;
      area.level_key = row.level_key;
    }
  }
}

export const areaOps = { getAreaLevel, areaLevelSearch } satisfies Partial<Common>;
