// The partner facility list.
// Not built yet: the version check and list download.

declare global {
  interface Common {
    getHotelPortalList(): Promise<void>;
  }
}

export const facilityOps = {
  getHotelPortalList: async () => {},
} satisfies Partial<Common>;
