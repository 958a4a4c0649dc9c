// The map service's script interface: loading its script with the key, its reverse geocoder, and
// drawing a map with markers and a circle. The script defines `google.maps`; we rely only on
// Geocoder#geocode (its status and each result's address components), and on the Map, Marker,
// Circle, Point and Size constructors with the options named below.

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

type Ctor = new (...args: unknown[]) => unknown;

interface MapsGlobal {
  maps?: {
    Geocoder?: new () => GeocoderLike;
    Map?: Ctor;
    Marker?: Ctor;
    Circle?: Ctor;
    Point?: Ctor;
    Size?: Ctor;
    MapTypeId?: { ROADMAP?: string };
  };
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

/** A geocoder that has not answered by then counts as failed; pages wait on it. */
export const GEOCODE_LIMIT_MS = 10000;

/**
 * Asks the reverse geocoder once. Resolves when it answers, or as a failed status after
 * `GEOCODE_LIMIT_MS` (a later answer is dropped); a geocoder that throws counts as a failed status.
 */
export function reverseGeocode(latitude: number, longitude: number): Promise<ReverseGeocode> {
  return new Promise((resolve) => {
    const Geocoder = window.google?.maps?.Geocoder;
    if (typeof Geocoder !== 'function') {
      resolve({ ok: false, status: 'NOT_LOADED' });
      return;
    }
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      resolve({ ok: false, status: 'TIMEOUT' });
    }, GEOCODE_LIMIT_MS);
    try {
      const returned = new Geocoder().geocode({ location: { lat: latitude, lng: longitude } }, (results, status) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        const list = status === GEOCODER_OK ? components(results) : undefined;
        // The status is the service's text; anything else (String() of it may throw) is a failure.
        resolve(
          list ? { ok: true, components: list } : { ok: false, status: typeof status === 'string' ? status : 'ERROR' },
        );
      });
      // Newer versions also return a promise that rejects on a failed status; the callback has it.
      if (returned && typeof (returned as Promise<unknown>).then === 'function') {
        (returned as Promise<unknown>).then(undefined, () => undefined);
      }
    } catch (error) {
      console.warn('maps: geocode failed', error);
      if (!settled) {
        settled = true;
        clearTimeout(timer);
        resolve({ ok: false, status: 'ERROR' });
      }
    }
  });
}

/** A drawn map, only to be handed back to `addMarker` and `addCircle`. */
export interface MapHandle {
  readonly map: unknown;
}

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export interface CircleStyle {
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
  fillColor: string;
  fillOpacity: number;
}

/** Whether the loaded script can draw maps. */
export function mapsReady(): boolean {
  const m = typeof window !== 'undefined' ? window.google?.maps : undefined;
  return typeof m?.Map === 'function' && typeof m.Marker === 'function' && typeof m.Circle === 'function';
}

/** A road map without zoom and street-view controls; undefined when the script is not loaded or fails. */
export function drawMap(element: HTMLElement, center: LatLngLiteral, zoom: number): MapHandle | undefined {
  const m = window.google?.maps;
  if (!mapsReady() || !m?.Map) return undefined;
  try {
    const map = new m.Map(element, {
      center,
      zoom,
      mapTypeId: m.MapTypeId?.ROADMAP ?? 'roadmap',
      zoomControl: false,
      streetViewControl: false,
    });
    return { map };
  } catch (error) {
    console.warn('maps: map not drawn', error);
    return undefined;
  }
}

export function addMarker(handle: MapHandle, position: LatLngLiteral, icon?: MarkerIcon): void {
  const m = window.google?.maps;
  if (!m?.Marker) return;
  try {
    const picture =
      icon && m.Size && m.Point
        ? {
            url: icon.url,
            scaledSize: new m.Size(icon.width, icon.height),
            size: new m.Size(icon.width, icon.height),
            anchor: new m.Point(icon.anchorX, icon.anchorY),
          }
        : undefined;
    new m.Marker({ position, map: handle.map, ...(picture ? { icon: picture } : {}) });
  } catch (error) {
    console.warn('maps: marker not drawn', error);
  }
}

export function addCircle(handle: MapHandle, center: LatLngLiteral, radius: number, style: CircleStyle): void {
  const m = window.google?.maps;
  if (!m?.Circle) return;
  try {
    new m.Circle({ center, radius, map: handle.map, ...style });
  } catch (error) {
    console.warn('maps: circle not drawn', error);
  }
}
