// Prefecture lookup by address through the map service's reverse geocoder.
// Not built yet.

declare global {
  interface Common {
    getAreaLevel(position: LatLng): Promise<ResultRecord>;
    areaLevelSearch(position: LatLng): Promise<ResultRecord>;
  }
}

export const areaOps = {
  getAreaLevel: async () => ({ result: false }),
  areaLevelSearch: async () => ({ result: false }),
} satisfies Partial<Common>;
