import { InvalidKeyError, pathKey } from '@zelvo/contract';

/** The route of the Swish app's return link, relative to the app's root. */
export const swishReturnRoute = 'swish/:routeName/:swishId';

const swishReturnPath = /\/swish\/([^/?#]+)\/([^/?#]+)\/?(?:[?#].*)?$/;

/**
 * The restaurant a Swish return link names ("zelvo://swish/{routeName}/{swishId}", or the app's
 * own page ".../swish/{routeName}/{swishId}" on the web); null for any other link, and for a
 * routeName that could not be a database key.
 */
export function swishReturnRouteName(link: string): string | null {
  const path = link.replace(/^[a-z][a-z\d+.-]*:\/\//i, '/');
  const found = swishReturnPath.exec(path);
  if (!found) return null;
  try {
    return pathKey(decodeURIComponent(found[1]!));
  } catch (error) {
    if (error instanceof InvalidKeyError || error instanceof URIError) return null;
    throw error;
  }
}
