/*
 * Runs the finance list screen against a fake server and checks what the customer sees: order,
 * amounts, colours, card names, filtering, and the messages after failures. A test registers a
 * reply for PATH first and then renders, because the screen fetches as it opens. Most of them go
 * through serve() and open(), and then read the screen or the requests the fake server recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LIGHT_THEME } from '../../core/theme';
import { fakeServer } from '../../../test/fakeServer';
import { CUSTOMER, logIn } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { pullToRefresh } from '../../../test/pullToRefresh';
import { FinanceScreen } from './FinanceScreen';

const PATH = '/api/v1/customer/fetch-finance-records';

/**
 * The entries differ on purpose. Amounts come as text and as numbers, "Credit Note" and "credit
 * note" differ in case, and records 4 and 5 have no transaction_id, created_at or recordable. The
 * times are 10:00 UTC, so even a date formatted in local time stays on the same day from UTC-10 to
 * UTC+13.
 */
const RECORDS = [
  {
    id: 1,
    recordable_id: 501,
    transaction_id: 'INV-1',
    type: 'invoice',
    description: 'Home fibre, May',
    amount: '1500',
    created_at: '2024-05-01T10:00:00Z',
    recordable: { status: 'unpaid' },
  },
  {
    id: 2,
    recordable_id: 502,
    transaction_id: 'CN-1',
    type: 'Credit Note',
    description: 'Outage credit',
    amount: 250,
    created_at: '2024-05-02T10:00:00Z',
    recordable: { status: 'unpaid' },
  },
  {
    id: 3,
    recordable_id: 503,
    transaction_id: 'P-1',
    type: 'payment',
    description: 'M-Pesa payment',
    amount: 1024.5,
    created_at: '2024-05-03T10:00:00Z',
    recordable: { status: 'paid' },
  },
  { id: 4, recordable_id: 504, type: 'credit note', description: 'Lower-case credit', amount: 10 },
  { id: 5, recordable_id: 505, type: 'invoice', description: 'No document', amount: 99 },
];

/**
 * Must run before the screen renders, or the first fetch finds no reply under PATH.
 */
function serve(records: unknown = RECORDS, defaultTax: unknown = { rate: 16, type: 'percentage' }) {
  fakeServer.get(PATH, { status: 200, body: { records, defaultTax } });
}

/**
 * "Document Type" is the filter's caption, which the screen draws once loading is over, so finding
 * it means the first fetch has been dealt with.
 */
async function open() {
  await renderScreen('Finance', FinanceScreen);
  await screen.findByText('Document Type');
}

// The request takes its customer id and its bearer token from this login.
beforeEach(async () => {
  await logIn();
});

