import { inject, Injectable } from '@angular/core';
import type { Cart, CartItem, ItemOption, MenuItem } from '@zelvo/contract';
import { BehaviorSubject } from 'rxjs';
import {
  costOfItemOptions,
  isAlcoholItem,
  isChosenChoice,
  isDrinkItem,
  isFoodItem,
  sameChoice,
  unitPrice,
} from '@zelvo/money';
import { ContextProvider } from '../shell/context-provider';
import { CurrentValueStream } from '../platform/current-value-stream';

/** Why the cart did not take a unit: the cart is full, or the kitchen or the bar is closed. */
export type CartRefusal = 'CART_FULL' | 'FOOD_CLOSED' | 'DRINKS_CLOSED';

/**
 * What the cart publishes after every change. Each state is a new object with its own `items`
 * list, so screens that compare by identity see every change; the lines themselves are the
 * cart's own, kept across states, because the order and the cart items view work on them.
 */
export interface CartState {
  readonly cart: Readonly<Cart>;
  /** Units per product `Name`, over all lines of that name. */
  readonly cartItemCountIndex: Readonly<Record<string, number>>;
}

type CartTotals = Omit<Cart, 'items'>;

/**
 * Fields the client context and the menu page hang on shared products for their pictures. They
 * are not product data, and the picture trigger is not plain data at all, so copies leave them out.
 */
const displayOnlyFields = ['sdStyling', 'hdStyling', 'event'];

function emptyTotals(): CartTotals {
  return { sum: 0, sumFood: 0, sumDrinks: 0, totalItems: 0, totalFoodItems: 0, totalDrinkItems: 0, hasAlcohol: false };
}

/**
 * A deep copy of a product or line as the cart takes it, without the display fields; the screens
 * that configure a product work on one too, so nothing the guest does touches the live menu.
 * Menu data is JSON, and lines travel as JSON inside the order, so a JSON copy is exact.
 */
export function productCopy(item: MenuItem): MenuItem {
  const fields: Record<string, unknown> = { ...item };
  for (const field of displayOnlyFields) {
    delete fields[field];
  }
  return JSON.parse(JSON.stringify(fields)) as MenuItem;
}

/** Options that are on, or have a choice made; only these tell two configurations apart. */
function chosenOptions(item: MenuItem): ItemOption[] {
  return (item.options ?? []).filter((option) => option.selected === true || isChosenChoice(option.selected));
}

/**
 * The app's one cart: its lines, running sums in öre split into food and drinks, unit counts per
 * product name, and the alcohol flag that restricts serving.
 *
 * Every change publishes a new `CartState` on `changes`; `cart` and `cartItemCountIndex` read
 * its latest value. Until the restaurant's settings have arrived there is no size limit and both
 * the kitchen and the bar count as closed, as the menu shows them: food and drinks are refused
 * with "FOOD_CLOSED" and "DRINKS_CLOSED", products that are neither are taken.
 */
@Injectable({ providedIn: 'root' })
export class CartProvider {
  private readonly context = inject(ContextProvider);

  private lines: CartItem[] = [];
  private totals = emptyTotals();
  private readonly nameCounts = new Map<string, number>();
  private readonly state = new BehaviorSubject<CartState>(this.snapshot());

  /** The cart's state now and after every change. */
  readonly changes: CurrentValueStream<CartState> = this.state;

  /** Whether the latest addition came from the takeaway menu; the menu page sets it. */
  fromTakeawayMenu = false;

  readonly costOfItemOptions = costOfItemOptions;
  readonly isFoodItem = isFoodItem;
  readonly isDrinkItem = isDrinkItem;
  readonly isAlcoholItem = isAlcoholItem;

  get cart(): Readonly<Cart> {
    return this.state.value.cart;
  }

  get cartItemCountIndex(): Readonly<Record<string, number>> {
    return this.state.value.cartItemCountIndex;
  }

  /**
   * Adds one unit of a product, or of one of the cart's lines. Refusals are checked before
   * anything changes; otherwise answers the units now on the line that took it.
   */
  addItem(item: MenuItem): CartRefusal | number {
    const copy = productCopy(item);
    const food = isFoodItem(copy);
    const drink = isDrinkItem(copy);
    const refusal = this.refusal(food, drink);
    if (refusal) {
      return refusal;
    }

    const price = unitPrice(copy);
    this.totals.sum += price;
    this.totals.totalItems += 1;
    if (food) {
      this.totals.sumFood += price;
      this.totals.totalFoodItems += 1;
    } else if (drink) {
      this.totals.sumDrinks += price;
      this.totals.totalDrinkItems += 1;
    }

    let units: number;
    const same = this.findSameItemInCart(copy);
    if (same) {
      same.NrOfItems += 1;
      units = same.NrOfItems;
    } else {
      this.lines.push({ ...copy, NrOfItems: 1, cartIndex: this.getNextCartIndex() });
      this.totals.hasAlcohol = this.lines.some(isAlcoholItem);
      units = 1;
    }
    this.countName(copy.Name, 1);
    this.publish();
    return units;
  }

