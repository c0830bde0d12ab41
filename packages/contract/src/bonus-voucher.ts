/** The user's bonus at a restaurant. One point is worth 10 öre. */
export interface BonusVoucher {
  /** Bonus points. */
  value: number;
}
