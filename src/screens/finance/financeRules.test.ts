import {
  canPay,
  documentKindOf,
  safeDownloadLink,
  filterCaption,
  iconOf,
  listOf,
  payAmountOf,
  payRequestOf,
  statusColorRole,
  recordStatusOf,
  taxBreakdown,
  unseenReference,
  visibleRecords,
} from './financeRules';
import type { FinanceRecord } from '../../core/contract';

const record = (type: string, status: string, id = '1'): FinanceRecord => ({
  id,
  recordable_id: '7',
  transaction_id: 'T1',
  type,
  description: '',
  amount: 0,
  date: '',
  status,
  icon: 'receipt-outline',
});

describe('status colour', () => {
  it.each([
    ['payment', 'Processed', 'info'],
    ['Credit Note', 'unpaid', 'info'],
    ['invoice', 'paid', 'success'],
    ['invoice', 'partially paid', 'warning'],
    ['invoice', 'unpaid', 'error'],
    ['invoice', '', 'error'],
    ['credit note', 'paid', 'success'],
    ['refund', 'overdue', 'error'],
  ])('%s with status %j is drawn in %s', (type, status, role) => {
    expect(statusColorRole({ type, status })).toBe(role);
  });
});

describe('filter', () => {
  it.each([
    ['All', 'Document Type'],
    ['invoice', 'Invoices'],
    ['payment', 'Payments'],
    ['Credit Note', 'Credit Notes'],
    ['credit note', 'Document Type'],
  ])('the caption for %j is %j', (selected, caption) => {
    expect(filterCaption(selected)).toBe(caption);
  });

  const records = [
    record('invoice', 'paid', '1'),
    record('Credit Note', 'Processed', '2'),
    record('credit note', '', '3'),
    record('refund', '', '4'),
  ];

  it.each([
    ['All', ['1', '2', '3', '4']],
    ['invoice', ['1']],
    ['Credit Note', ['2']],
    ['payment', []],
  ])('%j keeps %j in server order', (selected, ids) => {
    const visible = visibleRecords(listOf(records), selected);
    expect(Array.from({ length: visible.length }, (_, i) => visible.at(i)?.id)).toEqual(ids);
  });
});

describe('tax breakdown', () => {
  it.each([
    ['percentage', 16, 116, '100.00', '16.00'],
    ['fixed', 16, 116, '100.00', '16.00'],
    ['percentage', 0, 116, '116.00', '0.00'],
    ['percentage', 16, 11600.5, '10,000.43', '1,600.07'],
    ['vat-inclusive', 16, 116, '116.00', '0.00'],
  ])('type %j at rate %d of %d is net %s, tax %s', (type, rate, amount, net, tax) => {
    expect(taxBreakdown(amount, { type, rate })).toEqual({ net, tax });
  });
});

describe('pay', () => {
  it.each([
    ['invoice', 'unpaid', true],
    ['invoice', 'partially paid', true],
    ['invoice', 'paid', false],
    ['invoice', '', false],
    ['payment', 'unpaid', false],
    ['Invoice', 'unpaid', false],
  ])('%s %j can be paid: %s', (type, status, expected) => {
    expect(canPay({ type, status })).toBe(expected);
  });

  it.each([
    [116, '116.00'],
    [1024.5, '1024.50'],
    [NaN, '0.00'],
  ])('the amount %d is handed over as %j', (amount, text) => {
    expect(payAmountOf(amount)).toBe(text);
  });

  it.each([
    ['unpaid', 'INV-7', { payAmount: '116.00' }],
    [
      'partially paid',
      'INV-7',
      { payAmount: '', payHint: 'Enter the amount still due on invoice INV-7.' },
    ],
    [
      'partially paid',
      '',
      { payAmount: '', payHint: 'Enter the amount still due on this invoice.' },
    ],
  ])('a %s invoice %j hands the top-up %j', (status, transaction_id, request) => {
    expect(payRequestOf({ status, transaction_id, amount: 116 })).toEqual(request);
  });
});

describe('download address', () => {
  it.each([
    ['invoice', 'invoice'],
    ['payment', 'payment'],
    ['Credit Note', 'credit-note'],
    ['CREDIT NOTE', 'credit-note'],
    ['credit note', 'credit-note'],
    ['INVOICE', 'invoice'],
    ['refund', null],
    ['', null],
    ['constructor', null],
    ['__proto__', null],
    ['toString', null],
  ])('a %j downloads as the kind %j', (type, kind) => {
    expect(documentKindOf(type)).toBe(kind);
  });

  it.each([
    ['https://files.isp.example/doc/1.pdf', 'https://files.isp.example/doc/1.pdf'],
    ['HTTPS://Files.ISP.example/doc/../1.pdf', 'https://files.isp.example/1.pdf'],
    [' https://files.isp.example/a b.pdf\n', 'https://files.isp.example/a%20b.pdf'],
    ['https://files.isp.example:443/1.pdf', 'https://files.isp.example/1.pdf'],
    ['http://files.isp.example/doc/1.pdf', null],
    ['https://user:secret@files.isp.example/1.pdf', null],
    ['https://files.isp.example@evil.example/1.pdf', null],
    ['https://:secret@files.isp.example/1.pdf', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['https://', null],
    ['https://%zz/1.pdf', null],
    ['/relative/1.pdf', null],
  ])('the link %j is opened as %j', (link, opened) => {
    expect(safeDownloadLink(link)).toBe(opened);
  });
});

describe('reference read out to screen readers', () => {
  it.each([
    ['M-Pesa payment LAFKM5ILIG', 'LAFKM5ILIG', null],
    ['Office Fibre 50 Mbps, monthly', 'INV-1', 'INV-1'],
    ['', '42', '42'],
  ])('with the description %p reads %p as %p', (description, reference, unseen) => {
    expect(unseenReference(description, reference)).toBe(unseen);
  });
});

it.each([
  ['invoice', 'Unpaid', 'Unpaid', 'document-text-outline'],
  ['payment', 'Unpaid', 'Processed', 'receipt-outline'],
  ['Credit Note', '', 'Processed', 'receipt-outline'],
  ['credit note', 'Paid', 'Paid', 'receipt-outline'],
])(
  'a record of type %j with the status %j shows %j and the icon %s',
  (type, given, shown, icon) => {
    expect(recordStatusOf(type, given)).toBe(shown);
    expect(iconOf(type)).toBe(icon);
  },
);
