// Location: the watch, the geocoding grid search, distances and the one-shot position.
// The pieces live beside it; the search and the one-shot position load on their first use.
import { geoDistance, type PointLike } from './distance';
import { getCurrentWatch, startGeoWorker } from './start';

const search = () => import('./watch');

declare global {
  interface Common {
    /** Starts the location watch; called once by `init`, and by itself after an error. */
    getCurrentWatch(): void;
    /** The grid search for one fix; effects on `area`, "before_location" and the body class. */
    geocodeInfoSearch(position: Position): void;
    geoDistance(thisPoint: PointLike, thatPoint: PointLike, unitOrder?: string, type?: unknown): string;
    /** One fix; true after a fix, false after an error. */
    getCurrentLocation(): Promise<boolean>;
    /** Starts the position worker once; called by `init` before the watch. */
    startGeoWorker(): void;
  }
}

export const locationOps = {
  getCurrentWatch,
  geocodeInfoSearch(position: Position): void {
    search().then(
      (m) => m.geocodeInfoSearch(position),
      (error: unknown) => console.warn('location: grid search could not be loaded', error),
    );
  },
  geoDistance,
  getCurrentLocation(): Promise<boolean> {
    return search().then(
      (m) => m.getCurrentLocation(),
      (error: unknown) => {
        console.warn('location: position could not be loaded', error);
        return false;
      },
    );
  },
  startGeoWorker,
} satisfies Partial<Common>;