  /**
   * Removes one unit of one of the cart's own lines; answers the units left on it, 0 once the
   * line is gone. A line that is no longer in the cart (kept by a screen across `empty`) changes
   * nothing, so the sums can never drift below what the lines hold.
   */
  removeItem(line: CartItem): number {
    const index = this.lines.indexOf(line);
    if (index < 0) {
      return 0;
    }

    const price = unitPrice(line);
    this.totals.sum -= price;
    this.totals.totalItems -= 1;
    if (isFoodItem(line)) {
      this.totals.sumFood -= price;
      this.totals.totalFoodItems -= 1;
    } else if (isDrinkItem(line)) {
      this.totals.sumDrinks -= price;
      this.totals.totalDrinkItems -= 1;
    }

    let units: number;
    if (line.NrOfItems <= 1) {
      this.lines.splice(index, 1);
      units = 0;
    } else {
      line.NrOfItems -= 1;
      units = line.NrOfItems;
    }
    this.totals.hasAlcohol = this.lines.some(isAlcoholItem);
    this.countName(line.Name, -1);
    this.publish();
    return units;
  }

  /** Removes one unit of the first line of that product name; nothing when there is none. */
  removeFirstItemOfName(name: string): void {
    const line = this.lines.find((candidate) => candidate.Name === name);
    if (line) {
      this.removeItem(line);
    }
  }

  empty(): void {
    this.lines = [];
    this.totals = emptyTotals();
    this.nameCounts.clear();
    this.publish();
  }

  /** The first line configured like the product: same name and price, same chosen options. Notes and discounts play no part. */
  findSameItemInCart(item: MenuItem): CartItem | undefined {
    const wanted = chosenOptions(item);
    return this.lines.find((line) => {
      if (line.Name !== item.Name || line.Cost !== item.Cost) {
        return false;
      }
      const held = chosenOptions(line);
      return (
        wanted.length === held.length &&
        wanted.every((option) => held.some((lineOption) => this.matchingOption(option, lineOption)))
      );
    });
  }

  /** The same option with the same choice. The option's own `cost` compares strictly. */
  matchingOption(option: ItemOption, lineOption: ItemOption): boolean {
    if (option.text !== lineOption.text || option.type !== lineOption.type || option.cost !== lineOption.cost) {
      return false;
    }
    return lineOption.type === 'boolean'
      ? this.matchingBooleanOption(option, lineOption)
      : this.matchingMultipleOption(option, lineOption);
  }

  matchingBooleanOption(option: ItemOption, lineOption: ItemOption): boolean {
    return option.selected === lineOption.selected;
  }

  /** Chosen choices match by text and by the value of their cost, so 500 and "500" are equal. */
  matchingMultipleOption(option: ItemOption, lineOption: ItemOption): boolean {
    const chosen = option.selected;
    const held = lineOption.selected;
    if (isChosenChoice(chosen) && isChosenChoice(held)) {
      return sameChoice(chosen, held);
    }
    return chosen === held;
  }

  /** One more than the highest line number in the cart; numbers of removed last lines come back. */
  getNextCartIndex(): number {
    return this.lines.reduce((highest, line) => Math.max(highest, line.cartIndex), 0) + 1;
  }

  updateHasAlcohol(): void {
    this.totals.hasAlcohol = this.lines.some(isAlcoholItem);
    this.publish();
  }

  getFoodItems(lines: readonly CartItem[]): CartItem[] {
    return lines.filter(isFoodItem);
  }

  getDrinkItems(lines: readonly CartItem[]): CartItem[] {
    return lines.filter(isDrinkItem);
  }

  /** Six random digits, leading zeros kept; a fraction that rounds to 1 gives "000000". */
  generateOrderId(): string {
    return Math.random().toFixed(6).split('.')[1];
  }

  private refusal(food: boolean, drink: boolean): CartRefusal | null {
    const appInfo = this.context.clientContext.appInfo.value;
    const maxArticles = appInfo?.MaxArticles;
    if (maxArticles != null && this.totals.totalItems >= Number(maxArticles)) {
      return 'CART_FULL';
    }
    if (food && appInfo?.Context?.food?.isOpen !== true) {
      return 'FOOD_CLOSED';
    }
    if (drink && appInfo?.Context?.drinks?.isOpen !== true) {
      return 'DRINKS_CLOSED';
    }
    return null;
  }

  private countName(name: string, change: 1 | -1): void {
    const units = this.nameCounts.get(name) ?? 0;
    if (change > 0) {
      this.nameCounts.set(name, units + 1);
    } else if (units > 1) {
      this.nameCounts.set(name, units - 1);
    } else {
      this.nameCounts.delete(name);
    }
  }

  private snapshot(): CartState {
    // Without a prototype, a product called "constructor" cannot read an inherited member.
    const cartItemCountIndex: Record<string, number> = Object.create(null);
    for (const [name, units] of this.nameCounts) {
      cartItemCountIndex[name] = units;
    }
    return { cart: { ...this.totals, items: [...this.lines] }, cartItemCountIndex };
  }

  private publish(): void {
    this.state.next(this.snapshot());
  }
}
