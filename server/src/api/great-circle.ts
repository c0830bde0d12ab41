import type { GeoPoint } from '@zelvo/contract';

const earthRadiusMetres = 6_371_000;

/** Degrees as a number; numeric text counts as its number. */
const degrees = (value: number | string) => (typeof value === 'number' ? value : Number(value));
const radians = (deg: number) => (deg * Math.PI) / 180;

/**
 * Great-circle (haversine) distance in metres on a sphere of the earth's mean radius: the
 * distance the app measures a delivery address by, so both choose the same zone.
 */
export function greatCircleMetres(a: GeoPoint, b: GeoPoint): number {
  const latA = degrees(a.latitude);
  const latB = degrees(b.latitude);
  const dLat = radians(latB - latA);
  const dLon = radians(degrees(b.longitude) - degrees(a.longitude));
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(latA)) * Math.cos(radians(latB)) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * earthRadiusMetres;
}
