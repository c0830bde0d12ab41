import type { Client } from './client';
import type { GeoPoint } from './geo-point';

/** One restaurant of a chain directory, `clientUnits/{clientRoute}/{city}`. */
export interface Unit extends Client {
  location: GeoPoint;
  /** Set on the device by the distance sort; never stored. */
  distanceInKm?: number;
  /** Set on the device by the push topics list; never stored. */
  subscribed?: boolean;
}
