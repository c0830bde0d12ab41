import type { BonusVoucher } from './bonus-voucher';

export interface CheckBonusRequest {
  userId: string;
  routeName: string;
}

export interface CheckBonusAnswer {
  /** Absent when the user has no bonus there. */
  voucher?: BonusVoucher;
}
