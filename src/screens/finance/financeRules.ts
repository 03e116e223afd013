import type { ColorRole } from '../../core/theme';
import { formatMoney } from '../../ui/money';
import type { FinanceRecord } from '../../core/contract';
import type { LazyList } from '../../core/parse';
import { safeBrowserLink } from '../../core/url';

/** The default tax as the breakdown reads it. */
export type TaxSetting = { rate: number; type: string };

export type DocumentTypeFilter = 'All' | 'invoice' | 'payment' | 'Credit Note';

export const FILTER_OPTIONS: { label: string; value: DocumentTypeFilter }[] = [
  { label: 'All Documents', value: 'All' },
  { label: 'Invoices', value: 'invoice' },
  { label: 'Payments', value: 'payment' },
  { label: 'Credit Notes', value: 'Credit Note' },
];

/** The filter button's caption for the selected type. */
export function filterCaption(selected: string): string {
  switch (selected) {
    case 'invoice':
      return 'Invoices';
    case 'payment':
      return 'Payments';
    case 'Credit Note':
      return 'Credit Notes';
    default:
      return 'Document Type';
  }
}

export type RecordList = LazyList<FinanceRecord>;

export function listOf(records: FinanceRecord[]): RecordList {
  return { length: records.length, at: (index) => records[index] ?? null };
}

/** Types compare exactly: "credit note" is not a "Credit Note". */
export function visibleRecords(records: RecordList, selected: string): RecordList {
  if (selected === 'All') return records;
  const kept: FinanceRecord[] = [];
  // Stryker disable next-line EqualityOperator: reading one past the end gives null, which is not kept
  for (let index = 0; index < records.length; index += 1) {
    const record = records.at(index);
    if (record && record.type === selected) kept.push(record);
  }
  return listOf(kept);
}

const isProcessedType = (type: string) => type === 'payment' || type === 'Credit Note';

/** The status a finance record shows: a payment or credit note is processed whatever its document says. */
export function recordStatusOf(type: string, documentStatus: string): string {
  return isProcessedType(type) ? 'Processed' : documentStatus;
}

/**
 * The card's reference for screen readers, unless its description already
 * reads it out (a payment's "M-Pesa payment LAFKM5ILIG").
 */
export function unseenReference(description: string, reference: string): string | null {
  return description.includes(reference) ? null : reference;
}

export function iconOf(type: string): FinanceRecord['icon'] {
  return type === 'invoice' ? 'document-text-outline' : 'receipt-outline';
}

/** An empty status, as on an invoice without its document, is drawn as unpaid. */
export function statusColorRole(record: Pick<FinanceRecord, 'type' | 'status'>): ColorRole {
  if (isProcessedType(record.type)) return 'info';
  if (record.status === 'paid') return 'success';
  if (record.status === 'partially paid') return 'warning';
  return 'error';
}

export type TaxBreakdown = { net: string; tax: string };

const fixed2 = (value: number) => formatMoney(Number(value.toFixed(2)));

/**
 * Tax contained in an invoice's total. A tax type the app does not know
 * contributes nothing, so the whole total is net.
 */
export function taxBreakdown(amount: number, defaultTax: TaxSetting): TaxBreakdown {
  const rate = defaultTax.rate;
  let tax = 0;
  if (defaultTax.type === 'percentage') tax = (amount * rate) / (100 + rate);
  else if (defaultTax.type === 'fixed') tax = rate;
  return { net: fixed2(amount - tax), tax: fixed2(tax) };
}

export function canPay(record: Pick<FinanceRecord, 'type' | 'status'>): boolean {
  return (
    record.type === 'invoice' && (record.status === 'unpaid' || record.status === 'partially paid')
  );
}

/** The top-up amount for paying an invoice: its total as plain text with two decimals. */
export function payAmountOf(amount: number): string {
  return Number.isFinite(amount) ? amount.toFixed(2) : '0.00';
}

/** What an invoice's "Pay" hands the top-up: the amount to fill in, and a hint beside it. */
export type PayRequest = { payAmount: string; payHint?: string };

/**
 * An unpaid invoice is paid with its total. The record does not say how much
 * of a partly paid one is left, so its total would overpay: the customer
 * enters what is still due.
 */
export function payRequestOf(
  record: Pick<FinanceRecord, 'status' | 'amount' | 'transaction_id'>,
): PayRequest {
  if (record.status !== 'partially paid') return { payAmount: payAmountOf(record.amount) };
  const invoice = record.transaction_id ? `invoice ${record.transaction_id}` : 'this invoice';
  return { payAmount: '', payHint: `Enter the amount still due on ${invoice}.` };
}

const DOCUMENT_KINDS: Record<string, string> = {
  invoice: 'invoice',
  payment: 'payment',
  'credit note': 'credit-note',
};

/** The kind of document the download path names, or null for a type that has no printable form. */
export function documentKindOf(type: string): string | null {
  // Own members only: "constructor" must not find Object's.
  const key = type.toLowerCase();
  return Object.hasOwn(DOCUMENT_KINDS, key) ? DOCUMENT_KINDS[key] : null;
}

/** The download link's query, always the same. */
export const DOCUMENT_QUERY = { source: 'app' };

/** The link to hand to the browser; the rule is the one every link the server sends follows. */
export const safeDownloadLink = safeBrowserLink;
