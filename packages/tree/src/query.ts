/** Children ordered by the value at a relative child path (key order without it), the last N kept. */
export interface Query {
  orderByChild?: string;
  limitToLast?: number;
}
