import { pathKey } from '@zelvo/contract';
import { z } from 'zod';

const isKey = (text: string) => {
  try {
    pathKey(text);
    return true;
  } catch {
    return false;
  }
};

/** A restaurant key as bodies carry it: one path segment. */
export const routeName = z.string().refine(isKey, 'must be a restaurant key');
