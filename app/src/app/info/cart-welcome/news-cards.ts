import type { DisplayProduct, NewsItem } from '@zelvo/contract';
import { isRecord } from '@zelvo/tree';

/** Where a product of the menu is shown: the menu page of its tab, scrolled to the product. */
export interface ProductLink {
  commands: string[];
  queryParams: { product: string };
}

/**
 * What tapping a card does: open a web page, show a product, show an offer's details; or nothing,
 * for a card whose kind is unknown or whose target is missing ("plain").
 */
export type NewsCardAction =
  { kind: 'url'; url: string } | { kind: 'product'; link: ProductLink } | { kind: 'offer' } | { kind: 'plain' };

/** One card of the welcome panel's slider, read from a news entry as it stands in the data. */
export interface NewsCard {
  /** The entry with its texts filled in, as the offer details get it. */
  item: NewsItem;
  action: NewsCardAction;
  /** Absent when the entry has no picture: the card shows its texts on a plain background. */
  imageUrl?: string;
}

/** The panel shows the newest few; the list is stored oldest first. */
export const shownNewsCount = 8;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The menu page of the product's tab ("food" is the food tab, every other type the drinks tab's stack). */
export function productLink(displayProduct: DisplayProduct | undefined): ProductLink | undefined {
  if (!isRecord(displayProduct)) return undefined;
  const { tab, productId } = displayProduct;
  if (typeof tab !== 'string' || tab === '' || typeof productId !== 'string' || productId === '') return undefined;
  const commands = tab === 'food' ? ['main', 'tabs', 'tab2', 'food'] : ['main', 'tabs', 'tab3', tab];
  return { commands, queryParams: { product: productId } };
}

/** A web page of the entry, relative ones on the app's own origin; other schemes are no page to open. */
function webPage(url: unknown, baseUrl: string): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  try {
    const page = new URL(url.trim(), baseUrl);
    return page.protocol === 'http:' || page.protocol === 'https:' ? page.href : undefined;
  } catch {
    return undefined;
  }
}

function actionOf(item: NewsItem, baseUrl: string): NewsCardAction {
  switch (item.type) {
    case 'url': {
      const url = webPage(item.url, baseUrl);
      return url ? { kind: 'url', url } : { kind: 'plain' };
    }
    case 'product': {
      const link = productLink(item.displayProduct);
      return link ? { kind: 'product', link } : { kind: 'plain' };
    }
    case 'offer':
      return { kind: 'offer' };
    default:
      return { kind: 'plain' };
  }
}

function newsCard(entry: Record<string, unknown>, baseUrl: string): NewsCard {
  const imageUrl = text(entry['imageUrl']).trim();
  const item = {
    ...entry,
    title: text(entry['title']),
    text: text(entry['text']),
    imageUrl,
    displayProduct: isRecord(entry['displayProduct']) ? entry['displayProduct'] : undefined,
  } as NewsItem;
  return { item, action: actionOf(item, baseUrl), imageUrl: imageUrl || undefined };
}

/**
 * The cards of the welcome panel: the newest entries first, at most `shownNewsCount`, each with
 * what tapping it does. Entries come from the restaurant's data and may lack fields or have a
 * kind this app does not know; such a card still shows what it has. `baseUrl` resolves page links
 * given as paths.
 */
export function newsCards(news: readonly unknown[], baseUrl: string): NewsCard[] {
  return [...news]
    .reverse()
    .filter(isRecord)
    .slice(0, shownNewsCount)
    .map((entry) => newsCard(entry, baseUrl));
}
