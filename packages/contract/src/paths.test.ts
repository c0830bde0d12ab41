/*
 * Pins down which keys may become path segments, and that the path builders refuse to build with a
 * bad one. `pathKey` is first tested alone against both sides of its rule; the builder cases then
 * place one bad key at different positions and expect no path at all.
 */
import { describe, expect, it } from 'vitest';
import { dbPaths, docPaths, InvalidKeyError, pathKey } from './paths';

describe('pathKey', () => {
  // The size limit counts UTF-8 bytes, not characters: 385 "å" make 770 bytes and fail, while 384
  // make exactly 768 and pass below.
  it.each<[string, string | number]>([
    ['empty', ''],
    ['a dot', '.'],
    ['a dot inside', 'a.b'],
    ['a hash', 'a#b'],
    ['a dollar', '$key'],
    ['an opening bracket', 'a[0'],
    ['a closing bracket', 'a]'],
    ['a slash', 'a/b'],
    ['a parent step', '../Users'],
    ['NUL', 'a\u0000b'],
    ['a line break', 'a\nb'],
    ['U+001F', '\u001f'],
    ['DEL', 'a\u007f'],
    ['769 ASCII bytes', 'x'.repeat(769)],
    ['385 two-byte letters (770 bytes)', 'å'.repeat(385)],
    ['a lone surrogate, which UTF-8 cannot carry', 'a\uD800b'],
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['NaN', Number.NaN],
  ])('refuses %s', (_, key) => {
    expect(() => pathKey(key)).toThrow(InvalidKeyError);
  });

  // Index 0 must pass although it is falsy, or the first line of an order could not be addressed.
  it.each<[string, string | number, string]>([
    ['a route name', 'bistro-linnea', 'bistro-linnea'],
    ['a pushed key', '-NxY_12abCDefGHijKLm', '-NxY_12abCDefGHijKLm'],
    ['a list index', 0, '0'],
    ['letters outside ASCII', 'Café Åre', 'Café Åre'],
    ['768 ASCII bytes', 'x'.repeat(768), 'x'.repeat(768)],
    ['384 two-byte letters (768 bytes)', 'å'.repeat(384), 'å'.repeat(384)],
  ])('keeps %s', (_, key, expected) => {
    expect(pathKey(key)).toBe(expected);
  });
});

describe('path builders', () => {
  // Each builder call is wrapped in a function so that it throws inside `expect`, not while the
  // table is being set up.
  it.each<[string, () => string]>([
    ['a route name with a slash', () => dbPaths.appInfo('a/b')],
    ['an empty route name', () => dbPaths.news('')],
    ['a route name with a dot', () => dbPaths.customerTabs('..')],
    ['a bad tab key after a good route name', () => dbPaths.customerTab('bistro', 'x#1')],
    ['a bad uid', () => dbPaths.userPaymentSource('u$1', 'worldnet', 'k')],
    ['a bad line index', () => dbPaths.userActiveOrderLine('u1', 'k1', 'food', -1)],
    ['a document path with a bad route name', () => docPaths.globalOffers('a[1]')],
    ['a document path with a bad uid', () => docPaths.claimedOffers('f1', 'u/../u2')],
  ])('throw for %s', (_, build) => {
    expect(build).toThrow(InvalidKeyError);
  });

  it('join checked keys with "/"', () => {
    // The doubled "order" is intended: the inner one is the `order` member that holds the food and
    // drinks lists.
    expect(dbPaths.userActiveOrderLine('u1', 'k1', 'drinks', 2)).toBe('Users/u1/activeOrders/k1/order/order/drinks/2');
  });
});
