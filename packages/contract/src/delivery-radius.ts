/** One home delivery zone around the restaurant. Both numbers may be stored as text; read them as whole numbers. */
export interface DeliveryRadius {
  /** Metres from the restaurant. */
  radius: number | string;
  /** Delivery fee in öre. */
  price: number | string;
  /** Added by the app for drawing the zone; travels with the order's chosen radius. */
  color?: string;
  opacity?: number;
}
