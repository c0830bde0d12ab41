import type { DeliveryRadius, GeoPoint } from '@zelvo/contract';

// Home delivery zones: which of a restaurant's radiuses an address falls in, and so its fee. The
// delivery screen and the server's charge both choose with these, so the fee shown is the fee
// charged.

const earthRadiusKm = 6371;

/** Degrees as a number; numeric text counts as its number, anything else as NaN. */
function degrees(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

const radians = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle (haversine) distance in kilometres; NaN when a position is not a number pair. */
export function greatCircleKm(a: GeoPoint, b: GeoPoint): number {
  const latA = degrees(a.latitude);
  const latB = degrees(b.latitude);
  const dLat = radians(latB - latA);
  const dLon = radians(degrees(b.longitude) - degrees(a.longitude));
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(latA)) * Math.cos(radians(latB)) * Math.sin(dLon / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * earthRadiusKm;
}

/** A delivery zone with its numbers read: `radius` in metres and `price` in öre, both whole. */
export interface DeliveryZone {
  radius: number;
  price: number;
}

/** A stored number or numeric text read as a whole number from its leading digits; NaN otherwise. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN;
  return typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
}

/**
 * The restaurant's zones, smallest first, with their numbers read. A zone whose radius or price is
 * not a number, or is negative, is left out: it could neither be drawn nor charged.
 */
export function deliveryZones(radiuses: readonly DeliveryRadius[] | null | undefined): DeliveryZone[] {
  return (radiuses ?? [])
    .map((zone) => ({ radius: wholeNumber(zone?.radius), price: wholeNumber(zone?.price) }))
    .filter((zone) => zone.radius >= 0 && zone.price >= 0)
    .sort((a, b) => a.radius - b.radius);
}

/**
 * The zone an address `distanceMetres` away falls in: the smallest radius that reaches it (an
 * address exactly on a radius is inside). Undefined outside every zone.
 */
export function deliveryZoneFor(
  radiuses: readonly DeliveryRadius[] | null | undefined,
  distanceMetres: number,
): DeliveryZone | undefined {
  if (!Number.isFinite(distanceMetres)) return undefined;
  return deliveryZones(radiuses).find((zone) => zone.radius >= distanceMetres);
}

/** The zone of an address around a restaurant, by the great-circle distance between them. */
export function deliveryZoneBetween(
  radiuses: readonly DeliveryRadius[] | null | undefined,
  restaurant: GeoPoint,
  address: GeoPoint,
): DeliveryZone | undefined {
  return deliveryZoneFor(radiuses, 1000 * greatCircleKm(restaurant, address));
}
