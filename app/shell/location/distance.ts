// Geodesic distance on the WGS-84 ellipsoid and its text form.

const A = 6378137;
const F = 1 / 298.257223563;
const B = A * (1 - F);
const RAD = Math.PI / 180;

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
  if (!Number.isFinite(lon1) || !Number.isFinite(lon2)) return NaN;
  return Math.round(ellipsoidMetres(lat1, lon1, lat2, lon2));
}

/** The reduced latitude's sine and cosine. */
function reduced(lat: number): [number, number] {
  const u = Math.atan2((1 - F) * Math.sin(lat * RAD), Math.cos(lat * RAD));
  return [Math.sin(u), Math.cos(u)];
}

/** The longitude difference in radians, in [0, pi]. */
function lonSpan(lon1: number, lon2: number): number {
  const d = Math.abs((lon2 - lon1) % 360);
  return (d > 180 ? 360 - d : d) * RAD;
}

/** The ellipsoidal arc from the auxiliary sphere's arc `sigma` and its midpoint term. */
function arcLength(cosSqAlpha: number, sigma: number, cos2SigmaM: number): number {
  const uSq = (cosSqAlpha * (A * A - B * B)) / (B * B);
  const a = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const b = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const sinSigma = Math.sin(sigma);
  const cosSigma = Math.cos(sigma);
  const c2 = cos2SigmaM * cos2SigmaM;
  const delta =
    b *
    sinSigma *
    (cos2SigmaM +
      (b / 4) * (cosSigma * (-1 + 2 * c2) - (b / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * c2)));
  return B * a * (sigma - delta);
}

/** How far the geodesic's longitude falls behind the auxiliary sphere's over an arc. */
function lonLag(sinAlpha: number, cosSqAlpha: number, sigma: number, cos2SigmaM: number): number {
  const c = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
  const inner = cos2SigmaM + c * Math.cos(sigma) * (-1 + 2 * cos2SigmaM * cos2SigmaM);
  return (1 - c) * F * sinAlpha * (sigma + c * Math.sin(sigma) * inner);
}

/**
 * The inverse problem by Vincenty's iteration, which agrees with the exact solution to well under a
 * millimetre; nearly antipodal pairs, where it does not settle, go to `antipodalMetres`.
 */
export function ellipsoidMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const [sinU1, cosU1] = reduced(lat1);
  const [sinU2, cosU2] = reduced(lat2);
  const L = lonSpan(lon1, lon2);
  let lambda = L;
  for (let i = 0; i < 100; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const x = cosU2 * sinLambda;
    const y = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    const sinSigma = Math.sqrt(x * x + y * y);
    if (sinSigma === 0) return 0;
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    const cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // On the equator the midpoint term vanishes.
    const cos2SigmaM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const next = L + lonLag(sinAlpha, cosSqAlpha, sigma, cos2SigmaM);
    if (!Number.isFinite(next) || next > Math.PI) break;
    if (Math.abs(next - lambda) < 1e-12) return arcLength(cosSqAlpha, sigma, cos2SigmaM);
    lambda = next;
  }
  return antipodalMetres(lat1, lat2, L);
}

/**
 * Nearly antipodal pairs: the longitude reached at the second latitude grows steadily with the
 * starting azimuth, so halving the azimuth's range always finds the geodesic.
 */
export function antipodalMetres(lat1: number, lat2: number, L: number): number {
  // Point 1 the farther from the equator and in the south; point 2 between its latitude and the mirror.
  let [sb1, cb1] = reduced(lat1);
  let [sb2, cb2] = reduced(lat2);
  if (Math.abs(sb2) > Math.abs(sb1)) [sb1, cb1, sb2, cb2] = [sb2, cb2, sb1, cb1];
  if (sb1 > 0) [sb1, sb2] = [-sb1, -sb2];
  // Within a few micrometres of the equator the search cannot resolve its steep start: take it as on it.
  const onEquator = sb1 > -1e-12;
  // Along the equator unless the way over a pole is shorter.
  if (onEquator && L <= (1 - F) * Math.PI) return A * L;
  const solve = (alpha1: number) => {
    const sinA1 = Math.sin(alpha1);
    const cosA1 = Math.cos(alpha1);
    const sinAlpha = sinA1 * cb1;
    const cosSqAlpha = 1 - sinAlpha * sinAlpha;
    const sigma1 = Math.atan2(sb1, cosA1 * cb1);
    let sigma2: number;
    if (onEquator) {
      // Both on the equator: point 2 is where the line comes back down to it.
      sigma2 = Math.PI;
    } else {
      const cosA2 = Math.sqrt(Math.max(0, cosA1 * cosA1 * cb1 * cb1 + (cb2 * cb2 - cb1 * cb1))) / cb2;
      sigma2 = Math.atan2(sb2, cosA2 * cb2);
    }
    const omega = (s: number) => Math.atan2(sinAlpha * Math.sin(s), Math.cos(s));
    const sigma = sigma2 - sigma1;
    const cos2SigmaM = Math.cos(sigma1 + sigma2);
    const lon = omega(sigma2) - omega(sigma1) - lonLag(sinAlpha, cosSqAlpha, sigma, cos2SigmaM);
    return { lon, metres: arcLength(cosSqAlpha, sigma, cos2SigmaM) };
  };
  let lo = 0;
  let hi = onEquator ? Math.PI / 2 : Math.PI;
  // Off the equator the reached longitude rises with the azimuth; on it, it falls.
  const rising = !onEquator;
  for (let i = 0; i < 64 && hi - lo > 1e-15; i++) {
    const mid = (lo + hi) / 2;
    if (solve(mid).lon < L === rising) lo = mid;
    else hi = mid;
  }
  return Math.max(0, solve((lo + hi) / 2).metres);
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