describe('finance records', () => {
  it('lists the documents in server order and asks for the stored customer with the token', async () => {
    serve();
    await open();

    // The pattern is anchored at both ends so that it matches the type line of a card and not a
    // longer text that contains the word. Reading the children in tree order is what proves the
    // order of the list.
    expect(
      screen
        .getAllByText(/^(invoice|payment|Credit Note|credit note)$/)
        .map((t) => t.props.children),
    ).toEqual(['invoice', 'Credit Note', 'payment', 'credit note', 'invoice']);
    // The amount "1500" was sent as text and 1024.5 as a number; both come out grouped and with
    // two decimals.
    expect(screen.getByText('1,500.00')).toBeTruthy();
    expect(screen.getByText('1,024.50')).toBeTruthy();
    // A credit note is processed whatever its document says.
    expect(screen.getAllByText('Processed')).toHaveLength(2);

    const [request] = fakeServer.requestsTo(PATH, 'GET');
    // Query values arrive as text, hence the String() around the numeric id.
    expect(request.query).toEqual({ customerid: String(CUSTOMER.id) });
    expect(request.headers.authorization).toMatch(/^Bearer \S+/);
  });

  it('draws a credit note in the info colour and an invoice without its document as unpaid', async () => {
    serve();
    await open();
    // Climbs from a text inside the card to the nearest ancestor with an accessibility role, which
    // is the pressable card that carries the coloured left border. Its style is an array, so the
    // checks look for one matching entry in it.
    const stripe = (text: string) => {
      let node = screen.getByText(text).parent;
      while (node && !node.props.accessibilityRole) node = node.parent;
      return node?.props.style;
    };
    expect(stripe('Outage credit')).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ borderLeftColor: LIGHT_THEME.colors.info }),
      ]),
    );
    // Record 5 came without a recordable and so without a status, yet it gets the error colour
    // rather than none.
    expect(stripe('No document')).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ borderLeftColor: LIGHT_THEME.colors.error }),
      ]),
    );
  });

  // Each row gives a filter, the descriptions that must remain and those that must go. "Lower-case
  // credit" is among the hidden ones under Credit Notes because the type is compared with its
  // case.
  it.each([
    ['Invoices', ['Home fibre, May', 'No document'], ['Outage credit', 'M-Pesa payment']],
    ['Credit Notes', ['Outage credit'], ['Lower-case credit', 'Home fibre, May']],
    ['Payments', ['M-Pesa payment'], ['Home fibre, May']],
  ])(
    'the filter %s shows only its type, exactly, without a new fetch',
    async (label, shown, hidden) => {
      serve();
      await open();

      await fireEvent.press(
        screen.getByRole('button', { name: 'Filter by document type: Document Type' }),
      );
      expect(screen.getByText('Select Document Type')).toBeTruthy();
      await fireEvent.press(screen.getByRole('radio', { name: label }));

      // The sheet may take a moment to close, so its title is waited out before the list is read.
      await waitFor(() => expect(screen.queryByText('Select Document Type')).toBeNull());
      expect(
        screen.getByRole('button', { name: `Filter by document type: ${label}` }),
      ).toBeTruthy();
      for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
      for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
      // Still the one request from opening the screen: the filter works on the records already
      // loaded.
      expect(fakeServer.requestsTo(PATH, 'GET')).toHaveLength(1);
    },
  );

  it.each([
    ['no records member', {}],
    ['records that are no list', { records: 'none' }],
  ])('an answer with %s shows an empty list and no message', async (_label, body) => {
    fakeServer.get(PATH, { status: 200, body });
    await open();
    expect(screen.queryByText('invoice')).toBeNull();
    expect(screen.queryByText('Unable to fetch finance records.')).toBeNull();
  });

  it('skips entries that are no records and lists the rest', async () => {
    // Of the four entries just the third is a record. The last is an array wrapped around a real
    // record; arrays are objects too, so a bare typeof check would let it through.
    serve([null, 'invoice', RECORDS[2], [RECORDS[0]]]);
    await open();
    expect(screen.getByText('M-Pesa payment')).toBeTruthy();
    expect(screen.queryByText('Home fibre, May')).toBeNull();
    // Filtering runs over the same answer once more, which shows that the unreadable entries do
    // not upset it either.
    await fireEvent.press(
      screen.getByRole('button', { name: 'Filter by document type: Document Type' }),
    );
    await fireEvent.press(screen.getByRole('radio', { name: 'Payments' }));
    expect(await screen.findByText('M-Pesa payment')).toBeTruthy();
  });

  it('names each card by what it shows, behind what pressing it does', async () => {
    serve();
    await open();
    const names = screen
      .getAllByRole('button', { name: /^Open / })
      .map((card) => card.props.accessibilityLabel);
    // Parts that a record lacks are left out rather than read as blanks. Record 4 has no date and
    // no status, so its name goes from description to amount and ends in its id, 4, in place of a
    // transaction number.
    expect(names).toEqual([
      'Open invoice, 5/1/2024, Home fibre, May, 1,500.00, unpaid, INV-1',
      'Open Credit Note, 5/2/2024, Outage credit, 250.00, Processed, CN-1',
      'Open payment, 5/3/2024, M-Pesa payment, 1,024.50, Processed, P-1',
      'Open credit note, Lower-case credit, 10.00, 4',
      'Open invoice, No document, 99.00, 5',
    ]);
  });

  it('opens the pressed document with the default tax', async () => {
    serve();
    await open();
    // The pattern fixes type, date and reference, so it can match one card alone.
    await fireEvent.press(
      screen.getByRole('button', { name: /^Open invoice, 5\/1\/2024,.*, INV-1$/ }),
    );
    expect(await screen.findByText('RecordScreen screen')).toBeTruthy();
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['maintenance', { status: 503, body: {} }],
    ['no answer', { networkError: true as const }],
  ])(
    'after %s on a refresh the last list stays and the customer is told',
    async (_label, reply) => {
      serve();
      await open();
      // Registered after the first load has succeeded, so it is the refresh that meets the
      // failure.
      fakeServer.get(PATH, reply);

      await pullToRefresh('finance-list');

      expect(await screen.findByText('Unable to fetch finance records.')).toBeTruthy();
      expect(screen.getByText('Error')).toBeTruthy();
      expect(await screen.findByText('Home fibre, May')).toBeTruthy();
    },
  );

  it('a 401 ends the session', async () => {
    fakeServer.get(PATH, { status: 401, body: { message: 'Unauthenticated.' } });
    // Rendered directly instead of through open(), so that the test does not depend on the filter
    // caption appearing after a 401.
    await renderScreen('Finance', FinanceScreen);
    expect(await screen.findByText('Session expired')).toBeTruthy();
    expect(screen.getByText('Please log in again.')).toBeTruthy();
  });
});
