/** A position in degrees. Restaurant data may hold the numbers as numeric text. */
export interface GeoPoint {
  latitude: number | string;
  longitude: number | string;
}
