// Geodesic distance on the WGS-84 ellipsoid (Karney's algorithm) and its text form.
import * as geodesicLib from 'geographiclib-geodesic';

// The package is a UMD bundle: bundlers see its named exports, plain Node only its default.
const Geodesic = geodesicLib.Geodesic ?? (geodesicLib as unknown as { default: typeof geodesicLib }).default.Geodesic;
const WGS84 = Geodesic.WGS84;
const DISTANCE = Geodesic.DISTANCE;

/**
 * A coordinate as a number, or NaN when it is unset (absent, the number 0, empty, not a number or
 * text) or not numeric. Only the number 0 is unset: the text "0" is a set value, as `isSet` has it.
 */
export function coordinate(value: unknown): number {
  if (typeof value === 'number') return value === 0 ? NaN : value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export interface PointLike {
  latitude?: unknown;
  longitude?: unknown;
}

/** Geodesic distance in whole metres, NaN when a coordinate is unset or out of range. */
export function wholeMetres(a: PointLike, b: PointLike): number {
  const lat1 = coordinate(a?.latitude);
  const lon1 = coordinate(a?.longitude);
  const lat2 = coordinate(b?.latitude);
  const lon2 = coordinate(b?.longitude);
  if (!(Number.isFinite(lat1) && Number.isFinite(lon1) && Number.isFinite(lat2) && Number.isFinite(lon2))) return NaN;
  return metresBetween(lat1, lon1, lat2, lon2);
}

/** The same measure on plain numbers, for the grid's inner loop. */
export function metresBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  if (Math.abs(lat1) > 90 || Math.abs(lat2) > 90) return NaN;
  return Math.round(WGS84.Inverse(lat1, lon1, lat2, lon2, DISTANCE).s12 ?? NaN);
}

/** How to turn metres into each unit: divide by `per`, or multiply by `times`. */
const UNITS: Record<string, { per?: number; times?: number }> = {
  km: { per: 1000 },
  m: { per: 1 },
  cm: { times: 100 },
  mm: { times: 1000 },
  mi: { per: 1609.344 },
  sm: { per: 1852 },
  ft: { per: 0.3048 },
  in: { per: 0.0254 },
  yd: { per: 0.9144 },
};

/**
 * Distance text: one decimal, never below 0.1, the unit code appended unless `type` is given.
 * The empty text when a coordinate is unset or the unit is not one we know.
 */
export function geoDistance(thisPoint: PointLike, thatPoint: PointLike, unitOrder?: unknown, type?: unknown): string {
  const d = wholeMetres(thisPoint, thatPoint);
  if (Number.isNaN(d)) return '';
  const unit = typeof unitOrder === 'string' && unitOrder !== '' ? unitOrder : 'km';
  const factor = Object.hasOwn(UNITS, unit) ? UNITS[unit] : undefined;
  if (!factor) return '';
  const v = factor.times !== undefined ? d * factor.times : d / (factor.per ?? 1);
  // toFixed rounds the exact double, an exact half upwards (1.25 gives 1.3).
  const value = v < 0.1 ? '0.1' : v.toFixed(1);
  return type === undefined || type === null ? value + unit : value;
}

/** A bare distance text read back as metres; the empty text is no number. */
export function metresOf(text: string): number {
  return text === '' ? NaN : Number(text);
}
