// The cells of a five-character geohash: 2^13 columns of longitude and 2^12 bands of latitude.
export const CELL = 360 / 8192;
export const COLUMNS = 8192;
export const BANDS = 4096;

export const columnOf = (lon: number): number => Math.floor((lon + 180) / CELL);
export const bandOf = (lat: number): number => Math.floor((lat + 90) / CELL);
export const centreLon = (col: number): number => -180 + (col + 0.5) * CELL;
export const centreLat = (band: number): number => -90 + (band + 0.5) * CELL;
