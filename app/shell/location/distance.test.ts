/*
 * Checks the distance text and the metre measure beneath it, with geographiclib-geodesic as the
 * independent reference. The first group feeds points to geoDistance and compares exact strings,
 * covering rounding, units and unset coordinates. The second skips the text: random and
 * hand-picked pairs go through metresBetween and must match the reference to the whole metre. Its
 * last test calls antipodalMetres directly, because through metresBetween that search is reached
 * only when the iteration gives up.
 */
import fc from 'fast-check';
import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { antipodalMetres, geoDistance, metresBetween } from './distance';

const TOKYO = { latitude: 35.6816521, longitude: 139.7637773 };

/** The point `metres` east of Tokyo Station along the geodesic. */
function east(metres: number) {
  // Azimuth 90 only sets the starting direction, so the end point drifts slightly off Tokyo's
  // parallel; its geodesic distance is still exactly `metres`.
  const r = Geodesic.WGS84.Direct(TOKYO.latitude, TOKYO.longitude, 90, metres);
  return { latitude: r.lat2!, longitude: r.lon2! };
}

describe('geoDistance', () => {
  // Metres are rounded to a whole number before the unit is applied, which absorbs the tiny error
  // of the constructed point. So 1250 m becomes exactly 1.25, a true half in binary, and prints
  // 1.3, while 1.15 has no exact double and prints 1.1. A point to itself measures 0 and is lifted
  // to the 0.1 floor.
  it.each([
    ['a point to itself', TOKYO, undefined, undefined, '0.1km'],
    ['a point to itself, bare', TOKYO, 'm', true, '0.1'],
    ['1250 m rounds its exact half up', east(1250), undefined, undefined, '1.3km'],
    ['1249 m', east(1249), 'km', undefined, '1.2km'],
    // 1.15 is just below the half as a double.
    ['1150 m rounds on the double', east(1150), 'km', undefined, '1.1km'],
    ['49 m is floored to 0.1', east(49), 'km', undefined, '0.1km'],
    ['metres keep one decimal', east(3000), 'm', undefined, '3000.0m'],
    ['bare metres', east(3000), 'm', 'yes', '3000.0'],
    ['an empty unit is km', east(2000), '', undefined, '2.0km'],
    ['miles', east(1609), 'mi', undefined, '1.0mi'],
    ['sea miles', east(1852 * 2), 'sm', undefined, '2.0sm'],
    ['feet', east(100), 'ft', undefined, '328.1ft'],
    ['centimetres', east(12), 'cm', undefined, '1200.0cm'],
  ])('%s', (_name, there, unit, type, expected) => {
    expect(geoDistance(TOKYO, there, unit, type)).toBe(expected);
  });

  it('measures on the ellipsoid in whole metres (Karney), not on a sphere', () => {
    // Tokyo to Osaka: about 403 km on WGS-84; a sphere gives a different figure.
    const osaka = { latitude: 34.7024854, longitude: 135.4959506 };
    const s12 = Geodesic.WGS84.Inverse(TOKYO.latitude, TOKYO.longitude, osaka.latitude, osaka.longitude).s12!;
    expect(geoDistance(TOKYO, osaka, 'm', true)).toBe(Math.round(s12).toFixed(1));
  });

  it('reads numeric text and ignores other members', () => {
    expect(geoDistance({ latitude: '35.6816521', longitude: '139.7637773', x: 1 } as never, east(1250))).toBe('1.3km');
  });

  // Most of these become NaN when the coordinate is read. The latitude of 91 is a valid number at
  // that stage and is turned away only by the range check in metresBetween. Each point is tried on
  // both sides, since either one alone must blank the text.
  it.each([
    ['a latitude of 0', { latitude: 0, longitude: 139.7 }],
    ['a missing coordinate', { latitude: 35.6 }],
    ['an empty text', { latitude: '', longitude: 139.7 }],
    ['null', { latitude: null, longitude: 139.7 }],
    ['false', { latitude: false, longitude: 139.7 }],
    ['an object', { latitude: {}, longitude: 139.7 }],
    ['text that is no number', { latitude: 'north', longitude: 139.7 }],
    ['a latitude off the globe', { latitude: 91, longitude: 139.7 }],
  ])('gives the empty text for %s', (_name, point) => {
    expect(geoDistance(point as never, TOKYO)).toBe('');
    expect(geoDistance(TOKYO, point as never, 'm', true)).toBe('');
  });

  it('takes the text "0" as a set coordinate; only the number 0 is unset', () => {
    const there = { latitude: 0.009, longitude: 0 };
    // Both longitudes are 0.001 because a numeric 0 there would itself count as unset. The points
    // then differ by 0.009 degrees of latitude, about 995 m near the equator.
    expect(geoDistance({ latitude: '0', longitude: '0.001' }, { ...there, longitude: 0.001 }, 'm', true)).toBe('995.0');
    expect(geoDistance({ latitude: 0, longitude: '0.001' }, { ...there, longitude: 0.001 }, 'm', true)).toBe('');
  });

  it('gives the empty text for a unit it does not know', () => {
    expect(geoDistance(TOKYO, east(10), 'furlong')).toBe('');
    // Every plain object inherits a member called constructor, so an unguarded lookup in the unit
    // table would find it and print a distance. The own-property check keeps it unknown.
    expect(geoDistance(TOKYO, east(10), 'constructor')).toBe('');
  });
});

