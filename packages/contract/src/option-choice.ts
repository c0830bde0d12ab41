/** One choice of a "multiple" option. */
export interface OptionChoice {
  text: string;
  /** Surcharge in öre, 0 when free. May be stored as numeric text; compare by value. */
  cost: number | string;
}
