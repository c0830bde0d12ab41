import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { CartItem, MenuCategory, MenuItem } from '@zelvo/contract';
import { dbPaths, storageKeys } from '@zelvo/contract';
import { amountValue } from '@zelvo/money';
import { isRecord, listValues } from '@zelvo/tree';
import { concatMap, filter, from, switchMap } from 'rxjs';
import { HOSTED_DATABASE } from '../platform/hosted-database';
import { KEY_VALUE_STORAGE } from '../platform/key-value-storage';
import { ContextProvider } from '../shell/context-provider';
import { CartProvider, type CartState, lineCommentLength } from './cart-provider';

const droppedToastMs = 4000;

/** A kept line as far as it can be trusted: it names its product and holds a whole count from 1 up. */
function keptLine(value: unknown): CartItem | null {
  if (!isRecord(value) || typeof value['Name'] !== 'string' || typeof value['key'] !== 'string') return null;
  const units = Math.floor(amountValue(value['NrOfItems']));
  if (units < 1) return null;
  const line = { ...value, NrOfItems: units } as unknown as CartItem;
  if (typeof line.Comment === 'string') line.Comment = line.Comment.slice(0, lineCommentLength);
  else delete line.Comment;
  return line;
}

/** Line numbers must stay unique: a kept line without a usable one, or with a taken one, gets the next free number. */
function withUniqueNumbers(lines: CartItem[]): CartItem[] {
  const taken = new Set<number>();
  const renumbered = lines.map((line) => {
    const usable = Number.isInteger(line.cartIndex) && line.cartIndex >= 1 && !taken.has(line.cartIndex);
    if (usable) taken.add(line.cartIndex);
    return !usable;
  });
  let next = Math.max(0, ...taken) + 1;
  return lines.map((line, index) => (renumbered[index] ? { ...line, cartIndex: next++ } : line));
}

function productsOf(menu: unknown): MenuItem[] {
  return listValues<MenuCategory>(menu)
    .filter(isRecord)
    .flatMap((category) => listValues<MenuItem>(category.items).filter(isRecord));
}

/**
 * Keeps the cart of the current restaurant on the device, so a reload (a restart on the web) does
 * not lose it: every change is written under the restaurant's key, and when a restaurant becomes
 * current its kept cart comes back into an empty cart. Kept lines are checked against the live
 * menu first; a line whose product is gone is dropped and the guest is told.
 */
@Injectable({ providedIn: 'root' })
export class KeptCart {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly database = inject(HOSTED_DATABASE);
  private readonly cartProvider = inject(CartProvider);
  private readonly contextProvider = inject(ContextProvider);
  private readonly toastController = inject(ToastController);

  /**
   * The restaurant whose kept cart has been read back: until then nothing is written, or the empty
   * cart of the start would overwrite what was kept.
   */
  private keptFor: string | null = null;
  private restoring: Promise<void> = Promise.resolve();

  constructor() {
    this.contextProvider.clientContext.currentClient
      .pipe(
        filter((client) => client !== null),
        switchMap((client) => {
          this.restoring = this.restore(client.routeName);
          return from(this.restoring);
        }),
      )
      .subscribe();
    // One write at a time, in the order of the changes, so the last change is the one kept.
    this.cartProvider.changes.pipe(concatMap((state) => from(this.save(state)))).subscribe();
  }

  /**
   * Resolves once the current restaurant's kept cart is back in the cart. Whatever empties the
   * cart at start (a Swish payment finished) waits for it, or the paid lines would come back.
   */
  restored(): Promise<void> {
    return this.restoring;
  }

  private async restore(routeName: string): Promise<void> {
    if (this.keptFor === routeName) return;
    this.keptFor = null;
    const lines = await this.keptLines(routeName);
    if (this.contextProvider.client?.routeName !== routeName) return;
    if (lines.length > 0 && this.cartProvider.cart.items.length === 0) {
      const { kept, dropped } = await this.checkedAgainstMenu(routeName, lines);
      if (this.contextProvider.client?.routeName !== routeName) return;
      this.keptFor = routeName;
      this.cartProvider.restoreLines(kept);
      if (dropped.length > 0) await this.tellDropped(dropped);
    } else {
      this.keptFor = routeName;
    }
    await this.save(this.cartProvider.changes.value);
  }

  private async keptLines(routeName: string): Promise<CartItem[]> {
    try {
      const kept = await this.storage.get<unknown>(storageKeys.cart(routeName));
      return withUniqueNumbers(listValues<unknown>(kept).flatMap((value) => keptLine(value) ?? []));
    } catch (error) {
      console.error(`Reading the kept cart of ${routeName} failed:`, error);
      return [];
    }
  }

  /**
   * Each line keeps its product's current price; a line whose product the menu no longer holds
   * (by key and name) is dropped. When the menu cannot be read the lines are kept unchecked:
   * the backend prices every charge against the live menu anyway.
   */
  private async checkedAgainstMenu(
    routeName: string,
    lines: CartItem[],
  ): Promise<{ kept: CartItem[]; dropped: CartItem[] }> {
    let products: MenuItem[];
    try {
      products = productsOf(await this.database.read<unknown>(dbPaths.activeMenuCategories(routeName)));
    } catch (error) {
      console.error(`Reading the menu of ${routeName} failed:`, error);
      return { kept: lines, dropped: [] };
    }
    const kept: CartItem[] = [];
    const dropped: CartItem[] = [];
    for (const line of lines) {
      const product = products.find((candidate) => candidate.key === line.key && candidate.Name === line.Name);
      if (product) kept.push({ ...line, Cost: product.Cost });
      else dropped.push(line);
    }
    return { kept, dropped };
  }

  private async save(state: CartState): Promise<void> {
    const routeName = this.keptFor;
    if (routeName === null || this.contextProvider.client?.routeName !== routeName) return;
    const key = storageKeys.cart(routeName);
    try {
      if (state.cart.items.length === 0) await this.storage.remove(key);
      else await this.storage.set(key, state.cart.items);
    } catch (error) {
      console.error(`Keeping the cart of ${routeName} failed:`, error);
    }
  }

  private async tellDropped(lines: CartItem[]): Promise<void> {
    const names = [...new Set(lines.map((line) => line.Name))];
    const toast = await this.toastController.create({
      message: `${names.join(', ')} finns inte längre på menyn och har tagits bort ur varukorgen`,
      duration: droppedToastMs,
      position: 'top',
      color: 'dark',
    });
    await toast.present();
  }
}
