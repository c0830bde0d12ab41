import type { PurchaseHistoryEntry, Receipt, ReceiptExtraData } from '@zelvo/contract';
import { amountValue, formatReceiptAmount } from '@zelvo/money';
import { isRecord } from '@zelvo/tree';
import { format } from 'date-fns';

// How receipts read on screen. Receipts hold kronor with decimals, not öre, so the app's usual
// amount texts do not apply to them.

/**
 * A stored receipt amount as the receipt prints it, and as the mailed receipt does: two decimals,
 * a point, and commas between thousands ("1,234.50"). Numeric text counts as its number.
 */
export function receiptAmount(kronor: unknown): string {
  return formatReceiptAmount(amountValue(kronor));
}

/** The list's total: the stored number as it stands ("223.5 kr"). */
export function listedTotal(kronor: unknown): string {
  return `${amountValue(kronor)} kr`;
}

/**
 * The list's time of purchase on the device's clock, with the hour running 01–24: the first hour
 * after midnight is written 24, on the same date ("2024-05-01 24:30").
 */
export function listedPurchaseTime(timestampSeconds: unknown): string {
  return format(new Date(amountValue(timestampSeconds) * 1000), 'yyyy-MM-dd kk:mm');
}

/** The entries newest first, by the receipt's time of purchase. */
export function newestFirst(entries: readonly PurchaseHistoryEntry[]): PurchaseHistoryEntry[] {
  const time = (entry: PurchaseHistoryEntry) => amountValue(entry.receipt?.timestamp);
  return [...entries].sort((a, b) => time(b) - time(a));
}

/** A receipt whose `extraData` is an object, as the receipt screen reads it. */
export type ShownReceipt = Omit<Receipt, 'extraData'> & { extraData: ReceiptExtraData };

/**
 * The receipt with `extraData` as an object: stored text is the JSON of one. Text that holds no
 * object leaves the receipt without extra data rather than the screen without a receipt.
 */
export function withExtraDataObject(receipt: Receipt): ShownReceipt {
  let extraData: unknown = receipt.extraData;
  if (typeof extraData === 'string') {
    try {
      extraData = JSON.parse(extraData);
    } catch {
      extraData = undefined;
    }
  }
  return { ...receipt, extraData: isRecord(extraData) ? (extraData as ReceiptExtraData) : {} };
}
