// The map service's script interface: loading its script with the key, and its reverse geocoder.
// The script defines `google.maps`; we rely only on Geocoder#geocode, its status and each result's
// address components (long name and types).

export interface AddressComponent {
  long_name: string;
  types: string[];
}

/** The geocoder's answer: success with the first result's components, or any other status. */
export type ReverseGeocode = { ok: true; components: AddressComponent[] } | { ok: false; status: string };

interface GeocoderLike {
  geocode(
    request: { location: { lat: number; lng: number } },
    callback: (results: unknown, status: unknown) => void,
  ): unknown;
}

interface MapsGlobal {
  maps?: { Geocoder?: new () => GeocoderLike };
}

declare global {
  interface Window {
    google?: MapsGlobal;
  }
}

export const GEOCODER_OK = 'OK';

/** Loads the map service's script; resolves true once it has loaded. */
export function loadMapScript(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const script = document.createElement('script');
    script.async = true;
    script.src = src;
    script.onload = () => resolve(true);
    script.onerror = () => resolve(false);
    document.head.appendChild(script);
  });
}

/** Whether the loaded script offers a geocoder. */
export function geocoderReady(): boolean {
  return typeof window !== 'undefined' && typeof window.google?.maps?.Geocoder === 'function';
}

function components(results: unknown): AddressComponent[] | undefined {
  const first = Array.isArray(results) ? (results[0] as { address_components?: unknown } | undefined) : undefined;
  const list = first?.address_components;
  if (!Array.isArray(list)) return undefined;
  return list.map((c: { long_name?: unknown; types?: unknown }) => ({
    long_name: typeof c?.long_name === 'string' ? c.long_name : '',
    types: Array.isArray(c?.types) ? c.types.filter((t): t is string => typeof t === 'string') : [],
  }));
}

/**
 * Asks the reverse geocoder once. Resolves when it answers (there is no time limit: the service
 * always calls back); a geocoder that throws counts as a failed status.
 */
export function reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocode> {
  return new Promise((resolve) => {
    const Geocoder = window.google?.maps?.Geocoder;
    if (typeof Geocoder !== 'function') {
      resolve({ ok: false, status: 'NOT_LOADED' });
      return;
    }
    let settled = false;
    try {
      const returned = new Geocoder().geocode({ location: { lat: latitude, lng: longitude } }, (results, status) => {
        if (settled) return;
        settled = true;
        const list = status === GEOCODER_OK ? components(results) : undefined;
        resolve(list ? { ok: true, components: list } : { ok: false, status: String(status) });
      });
      // Newer versions also return a promise that rejects on a failed status; the callback has it.
      if (returned && typeof (returned as Promise<unknown>).then === 'function') {
        (returned as Promise<unknown>).then(undefined, () => undefined);
      }
    } catch (error) {
      console.warn('maps: geocode failed', error);
      if (!settled) {
        settled = true;
        resolve({ ok: false, status: 'ERROR' });
      }
    }
  });
}
