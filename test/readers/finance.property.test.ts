/** The finance answer readers under the property run. */
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import type { FinanceRecord } from '../../src/core/contract';
import { fetchFinanceRecords, taxSettingOf } from '../../src/screens/finance/financeApi';
import { handleDownload } from '../../src/screens/finance/documentDownload';
import { fakeServer } from '../fakeServer';
import { logIn } from '../fixtures';
import { describeReader, failsWith } from '../readerProperty';

/**
 * Builds one raw answer record. record(1, 'invoice') gives recordable_id 101, transaction_id TX1
 * and description "invoice 1". The amount is text here, though the shape below expects a number
 * after reading. The overrides are spread last, so they replace the defaults, as with the null
 * recordable of record 2.
 */
const record = (id: number, type: string, over: Record<string, unknown> = {}) => ({
  id,
  recordable_id: 100 + id,
  transaction_id: `TX${id}`,
  type,
  description: `${type} ${id}`,
  amount: '1160.00',
  created_at: '2026-03-01T10:00:00Z',
  recordable: { status: 'unpaid' },
  ...over,
});

/**
 * Both lists live at module level because the spies in beforeEach fill them while the document
 * link reader returns them.
 */
let toasts: string[] = [];
let opened: string[] = [];

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Flattens a toast to "title: text"; a missing part becomes an empty string, so an entry is text
  // in either case.
  jest.spyOn(Toast, 'show').mockImplementation((params) => {
    toasts.push(`${params.text1 ?? ''}: ${params.text2 ?? ''}`);
  });
  // Records the address instead of opening it, and resolves as a successful open would.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
  });
});

afterEach(() => jest.restoreAllMocks());

type Read = { records: FinanceRecord[]; tax: { rate: number; type: string } };

describeReader<Read>({
  name: 'finance records and tax',
  seed: 501,
  good: {
    records: [
      record(1, 'invoice'),
      record(2, 'payment', { amount: 500, recordable: null }),
      record(3, 'Credit Note', { created_at: '2026-02-11T09:30:00Z' }),
    ],
    defaultTax: { rate: 16, type: 'percentage' },
  },
  arrange: (reply) => {
    logIn();
    fakeServer.get('/api/v1/customer/fetch-finance-records', reply);
  },
  read: async () => {
    const { records, defaultTax } = await fetchFinanceRecords();
    const list: FinanceRecord[] = [];
    // Walks the records by index through length and at(), then copies them into a plain array that
    // the shape can describe. An index that yields nothing is skipped, so the list can be shorter
    // than length.
    for (let i = 0; i < records.length; i += 1) {
      const item = records.at(i);
      if (item) list.push(item);
    }
    // The raw defaultTax goes through taxSettingOf, so one read covers both the record list and
    // the tax setting.
    return { records: list, tax: taxSettingOf(defaultTax) };
  },
  shape: {
    object: {
      records: {
        list: {
          object: {
            id: 'text',
            recordable_id: 'text',
            transaction_id: 'text',
            type: 'text',
            description: 'text',
            amount: 'number',
            date: 'text',
            status: 'text',
            icon: { literal: ['document-text-outline', 'receipt-outline'] },
          },
        },
      },
      tax: { object: { rate: 'number', type: 'text' } },
    },
  },
  statedFailure: failsWith(Error, 'Unexpected finance records answer'),
  derives: { tax: [['defaultTax']] },
  lists: [
    {
      from: ['records'],
      to: (v) => v.records,
      derives: {
        date: [['created_at']],
        status: [['type'], ['recordable']],
        icon: [['type']],
      },
    },
  ],
});

/**
 * Already in the form the reader returns, with a numeric amount. Its type and recordable_id,
 * invoice and 101, match the path registered below; change them together.
 */
const INVOICE: FinanceRecord = {
  id: '1',
  recordable_id: '101',
  transaction_id: 'TX1',
  type: 'invoice',
  description: 'invoice 1',
  amount: 1160,
  date: '3/1/2026',
  status: 'unpaid',
  icon: 'document-text-outline',
};

describeReader<{ opened: string[]; toasts: string[] }>({
  name: 'document link',
  seed: 502,
  good: { download_url: 'https://isp.example.com/files/invoice-101.pdf' },
  arrange: (reply) => {
    logIn();
    fakeServer.get('/api/v1/documents/invoice/101', reply);
  },
  // New arrays are assigned before the download rather than emptied in place, so a result returned
  // by an earlier read keeps its own entries.
  read: async () => {
    toasts = [];
    opened = [];
    await handleDownload(INVOICE);
    return { opened, toasts };
  },
  // Every outcome is a Toast.
  refusalFails: false,
  shape: { object: { opened: { list: 'text' }, toasts: { list: 'text' } } },
  derives: { opened: [['download_url']], toasts: [['download_url']] },
  // Returns null when the outcome is acceptable and a description otherwise. Two toasts are
  // required whether or not a link opened; an empty opened list passes, since every() holds for
  // it. One https address with a single toast fails.
  rules: (_answer, value) =>
    value.opened.length <= 1 &&
    value.opened.every((url) => url.startsWith('https://')) &&
    value.toasts.length === 2
      ? null
      : `opened ${JSON.stringify(value.opened)} with ${JSON.stringify(value.toasts)}`,
});
