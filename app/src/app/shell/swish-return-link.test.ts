/*
 * Feeds links in their path, app-scheme and web forms to swishReturnRouteName and compares the
 * route name, or null, that comes out.
 */
import { swishReturnRouteName } from './swish-return-link';

describe('swishReturnRouteName', () => {
  // The pattern wants two segments after /swish/, so one or three give null. %2F is decoded after
  // the match and is left to the key check; the broken %E0%A4%A makes decodeURIComponent throw.
  it.each<[string, string | null]>([
    ['/swish/bistro-linnea/1234', 'bistro-linnea'],
    ['/swish/bistro-linnea/1234/', 'bistro-linnea'],
    ['/swish/bistro-linnea/1234?status=paid', 'bistro-linnea'],
    ['zelvo://swish/hornstull-burgare/1234', 'hornstull-burgare'],
    ['http://127.0.0.1:4300/bound/swish/bistro-linnea/1234', 'bistro-linnea'],
    ['/swish/caf%C3%A9-mariatorget/1234', 'café-mariatorget'],
    ['/swish/bistro-linnea', null],
    ['/swish/bistro-linnea/1234/more', null],
    ['/main/tabs/tab1', null],
    ['/', null],
    // Not a database key: the link names no restaurant.
    ['/swish/a.b/1234', null],
    ['/swish/..%2Fsecrets/1234', null],
    ['/swish/%E0%A4%A/1234', null],
  ])('%s names %s', (link, routeName) => {
    expect(swishReturnRouteName(link)).toBe(routeName);
  });
});
