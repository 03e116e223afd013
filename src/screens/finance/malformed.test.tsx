/*
 * Feeds seeded malformed server answers to the finance list and to the invoice download, and
 * checks that each case ends in one of a few accepted outcomes. A case notes the stored session,
 * registers one reply with the fake server, renders a screen and runs fake time past the request
 * timeout. Only then does it read the toast titles, the session and the collected unhandled
 * errors. The list may lose its session to a 401 alone, while the download must leave it
 * untouched.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import type { FinanceRecord } from '../../core/contract';
import { fakeServer, type Reply } from '../../../test/fakeServer';
import { logIn } from '../../../test/fixtures';
import { malformedAnswers, trackMalformedFile } from '../../../test/malformed';
import { memoryStore } from '../../../test/memoryStore';
import { renderScreen } from '../../../test/renderScreen';
import { FinanceScreen } from './FinanceScreen';
import { RecordScreen } from './RecordScreen';

const RECORDS_PATH = '/api/v1/customer/fetch-finance-records';
const DOCUMENT_PATH = '/api/v1/documents/invoice/501';

/**
 * The two records differ in shape: the amount is text in one and a number in the other, and the
 * second has no transaction id, date or recordable, so no status either.
 */
const GOOD_RECORDS = {
  records: [
    {
      id: 1,
      recordable_id: 501,
      transaction_id: 'INV-1',
      type: 'invoice',
      description: 'Home fibre',
      amount: '116.00',
      created_at: '2024-05-01T10:00:00Z',
      recordable: { status: 'unpaid' },
    },
    { id: 2, recordable_id: 502, type: 'payment', description: 'M-Pesa', amount: 50 },
  ],
  defaultTax: { rate: 16, type: 'percentage' },
};
const GOOD_DOCUMENT = { download_url: 'https://files.isp.example/d/1.pdf' };

/**
 * The record as RecordScreen takes it, with ids as text and the amount as a number. Its
 * recordable_id, 501, is the id that DOCUMENT_PATH ends in.
 */
const INVOICE: FinanceRecord = {
  id: '1',
  recordable_id: '501',
  transaction_id: 'INV-1',
  type: 'invoice',
  description: 'Home fibre',
  amount: 116,
  date: '',
  status: 'unpaid',
  icon: 'document-text-outline',
};

const { unhandled, tried } = trackMalformedFile('finance');
let toasts: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  logIn();
  // Toast.show is only watched and still runs, whereas openURL is replaced so that no link leaves
  // the test.
  toasts = jest.spyOn(Toast, 'show');
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const titles = () => toasts.mock.calls.map(([params]) => params.text1 as string);

/** Past the client's timeout, so every answer has ended one way or another. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(31_000));

/**
 * Expects the token and userData to equal the pair read before the render. A 401 is exempt; a
 * reply without a status is still compared.
 */
function sessionUnchangedUnless401(reply: Reply, stored: [unknown, unknown]) {
  if ('status' in reply && reply.status === 401) return;
  expect([memoryStore.get('token'), memoryStore.get('userData')]).toEqual(stored);
}

describe('finance records under malformed answers', () => {
  it.each(malformedAnswers(GOOD_RECORDS, { seed: 51, count: 20 }))(
    'the list survives $label',
    async ({ reply }) => {
      tried('records');
      const stored: [unknown, unknown] = [memoryStore.get('token'), memoryStore.get('userData')];
      fakeServer.get(RECORDS_PATH, reply);
      await renderScreen('Finance', FinanceScreen);
      await settle();

      const shown = titles();
      // A 401 must show "Session expired", any other failure exactly one "Error", and with no
      // toast the filter button must be drawn.
      if ('status' in reply && reply.status === 401) expect(shown).toContain('Session expired');
      else if (shown.length > 0) expect(shown).toEqual(['Error']);
      else expect(screen.getByText('Document Type')).toBeTruthy();
      if (shown.includes('Error')) expect(screen.getByText('Document Type')).toBeTruthy();
      sessionUnchangedUnless401(reply, stored);
      expect(unhandled).toEqual([]);
    },
  );
});

describe('the document download under malformed answers', () => {
  it.each(malformedAnswers(GOOD_DOCUMENT, { seed: 52, count: 20 }))(
    'the download ends in one outcome for $label',
    async ({ reply }) => {
      tried('document');
      const stored: [unknown, unknown] = [memoryStore.get('token'), memoryStore.get('userData')];
      fakeServer.get(DOCUMENT_PATH, reply);
      await renderScreen('RecordScreen', RecordScreen, {
        params: { document: INVOICE, defaultTax: {} },
      });
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await user.press(screen.getByRole('button', { name: 'Download this invoice' }));
      await settle();

      // This pins the count at two toasts: a third would land in rest, and a missing second would
      // leave last undefined, which the list below does not contain.
      const [first, last, ...rest] = titles();
      expect(first).toBe('Downloading...');
      expect(rest).toEqual([]);
      expect(['Download Started', 'Download Failed', 'Session expired']).toContain(last);
      // A plain request: not even a 401 ends the session here.
      expect([memoryStore.get('token'), memoryStore.get('userData')]).toEqual(stored);
      expect(unhandled).toEqual([]);
    },
  );
});
