import type { Receipt, ReceiptLine, VatRow } from '@zelvo/contract';
import type { Seller } from './charged-restaurant';

// The receipt of a paid purchase, as `usersPurchaseHistory_v2/{uid}/{key}` keeps it. Receipts
// hold kronor with two decimals; each line is settled in whole öre first, so the rows add up
// exactly as printed and the rounding row takes up what the payments differ by.

/** One line as sold. Öre, before rounding. */
export interface SoldLine {
  quantity: number;
  description: string;
  /** Price of one unit with its options. */
  unitPrice: number;
  /** Taken off the whole line (coupon and offer). */
  discount: number;
  vatPercent: number;
}

/** One payment of the purchase, in whole öre. */
export interface ReceivedPayment {
  description: string;
  amount: number;
}

export interface ReceiptInput {
  seller: Seller;
  /** Seconds since 1970. */
  timestamp: number;
  receiptNo: number;
  lines: readonly SoldLine[];
  payments: readonly ReceivedPayment[];
}

const kronor = (ore: number) => ore / 100;
const hundredths = (value: number) => Math.round(value * 100) / 100;

/** The receipt of a purchase: lines, discounts, rounding, payments and VAT per rate. */
export function receiptRecord({ seller, timestamp, receiptNo, lines, payments }: ReceiptInput): Receipt {
  const settled = lines.map((line) => {
    const gross = Math.round(line.unitPrice * line.quantity);
    const discount = Math.min(gross, Math.round(line.discount));
    return { line, gross, discount, total: gross - discount };
  });
  const receiptLines: ReceiptLine[] = settled.map(({ line, gross, discount, total }) => ({
    quantity: line.quantity,
    description: line.description,
    unitPrice: hundredths(kronor(line.unitPrice)),
    discountPercent: gross > 0 ? hundredths((100 * discount) / gross) : 0,
    discountAmount: kronor(discount),
    totalAmount: kronor(total),
  }));
  const gross = settled.reduce((sum, line) => sum + line.gross, 0);
  const discount = settled.reduce((sum, line) => sum + line.discount, 0);
  const paid = payments.reduce((sum, payment) => sum + payment.amount, 0);
  const rounding = paid - (gross - discount);

  const byRate = new Map<number, number>();
  for (const { line, total } of settled) byRate.set(line.vatPercent, (byRate.get(line.vatPercent) ?? 0) + total);
  const vatSpecification: VatRow[] = [...byRate]
    .sort(([a], [b]) => a - b)
    .map(([vatPercent, total]) => {
      const vat = Math.round((total * vatPercent) / (100 + vatPercent));
      return { vatPercent, vatAmount: kronor(vat), netAmount: kronor(total - vat), totalAmount: kronor(total) };
    });

  return {
    timestamp,
    receiptNo,
    salesLocation: {
      name: seller.name,
      address: seller.address,
      postalCode: seller.postalCode,
      city: seller.city,
      phone: seller.phone,
    },
    client: { vatNo: seller.vatNo },
    lines: receiptLines,
    unitPrice: kronor(gross),
    discountAmount: kronor(discount),
    ...(rounding !== 0 ? { roundingAmount: kronor(rounding) } : {}),
    totalAmount: kronor(paid),
    payments: payments.map((payment) => ({ description: payment.description, amount: kronor(payment.amount) })),
    extraData: { controlUnit: { serialNo: seller.controlUnitSerialNo } },
    vatSpecification,
  };
}