describe('metresBetween against the reference geodesic library', () => {
  const exact = (lat1: number, lon1: number, lat2: number, lon2: number) =>
    Geodesic.WGS84.Inverse(lat1, lon1, lat2, lon2).s12!;
  /** Whole metres alike; a reference within a hair of a half may round either way. */
  const agrees = (lat1: number, lon1: number, lat2: number, lon2: number) => {
    const s = exact(lat1, lon1, lat2, lon2);
    const ours = metresBetween(lat1, lon1, lat2, lon2);
    // With a reference of 1234.5004 both 1234 and 1235 pass, as each is less than 1 m away.
    // Outside that narrow band the rounded values must be identical.
    if (Math.abs((s % 1) - 0.5) < 1e-3) expect(Math.abs(ours - s)).toBeLessThan(1);
    else expect(ours).toBe(Math.round(s));
  };
  const lat = fc.double({ min: -90, max: 90, noNaN: true });
  const lon = fc.double({ min: -180, max: 180, noNaN: true });
  const near = (spread: number) => fc.double({ min: -spread, max: spread, noNaN: true });
  // Mirroring a latitude near a pole and shifting it can pass 90, where metresBetween returns NaN.
  const clampLat = (x: number) => Math.max(-90, Math.min(90, x));

  it('agrees in and around Japan, near and far', () => {
    const jLat = fc.double({ min: 20, max: 46, noNaN: true });
    const jLon = fc.double({ min: 122, max: 154, noNaN: true });
    fc.assert(
      fc.property(jLat, jLon, near(0.1), near(0.1), (a, b, da, db) => agrees(a, b, a + da, b + db)),
      { numRuns: 3000 },
    );
    fc.assert(fc.property(jLat, jLon, jLat, jLon, agrees), { numRuns: 2000 });
  });

  it('agrees worldwide', () => {
    fc.assert(fc.property(lat, lon, lat, lon, agrees), { numRuns: 5000 });
  });

  it('agrees on nearly antipodal pairs, where the plain iteration does not settle', () => {
    // The second point is the antipode of the first, moved by up to 1 degree of latitude and 2 of
    // longitude. Its longitude can exceed 360, which also exercises the folding into a half turn.
    // The second property repeats this close to the equator, where the latitudes stay within 1
    // degree and need no clamp.
    fc.assert(
      fc.property(lat, lon, near(1), near(2), (a, b, da, db) => agrees(a, b, clampLat(-a + da), b + 180 + db)),
      { numRuns: 3000 },
    );
    fc.assert(
      fc.property(near(0.5), lon, near(0.5), near(1), (a, b, da, db) => agrees(a, b, -a + da, b + 180 + db)),
      { numRuns: 3000 },
    );
  });

  // On the equator the path follows it only up to (1 - F) * 180, about 179.4 degrees of longitude.
  // At 179.7 the shorter way leaves the equator, so the azimuth search has to find it. The date
  // line row has a raw difference of 359.8 degrees that must fold to 0.2.
  it.each([
    ['both on the equator, opposite', 0, 0, 0, 180],
    ['both on the equator, just short of opposite', 0, 0, 0, 179.7],
    ['pole to pole', 90, 0, -90, 0],
    ['a pole to itself', 90, 10, 90, -170],
    ['mirrored across the equator, opposite', -30, 0, 30, 180],
    ['a hair off the equator, nearly opposite', 1e-9, 0, -1e-9, 179.8],
    ['across the date line', 35, 179.9, 35, -179.9],
  ])('%s', (_name, lat1, lon1, lat2, lon2) => agrees(lat1, lon1, lat2, lon2));

  it('finds the same far geodesics by the azimuth search alone', () => {
    // Right at the equator the search is ill-conditioned for short spans; the iteration serves those.
    const offEquator = fc
      .tuple(fc.double({ min: 0.001, max: 90, noNaN: true }), fc.boolean())
      .map(([x, south]) => (south ? -x : x));
    const far = fc.double({ min: Math.PI / 2, max: Math.PI, noNaN: true });
    fc.assert(
      fc.property(offEquator, offEquator, far, (a, b, span) => {
        // antipodalMetres takes its span in radians but its latitudes in degrees; the reference
        // wants degrees throughout, hence the conversion. Its result is unrounded, so the check is
        // a centimetre tolerance.
        const s = exact(a, 0, b, span * (180 / Math.PI));
        expect(Math.abs(antipodalMetres(a, b, span) - s)).toBeLessThan(0.01);
      }),
      { numRuns: 2000 },
    );
  });
});
