import type { GeoPoint } from './geo-point';

/** The restaurant the guest is using. A `Unit` chosen in the directory is used as the Client as it is. */
export interface Client {
  name: string;
  /** Key of the restaurant in every database path and backend body. */
  routeName: string;
  /** "" for the restaurant a bound build starts with. */
  address: string;
  /** Only a restaurant chosen from the directory carries its position. */
  location?: GeoPoint;
}
