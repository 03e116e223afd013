import { send } from '../../core/send';
import { type DefaultTax, type FinanceRecord, type FinanceRecordsQuery } from '../../core/contract';
import { asNumber, asRecord, asText, lazyList } from '../../core/parse';
import { storedCustomerId } from '../../core/session';
import { shortDate } from '../../ui/dates';
import { iconOf, recordStatusOf, type RecordList, type TaxSetting } from './financeRules';

export type FinanceRecords = { records: RecordList; defaultTax: DefaultTax };

function parseRecord(raw: unknown): FinanceRecord | null {
  const item = asRecord(raw);
  if (!item) return null;
  const type = asText(item.type);
  return {
    id: asText(item.id),
    recordable_id: asText(item.recordable_id),
    transaction_id: asText(item.transaction_id),
    type,
    description: asText(item.description),
    amount: asNumber(item.amount) ?? 0,
    // Unparsable text shows as sent.
    date: shortDate(asText(item.created_at)) ?? asText(item.created_at),
    status: recordStatusOf(type, asText(asRecord(item.recordable)?.status)),
    icon: iconOf(type),
  };
}

/** An answer that is not an object at all is no list of records. */
export function parseFinanceRecords(body: unknown): FinanceRecords {
  const answer = asRecord(body);
  if (!answer) throw new Error('Unexpected finance records answer');
  return {
    records: lazyList(answer.records, parseRecord),
    defaultTax: (asRecord(answer.defaultTax) ?? {}) as DefaultTax,
  };
}

export async function fetchFinanceRecords(): Promise<FinanceRecords> {
  const customerId = await storedCustomerId();
  const params: FinanceRecordsQuery = customerId ? { customerid: customerId } : {};
  const response = await send('financeRecords', { query: params });
  return parseFinanceRecords(response.data);
}

/** The route's default tax as the breakdown reads it: rate 0 and "percentage" when missing. */
export function taxSettingOf(defaultTax: DefaultTax | null | undefined): TaxSetting {
  const tax = asRecord(defaultTax) ?? {};
  const type = asText(tax.type);
  return { rate: asNumber(tax.rate) ?? 0, type: type || 'percentage' };
}
