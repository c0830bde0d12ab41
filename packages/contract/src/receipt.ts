import type { User } from './user';

// Receipts of past purchases and the request that mails one. Receipt amounts are kronor with
// decimals, not öre.

export interface SalesLocation {
  name: string;
  address: string;
  postalCode: string;
  city: string;
  phone: string;
}

export interface ReceiptClient {
  /** The seller's VAT number. */
  vatNo: string;
}

export interface ReceiptLine {
  quantity: number;
  description: string;
  unitPrice: number;
  discountPercent: number;
  discountAmount: number;
  totalAmount: number;
}

export interface ReceiptPayment {
  description: string;
  amount: number;
}

export interface ReceiptControlUnit {
  serialNo: string;
}

export interface ReceiptExtraData {
  /** The restaurant's control unit. */
  controlUnit?: ReceiptControlUnit;
}

export interface VatRow {
  vatPercent: number;
  vatAmount: number;
  netAmount: number;
  totalAmount: number;
}

/** One purchase as a full receipt. */
export interface Receipt {
  /** Time of purchase, seconds since 1970. */
  timestamp: number;
  receiptNo: number;
  salesLocation: SalesLocation;
  client: ReceiptClient;
  lines: ReceiptLine[];
  /** Sum before discounts and rounding. */
  unitPrice: number;
  /** Total discount. */
  discountAmount: number;
  /** Rounding to whole kronor. */
  roundingAmount?: number;
  /** Amount paid. */
  totalAmount: number;
  payments: ReceiptPayment[];
  /** An object, or the JSON text of one. */
  extraData: ReceiptExtraData | string;
  vatSpecification: VatRow[];
}

/** A child of `usersPurchaseHistory_v2/{uid}`. */
export interface PurchaseHistoryEntry {
  /** The node key; added when read, not stored. */
  key?: string;
  receipt: Receipt;
}

/** Has the backend e-mail one receipt; any success counts. */
export interface SendEmailReceiptRequest {
  /** Now, whole seconds since 1970. */
  timestamp: number;
  /** The entry as read, with its `key`. */
  purchase: PurchaseHistoryEntry;
  user: User;
  /** Spelled with one "d". */
  emailAdress: string;
}
