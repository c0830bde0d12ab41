import type { Receipt, ReceiptExtraData, ReceiptLine, ReceiptPayment, VatRow } from '@zelvo/contract';
import { amountValue } from '@zelvo/money';
import { isRecord, listValues } from '@zelvo/tree';

// A receipt as the purchase history holds it, read as the receipt screen reads it: receipts from
// other backends keep `extraData` as JSON text, lists come back as objects when their keys are
// not 0..n, amounts may be numeric text, and the rounding row may be absent.

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

const records = (value: unknown) => listValues<unknown>(value).filter(isRecord);

function extraDataOf(value: unknown): ReceiptExtraData {
  if (isRecord(value)) return value as ReceiptExtraData;
  if (typeof value !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? (parsed as ReceiptExtraData) : {};
  } catch {
    return {};
  }
}

/** The receipt of a purchase history entry, its `extraData` an object; undefined for an entry without one. */
export function readStoredReceipt(entry: unknown): (Receipt & { extraData: ReceiptExtraData }) | undefined {
  const receipt = isRecord(entry) ? entry['receipt'] : undefined;
  if (!isRecord(receipt)) return undefined;
  const seller = isRecord(receipt['salesLocation']) ? receipt['salesLocation'] : {};
  const client = isRecord(receipt['client']) ? receipt['client'] : {};
  const lines: ReceiptLine[] = records(receipt['lines']).map((line) => ({
    quantity: amountValue(line['quantity']),
    description: text(line['description']),
    unitPrice: amountValue(line['unitPrice']),
    discountPercent: amountValue(line['discountPercent']),
    discountAmount: amountValue(line['discountAmount']),
    totalAmount: amountValue(line['totalAmount']),
  }));
  const payments: ReceiptPayment[] = records(receipt['payments']).map((payment) => ({
    description: text(payment['description']),
    amount: amountValue(payment['amount']),
  }));
  const vatSpecification: VatRow[] = records(receipt['vatSpecification']).map((row) => ({
    vatPercent: amountValue(row['vatPercent']),
    vatAmount: amountValue(row['vatAmount']),
    netAmount: amountValue(row['netAmount']),
    totalAmount: amountValue(row['totalAmount']),
  }));
  return {
    timestamp: amountValue(receipt['timestamp']),
    receiptNo: amountValue(receipt['receiptNo']),
    salesLocation: {
      name: text(seller['name']),
      address: text(seller['address']),
      postalCode: text(seller['postalCode']),
      city: text(seller['city']),
      phone: text(seller['phone']),
    },
    client: { vatNo: text(client['vatNo']) },
    lines,
    unitPrice: amountValue(receipt['unitPrice']),
    discountAmount: amountValue(receipt['discountAmount']),
    ...(receipt['roundingAmount'] !== undefined ? { roundingAmount: amountValue(receipt['roundingAmount']) } : {}),
    totalAmount: amountValue(receipt['totalAmount']),
    payments,
    extraData: extraDataOf(receipt['extraData']),
    vatSpecification,
  };
}
