/*
 * Runs hand-written news entries through productLink and newsCards and compares the results with
 * plain objects. The entries are typed unknown because both functions must cope with data that
 * breaks its declared types. The action cases pass a single entry and read the first card, while
 * the last case passes a mixed list to check filtering, order and the limit together.
 */
import type { DisplayProduct } from '@zelvo/contract';
import { newsCards, productLink } from './news-cards';

/**
 * A url that starts with a slash replaces the whole path of this base, so /media/pages/vin.html
 * resolves without /bound/.
 */
const base = 'http://127.0.0.1:4300/bound/';

describe('productLink', () => {
  it.each<[string, unknown, ReturnType<typeof productLink>]>([
    [
      'a food product',
      { tab: 'food', productId: 'p1' },
      { commands: ['main', 'tabs', 'tab2', 'food'], queryParams: { product: 'p1' } },
    ],
    [
      'a drink',
      { tab: 'drinks', productId: 'p2' },
      { commands: ['main', 'tabs', 'tab3', 'drinks'], queryParams: { product: 'p2' } },
    ],
    [
      'another menu type',
      { tab: 'takeaway', productId: 'p3' },
      { commands: ['main', 'tabs', 'tab3', 'takeaway'], queryParams: { product: 'p3' } },
    ],
    ['no tab', { productId: 'p4' }, undefined],
    ['no product', { tab: 'food' }, undefined],
    ['an empty product', { tab: 'food', productId: '' }, undefined],
    ['a product key as a number', { tab: 'food', productId: 7 }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, displayProduct, expected) => {
    expect(productLink(displayProduct as DisplayProduct | undefined)).toEqual(expected);
  });
});

describe('newsCards', () => {
  it.each<[string, unknown, string]>([
    ['an absolute page', { type: 'url', url: 'https://bistron.se/vin' }, 'https://bistron.se/vin'],
    [
      'a path on the app origin',
      { type: 'url', url: '/media/pages/vin.html' },
      'http://127.0.0.1:4300/media/pages/vin.html',
    ],
    ['a page with spaces around it', { type: 'url', url: '  https://bistron.se/  ' }, 'https://bistron.se/'],
  ])('links %s', (_case, entry, url) => {
    // The spaced url comes back trimmed, because webPage returns the parsed href and not the
    // stored text.
    expect(newsCards([entry], base)[0].action).toEqual({ kind: 'url', url });
  });

  it.each<[string, unknown]>([
    ['a page link without a page', { type: 'url' }],
    ['a page link of another scheme', { type: 'url', url: 'javascript:alert(1)' }],
    ['a file', { type: 'url', url: 'file:///etc/passwd' }],
    ['a product without its product', { type: 'product', displayProduct: { tab: 'food' } }],
    ['an unknown kind', { type: 'event', url: 'https://bistron.se/' }],
    ['no kind', { title: 'Nyhet' }],
  ])('makes %s a plain card', (_case, entry) => {
    // The rows reach "plain" by different routes. "javascript:alert(1)" and the file url parse
    // without error but fail the protocol check, the product lacks a productId, and an unknown or
    // absent type falls to the default branch.
    expect(newsCards([entry], base)[0].action).toEqual({ kind: 'plain' });
  });

  it('makes every offer an offer card, with or without its product', () => {
    expect(
      newsCards([{ type: 'offer' }, { type: 'offer', displayProduct: 'p1' }], base).map((card) => card.action),
    ).toEqual([{ kind: 'offer' }, { kind: 'offer' }]);
  });

  it('fills in missing texts and leaves out pictures that are not addresses', () => {
    const [card] = newsCards([{ type: 'offer', title: 7, imageUrl: '  ', displayProduct: 'p1' }], base);
    expect(card.item).toMatchObject({ type: 'offer', title: '', text: '', imageUrl: '' });
    // A displayProduct that is not a record is dropped, so the offer details never get the bare
    // string "p1".
    expect(card.item.displayProduct).toBeUndefined();
    // The blank address is trimmed to an empty string, which the item keeps but the card turns
    // into undefined.
    expect(card.imageUrl).toBeUndefined();
  });

  it('keeps the newest eight entries that are records, newest first, without changing the list', () => {
    // Nine records titled 0 to 8 are followed by two values that are not records. Filtering has to
    // come before the cut at eight: the other way round, null and "text" would use up two places
    // and only six cards would remain.
    const stored = [...Array.from({ length: 9 }, (_, index) => ({ type: 'url', title: `${index}` })), null, 'text'];
    // Array reverse works in place, so this copy shows whether the caller's list was reordered.
    const before = [...stored];
    expect(newsCards(stored, base).map((card) => card.item.title)).toEqual(['8', '7', '6', '5', '4', '3', '2', '1']);
    expect(stored).toEqual(before);
  });
});
