// The location service: a high-accuracy position watch and a single fix. In app mode the shell's
// location plug-in answers (`NativeGeolocation` when the shell injects one, else the web view's own
// geolocation, which the plug-in takes over); in browser mode the browser's geolocation.
import { callNative, type Answer } from './answer';

export interface Fix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export type WatchHandle = number | string | undefined;

export interface LocationService {
  /** Starts a watch; fixes and errors arrive later, never during this call. */
  watch(onFix: (fix: Fix) => void, onError: (error: unknown) => void): WatchHandle;
  clearWatch(handle: WatchHandle): void;
  /** One fix, asked without options. */
  currentFix(): Promise<Answer<Fix>>;
}

interface GeoPositionLike {
  coords?: { latitude?: unknown; longitude?: unknown; accuracy?: unknown };
}

interface GeolocationLike {
  watchPosition(ok: (p: GeoPositionLike) => void, err: (e: unknown) => void, options?: object): WatchHandle;
  clearWatch(id: WatchHandle): void;
  getCurrentPosition(ok: (p: GeoPositionLike) => void, err: (e: unknown) => void, options?: object): void;
}

declare global {
  interface Window {
    NativeGeolocation?: GeolocationLike;
  }
}

/** A fix with finite coordinates, or undefined for anything else the host may hand us. */
export function toFix(position: GeoPositionLike | undefined): Fix | undefined {
  const c = position?.coords;
  const latitude = Number(c?.latitude);
  const longitude = Number(c?.longitude);
  const accuracy = Number(c?.accuracy);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude, accuracy: Number.isFinite(accuracy) ? accuracy : 0 };
}

function over(source: () => GeolocationLike | undefined): LocationService {
  return {
    watch(onFix, onError) {
      const geo = source();
      if (!geo) {
        queueMicrotask(() => onError('no location service'));
        return undefined;
      }
      try {
        // High accuracy, and neither a maximum age nor a time-out: the defaults are what we want.
        return geo.watchPosition(
          (p) => {
            const fix = toFix(p);
            if (fix) onFix(fix);
          },
          (e) => onError(e),
          { enableHighAccuracy: true },
        );
      } catch (error) {
        queueMicrotask(() => onError(error));
        return undefined;
      }
    },
    clearWatch(handle) {
      try {
        if (handle !== undefined) source()?.clearWatch(handle);
      } catch (error) {
        console.warn('location: clearWatch failed', error);
      }
    },
    async currentFix() {
      const geo = source();
      if (!geo) return { ok: false, error: 'no location service' };
      const answer = await callNative<GeoPositionLike>((ok, err) => geo.getCurrentPosition(ok, err));
      if (!answer.ok) return answer;
      const fix = toFix(answer.value);
      return fix ? { ok: true, value: fix } : { ok: false, error: 'malformed fix' };
    },
  };
}

const webGeolocation = (): GeolocationLike | undefined =>
  typeof navigator !== 'undefined' ? (navigator.geolocation as unknown as GeolocationLike | undefined) : undefined;

export function nativeLocation(): LocationService {
  return over(() => window.NativeGeolocation ?? webGeolocation());
}

export function browserLocation(): LocationService {
  return over(webGeolocation);
}

export function locationService(appMode: boolean): LocationService {
  return appMode ? nativeLocation() : browserLocation();
}
