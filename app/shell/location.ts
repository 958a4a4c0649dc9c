// Location: the watch, the geocoding grid search, distances and the one-shot position.
// The pieces live in ./location/.
import { geoDistance, type PointLike } from './location/distance';
import { geocodeInfoSearch, getCurrentLocation, getCurrentWatch, startGeoWorker } from './location/watch';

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
  geocodeInfoSearch,
  geoDistance,
  getCurrentLocation,
  startGeoWorker,
} satisfies Partial<Common>;
