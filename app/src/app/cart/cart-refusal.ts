/** Why the cart did not take a unit: the cart is full, or the kitchen or the bar is closed. */
export type CartRefusal = 'CART_FULL' | 'FOOD_CLOSED' | 'DRINKS_CLOSED';
