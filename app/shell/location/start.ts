// The location watch and the position worker, started with the app, and the page body's class. The
// grid search each fix goes to is loaded on the first fix (./watch.ts).
import { platform } from '../../platform';
import { locationService, type Fix } from '../../platform/geolocation';

export const MAX_WATCH_ERRORS = 5;

export interface GeoWorkerState {
  flag: boolean;
  constructor?: Worker;
}

declare global {
  interface Common {
    geoWoker: GeoWorkerState;
    watchRetryNum?: number;
    watchPosId?: unknown;
  }
}

/** The page body carries exactly one class: the area's key. */
export function setBodyClass(): void {
  const C = COMMON;
  if (document.body) C.body ??= document.body;
  if (C.body) C.body.className = C.area.level_key;
}

export function startGeoWorker(): void {
  const C = COMMON;
  if (C.geoWoker?.flag) return;
  C.geoWoker = { flag: false, constructor: undefined };
  if (typeof Worker === 'undefined') return;
  try {
    const worker = new Worker(new URL('./geo-worker.ts', import.meta.url), { type: 'module' });
    C.geoWoker = { flag: true, constructor: worker };
  } catch (error) {
    console.warn('location: no position worker', error);
  }
}

export function getCurrentWatch(): void {
  const C = COMMON;
  C.watchRetryNum ??= 0;
  const service = locationService(platform.appMode);
  let live = true;
  const handle = service.watch(
    (fix: Fix) => {
      if (!live) return;
      C.watchRetryNum = 0;
      C.position.latitude = fix.latitude;
      C.position.longitude = fix.longitude;
      C.position.accuracy = fix.accuracy;
      C.position.location_flag = true;
      C.geocodeInfoSearch(C.position);
    },
    () => {
      // A stopped watch may still report; only the running one counts.
      if (!live) return;
      live = false;
      C.watchRetryNum = (C.watchRetryNum ?? 0) + 1;
      service.clearWatch(handle);
      if (C.watchRetryNum < MAX_WATCH_ERRORS) C.getCurrentWatch();
      else setBodyClass();
    },
  );
  C.watchPosId = handle;
}
