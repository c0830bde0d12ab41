import { parsePath } from './parse-path';
import { PathError, ValueError } from './tree-errors';
import { maxLimitToLast, type Query } from './tree-types';

/**
 * A validated query; `key` tells queries apart so equal ones can share one result, `orderKey`
 * tells orders apart so queries of one order can share one sorted index.
 */
export interface NormalQuery {
  orderBy?: string[];
  limit?: number;
  key: string;
  orderKey: string;
}

/** Validates a query; a query that asks for nothing is no query (undefined). */
export function normalizeQuery(query: Query | undefined): NormalQuery | undefined {
  if (query === undefined || query === null) {
    return undefined;
  }
  if (typeof query !== 'object') {
    throw new ValueError('a query must be an object');
  }
  const { orderByChild, limitToLast } = query;
  let orderBy: string[] | undefined;
  if (orderByChild !== undefined) {
    orderBy = parsePath(orderByChild);
    if (orderBy.length === 0) {
      throw new PathError('orderByChild must name a child path');
    }
  }
  if (
    limitToLast !== undefined &&
    !(Number.isInteger(limitToLast) && limitToLast >= 1 && limitToLast <= maxLimitToLast)
  ) {
    throw new ValueError(`limitToLast must be an integer from 1 to ${maxLimitToLast}`);
  }
  if (orderBy === undefined && limitToLast === undefined) {
    return undefined;
  }
  return {
    orderBy,
    limit: limitToLast,
    key: JSON.stringify([orderBy ?? null, limitToLast ?? null]),
    orderKey: JSON.stringify(orderBy ?? null),
  };
}
