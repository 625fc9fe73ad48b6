/*
 * Compares `distanceMeters` with known distances in metres, each with its own tolerance. The cases
 * include the places where a spherical formula is delicate: the 180° meridian, identical points
 * and antipodes. On the mean radius one degree of latitude is about 111,195 m, and a degree of
 * longitude at 60° north is half that.
 */
import { distanceMeters } from './geo';

describe('distanceMeters', () => {
  it.each([
    // Nairobi CBD to Jomo Kenyatta International Airport, about 12.8 km by air.
    [
      'Nairobi CBD to JKIA',
      { latitude: -1.2864, longitude: 36.8172 },
      { latitude: -1.3192, longitude: 36.9278 },
      12_820,
      50,
    ],
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_195, 5],
    [
      'one degree of longitude at 60° north',
      { latitude: 60, longitude: 0 },
      { latitude: 60, longitude: 1 },
      55_597,
      5,
    ],
    [
      'across the antimeridian',
      { latitude: 0, longitude: 179.9999 },
      { latitude: 0, longitude: -179.9999 },
      22.24,
      0.05,
    ],
    ['the same point', { latitude: -4.05, longitude: 39.66 }, { latitude: -4.05, longitude: 39.66 }, 0, 0],
    ['antipodes', { latitude: 10, longitude: 20 }, { latitude: -10, longitude: -160 }, 20_015_115, 5],
  ])('%s', (_name, from, to, expected, tolerance) => {
    expect(Math.abs(distanceMeters(from, to) - expected)).toBeLessThanOrEqual(tolerance);
    // Swapping the ends must not change the distance.
    expect(distanceMeters(to, from)).toBeCloseTo(distanceMeters(from, to), 6);
  });
});
