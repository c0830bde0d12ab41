import { Injectable } from '@angular/core';
import type { GeoPoint, Unit } from '@zelvo/contract';

const earthRadiusKm = 6371;

/** Orders directory units by great-circle distance from the guest. */
@Injectable({ providedIn: 'root' })
export class LocationSorter {
  /**
   * Sets `distanceInKm` of every unit and sorts the list in place, nearest first. The sort is
   * stable, so units at the same distance keep their database order; a unit whose location is
   * not a number pair gets no distance and goes last.
   */
  sortUnits(position: GeoPoint, units: Unit[]): Unit[] {
    for (const unit of units) {
      const distance = unit.location ? this.getDistanceFromLatLonInKm(unit.location, position) : Number.NaN;
      if (Number.isFinite(distance)) unit.distanceInKm = distance;
      else delete unit.distanceInKm;
    }
    return units.sort(
      (a, b) => (a.distanceInKm ?? Number.POSITIVE_INFINITY) - (b.distanceInKm ?? Number.POSITIVE_INFINITY) || 0,
    );
  }

  /** Haversine distance in kilometres; numeric text counts as the number it spells. */
  getDistanceFromLatLonInKm(a: GeoPoint, b: GeoPoint): number {
    const latA = degrees(a.latitude);
    const latB = degrees(b.latitude);
    const dLat = this.deg2rad(latB - latA);
    const dLon = this.deg2rad(degrees(b.longitude) - degrees(a.longitude));
    const h =
      Math.sin(dLat / 2) ** 2 + Math.cos(this.deg2rad(latA)) * Math.cos(this.deg2rad(latB)) * Math.sin(dLon / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * earthRadiusKm;
  }

  deg2rad(deg: number): number {
    return (deg * Math.PI) / 180;
  }
}

function degrees(value: number | string): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}
