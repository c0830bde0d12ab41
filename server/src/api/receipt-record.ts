import type { Receipt } from '@zelvo/contract';
import { settleSale, type SaleLine } from '@zelvo/money';
import type { Seller } from './charged-restaurant';

// The receipt of a paid purchase, as `usersPurchaseHistory_v2/{uid}/{key}` keeps it. Receipts
// hold kronor with two decimals; the money is settled by the shared VAT split, so the lines, the
// VAT table and the total agree to the öre as printed.

/** One line as sold. Öre, before rounding. */
export interface SoldLine extends SaleLine {
  /** The product's name with the options chosen. */
  description: string;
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

/** The receipt of a purchase: seller, lines, discounts, rounding, payments, control unit and VAT per rate. */
export function receiptRecord({ seller, timestamp, receiptNo, lines, payments }: ReceiptInput): Receipt {
  const paid = payments.reduce((sum, payment) => sum + payment.amount, 0);
  const sale = settleSale(lines, paid);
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
    lines: lines.map((line, index) => {
      const { unitPrice, gross, discount, total } = sale.lines[index]!;
      return {
        quantity: line.quantity,
        description: line.description,
        unitPrice: kronor(unitPrice),
        // The percent the guest was given, not the one the öre left after settling.
        discountPercent: gross > 0 && discount > 0 ? hundredths((100 * Math.min(line.discount, gross)) / gross) : 0,
        discountAmount: kronor(discount),
        totalAmount: kronor(total),
      };
    }),
    unitPrice: kronor(sale.gross),
    discountAmount: kronor(sale.discount),
    ...(sale.rounding !== 0 ? { roundingAmount: kronor(sale.rounding) } : {}),
    totalAmount: kronor(paid),
    payments: payments.map((payment) => ({ description: payment.description, amount: kronor(payment.amount) })),
    extraData: { controlUnit: { serialNo: seller.controlUnitSerialNo } },
    vatSpecification: sale.vat.map((share) => ({
      vatPercent: share.vatPercent,
      vatAmount: kronor(share.vat),
      netAmount: kronor(share.net),
      totalAmount: kronor(share.gross),
    })),
  };
}
