/** A reference by id, as offers and product types hold them. Compare ids by value: 5 and "5" are the same. */
export interface IdRef {
  id: number | string;
}
