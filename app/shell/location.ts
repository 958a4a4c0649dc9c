// Location watch, the geocoding grid search and distances.
// Not built yet: the watch, the grid and the geodesic distance.

declare global {
  interface Common {
    geoWoker: { flag: boolean; worker?: Worker };
    getCurrentWatch(): void;
    geocodeInfoSearch(position: LatLng): Promise<void>;
    geoDistance(from: Partial<LatLng>, to: Partial<LatLng>, unit?: string, bare?: boolean): string;
    getCurrentLocation(): Promise<Position | false>;
    /** Starts the position worker once; called by `init`. */
    startGeoWorker(): void;
  }
}

export const locationOps = {
  getCurrentWatch(): void {},
  geocodeInfoSearch: async () => {},
  geoDistance: () => '',
  getCurrentLocation: async () => false as const,
  startGeoWorker(): void {
    COMMON.geoWoker = { flag: false };
  },
} satisfies Partial<Common>;
