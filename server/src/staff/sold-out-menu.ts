/*
 * Moves one product between a restaurant's live menu and its stash of sold-out products. Each call
 * finds the product by key in the categories and reads its stash entry, then writes the changed
 * item list and the stash entry in a single tree update, so the two sides change together.
 */
import { dbPaths, staffPaths, type MenuCategory, type MenuItem, type SoldOutProduct } from '@zelvo/contract';
import { isRecord, listValues } from '@zelvo/tree';
import { HttpError } from '../http/error-mapper';
import type { ServerTree } from '../realtime/server-tree';

/**
 * Products switched off as sold out: taken off the live menu, which is what the guest app and
 * the charges read, and kept aside under `Clients/{r}/soldOut` to go back where they stood.
 */
export class SoldOutMenu {
  constructor(
    private readonly tree: ServerTree,
    private readonly now: () => number = Date.now,
  ) {}

  setAvailable(routeName: string, productKey: string, available: boolean): void {
    const categories = listValues<MenuCategory>(this.tree.get(dbPaths.activeMenuCategories(routeName)));
    const place = this.find(categories, productKey);
    const stashed = this.tree.get(staffPaths.soldOutProduct(routeName, productKey)) as SoldOutProduct | null;
    // A key that is neither on the menu nor stashed is unknown. Asking for the state a product
    // already has passes both branches and writes nothing.
    if (!place && !isRecord(stashed)) throw new HttpError(404, 'Menyn har ingen sådan produkt.');
    if (!available && place) {
      const items = listValues<MenuItem>(categories[place.category]!.items);
      // Followers place the product relative to its neighbours: taking B out of A, B, C, D keeps
      // [C, D].
      const followedBy = items.slice(place.position + 1).map((item) => item.key);
      const kept: SoldOutProduct = { ...place, followedBy, item: items[place.position]!, since: this.now() };
      this.tree.update('', {
        [this.itemsPath(routeName, place.category)]: items.filter((_, index) => index !== place.position),
        [staffPaths.soldOutProduct(routeName, productKey)]: kept,
      });
    }
    if (available && !place && isRecord(stashed)) {
      // A category index that is gone falls back to the last category; with no categories this
      // gives -1 and the 409.
      const category = categories[stashed.category] ? stashed.category : categories.length - 1;
      if (category < 0) throw new HttpError(409, 'Menyn har ingen kategori att lägga tillbaka produkten i.');
      const items = listValues<MenuItem>(categories[category]!.items);
      // The nearest former follower still present decides the place. With [C, D] kept and the list
      // now A, D, this gives [-1, 1], so B goes in at 1, before D. With no follower left, the old
      // position is used, capped at the list's end.
      const next = (stashed.followedBy ?? []).map((key) => items.findIndex((item) => item.key === key));
      const before = next.find((index) => index >= 0);
      items.splice(before ?? Math.min(stashed.position, items.length), 0, stashed.item);
      this.tree.update('', {
        [this.itemsPath(routeName, category)]: items,
        [staffPaths.soldOutProduct(routeName, productKey)]: null,
      });
    }
  }

  private itemsPath(routeName: string, category: number): string {
    return `${dbPaths.activeMenuCategories(routeName)}/${category}/items`;
  }

  private find(categories: MenuCategory[], productKey: string): { category: number; position: number } | undefined {
    for (const [category, entry] of categories.entries()) {
      const position = listValues<MenuItem>(entry?.items).findIndex(
        (item) => isRecord(item) && item.key === productKey,
      );
      if (position >= 0) return { category, position };
    }
    return undefined;
  }
}
