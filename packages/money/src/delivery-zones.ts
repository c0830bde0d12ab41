import type { DeliveryRadius } from '@zelvo/contract';

/**
 * A delivery zone as the app draws it and the order carries it: radius (metres) and fee (öre)
 * read as whole numbers, with the colour and opacity it is drawn in.
 */
export interface DeliveryZone extends DeliveryRadius {
  radius: number;
  price: number;
  color: 'blue';
  opacity: number;
}

/** Inner zones are drawn darker, so the rings stay apart where they overlap. */
const zoneOpacities = [0.3, 0.2] as const;
const outerZoneOpacity = 0.1;

/** A whole number from the leading digits of a number or numeric text ("1200", 1200.5 → 1200); NaN when there are none. */
export function leadingWholeNumber(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return Number.NaN;
  return Number.parseInt(String(value), 10);
}

/**
 * A restaurant's `radiuses` ready to draw and to choose from: smallest first, read as whole
 * numbers, blue, with the opacities 0.3, 0.2 and 0.1 for the rest. A zone whose radius or fee
 * holds no number is left out: it could neither be measured against nor charged.
 */
export function deliveryZones(radiuses: readonly DeliveryRadius[] | null | undefined): DeliveryZone[] {
  return [...(radiuses ?? [])]
    .map((zone) => ({ zone, radius: leadingWholeNumber(zone.radius), price: leadingWholeNumber(zone.price) }))
    .filter(({ radius, price }) => Number.isFinite(radius) && Number.isFinite(price))
    .sort((a, b) => a.radius - b.radius)
    .map(({ zone, radius, price }, index) => ({
      ...zone,
      radius,
      price,
      color: 'blue',
      opacity: zoneOpacities[index] ?? outerZoneOpacity,
    }));
}

/**
 * The zone an address this many metres from the restaurant falls in: of the zones that reach
 * it, the one whose radius is closest to the distance (on a tie the earlier one). Null when
 * no zone reaches it: the address is outside the delivery area.
 */
export function chooseDeliveryZone<Zone extends { radius: number }>(
  zones: readonly Zone[],
  distanceInMetres: number,
): Zone | null {
  if (!Number.isFinite(distanceInMetres)) return null;
  let chosen: Zone | null = null;
  for (const zone of zones) {
    if (zone.radius < distanceInMetres) continue;
    if (!chosen || zone.radius - distanceInMetres < chosen.radius - distanceInMetres) chosen = zone;
  }
  return chosen;
}
