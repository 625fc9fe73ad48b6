/**
 * Latitude/longitude arithmetic in degrees and kilometres: distances on a sphere, nearby points on
 * a flat approximation, and decimal rounding.
 */
export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371.0088;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Floating-point error can push the root just past 1, where asin gives NaN, hence the cap.
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `km` away from `from` in direction `bearingDeg` (0 = north), flat-earth approximation. */
export function offsetPoint(from: LatLng, km: number, bearingDeg: number): LatLng {
  const dLat = (km * Math.cos(rad(bearingDeg))) / 110.574;
  // A degree of longitude shrinks with latitude: 111.32 km at the equator, 55.66 km at 60°.
  const dLng = (km * Math.sin(rad(bearingDeg))) / (111.32 * Math.cos(rad(from.lat)));
  return { lat: from.lat + dLat, lng: from.lng + dLng };
}

export const round = (value: number, digits: number) => Number(value.toFixed(digits));
