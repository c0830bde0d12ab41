export { amountValue, type AmountUnit, formatAmount } from './amount';
export { containsAlcohol, isAlcoholItem, isDrinkItem, isFoodItem } from './item-classification';
export { costOfItemOptions, isChosenChoice, sameChoice, unitPrice } from './item-price';
