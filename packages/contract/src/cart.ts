import type { CartItem } from './cart-item';

/** The guest's cart; running sums in öre. */
export interface Cart {
  items: CartItem[];
  /** Price of everything: every unit at `Cost` plus its option cost. */
  sum: number;
  /** The part of `sum` from lines that pass the food test. */
  sumFood: number;
  /** The part of `sum` from lines that fail the food test and pass the drink test. */
  sumDrinks: number;
  totalItems: number;
  totalFoodItems: number;
  totalDrinkItems: number;
  /** Some line is alcoholic by the serving test; bars take away and home delivery. */
  hasAlcohol: boolean;
}
