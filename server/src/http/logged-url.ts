/**
 * Path segments that are secrets of their own: whoever knows one may read or pay with what it
 * names. Each pattern is the path's first segments, the secret comes next; `*` is any segment.
 */
const secretAfter: readonly (readonly string[])[] = [
  // A customer tab's key is the means of paying with it.
  ['db', 'Clients', '*', 'customerTabs'],
  // A booking is read by whoever knows its id.
  ['db', 'tablebookings', '*'],
  // The app's return link from Swish names the payment, in the root build and under a base path.
  ['swish', '*'],
  ['*', 'swish', '*'],
];

const mask = '***';
const suffix = '.json';

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const isPrefix = (pattern: readonly string[], words: readonly string[]) =>
  pattern.length === words.length && pattern.every((part, i) => part === '*' || part === decoded(words[i]!));

/**
 * A request's URL as the log may keep it: secret path segments masked (a tab key as in
 * `/db/Clients/<r>/customerTabs/***.json`) and every query value masked, since query strings
 * carry reset codes, tokens and sign-in state.
 */
export function loggedUrl(url: string): string {
  const queryAt = url.indexOf('?');
  const path = queryAt < 0 ? url : url.slice(0, queryAt);
  const segments = path.split('/');
  const masked = segments.map((segment, index) => {
    const words = segments.slice(0, index).filter((word) => word !== '');
    if (segment === '' || !secretAfter.some((pattern) => isPrefix(pattern, words))) return segment;
    return index === segments.length - 1 && segment.endsWith(suffix) ? `${mask}${suffix}` : mask;
  });
  if (queryAt < 0) return masked.join('/');
  const query = url
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      return equals < 0 ? pair : `${pair.slice(0, equals)}=${mask}`;
    });
  return `${masked.join('/')}?${query.join('&')}`;
}
