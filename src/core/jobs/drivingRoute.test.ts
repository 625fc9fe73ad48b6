/*
 * Checks the way from a loose route answer to the figures shown for it. readDrivingRoute turns the
 * answer into points and numbers or throws, and routeFigures then fills each part that is missing
 * from the straight line between the two ends. No backend takes part.
 */
import { EARTH_RADIUS_METERS, type LatLng } from '../../shared/geo';
import { readDrivingRoute, routeFigures, straightLineFigures } from './drivingRoute';

const FROM: LatLng = { latitude: -1.3, longitude: 36.8 };
/** A point `km` kilometres due north of FROM. */
const north = (km: number): LatLng => ({
  latitude: FROM.latitude + ((km * 1000) / EARTH_RADIUS_METERS) * (180 / Math.PI),
  longitude: FROM.longitude,
});

describe('the figures of the route answer', () => {
  // 545 s is 9.08 minutes, shown as 9, and 61 s rounds to 1. With no duration the distance
  // decides: 0.1 km gives 0.25 minutes, which rounds to 0 and is lifted to 1.
  it.each([
    {
      name: 'metres and seconds of the answer',
      answer: { distanceMeters: 4830, durationSeconds: 545 },
      to: north(3),
      km: '4.8',
      minutes: 9,
    },
    {
      name: 'the older "distance" and "duration" names',
      answer: { distance: 1200, duration: 61 },
      to: north(3),
      km: '1.2',
      minutes: 1,
    },
    {
      name: 'no distance and no time: the straight line',
      answer: { distance: 0 },
      to: north(3),
      km: '3.0',
      minutes: 8,
    },
    { name: 'a short straight line never under a minute', answer: {}, to: north(0.1), km: '0.1', minutes: 1 },
  ])('$name', ({ answer, to, km, minutes }) => {
    const figures = routeFigures(readDrivingRoute(answer), FROM, to);
    expect([figures.distanceKm.toFixed(1), figures.etaMinutes]).toEqual([km, minutes]);
  });

  it('draws the points of the answer, skipping a vertex without both coordinates', () => {
    // A null latitude reads as absent, so that vertex alone is dropped; the 5 is not an object and
    // is passed over before its coordinates are looked at.
    const route = readDrivingRoute({
      polyline: {
        points: [
          { latitude: -1.3, longitude: 36.8 },
          { latitude: null, longitude: 36.81 },
          5,
          { latitude: -1.29, longitude: 36.82 },
        ],
      },
    });
    expect(routeFigures(route, FROM, north(3)).line).toEqual([
      { latitude: -1.3, longitude: 36.8 },
      { latitude: -1.29, longitude: 36.82 },
    ]);
  });

  it('falls back to the straight line for an empty points list; one point is kept as it is', () => {
    expect(routeFigures(readDrivingRoute({ polyline: { points: [] } }), FROM, north(3)).line).toEqual([
      FROM,
      north(3),
    ]);
    // The line is replaced only when there are no points at all, so one vertex still wins over the
    // two ends.
    const single = readDrivingRoute({ polyline: { points: [{ latitude: -1.3, longitude: 36.8 }] } });
    expect(routeFigures(single, FROM, north(3)).line).toHaveLength(1);
  });

  // Text is refused even where it would parse, as "4830" would; an absent or null value would
  // count as missing instead.
  it.each([
    ['a coordinate given as text', { polyline: { points: [{ latitude: 'x', longitude: 36.8 }] } }],
    ['a distance given as text', { distanceMeters: '4830' }],
    ['a duration given as an object', { durationSeconds: {} }],
  ])('refuses %s, so the page takes the straight line', (_name, answer) => {
    expect(() => readDrivingRoute(answer)).toThrow(/not a number/);
  });

  it('estimates 2.5 minutes a kilometre, halves rounded up', () => {
    expect(straightLineFigures(FROM, north(3)).etaMinutes).toBe(8);
    expect(straightLineFigures(FROM, north(6)).etaMinutes).toBe(15);
  });
});
