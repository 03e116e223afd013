/** An invoice's "Pay" fills the dashboard's top-up amount, every time it is pressed. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeServer } from '../../../test/fakeServer';
import { CONFIGS_PATH, PAYMENT } from '../../../test/paymentsHarness';
import { capturePlatformEvents, renderApp, server, storeSession } from '../../../test/renderApp';

const RECORDS = '/api/v1/customer/fetch-finance-records';

// Both invoices carry the same 1500 total and differ in status, so whether the amount is filled or
// emptied has to come from the status.
beforeEach(() => {
  capturePlatformEvents();
  server.install();
  storeSession();
  // With AzamPay as the one configured gateway, a top-up needs no phone number and skips the
  // Paystack minimum of 3.
  fakeServer.get(CONFIGS_PATH, { status: 200, body: { activeAzamPayConfigs: [{ id: 10 }] } });
  fakeServer.get(RECORDS, {
    status: 200,
    body: {
      records: [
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
          transaction_id: 'INV-2',
          type: 'invoice',
          description: 'Home fibre, April',
          amount: '1500',
          created_at: '2024-04-01T10:00:00Z',
          recordable: { status: 'partially paid' },
        },
      ],
      defaultTax: { rate: 16, type: 'percentage' },
    },
  });
  // The answer has a message and no redirect_url, so a top-up ends without a checkout page: the
  // Toast shows the message and the amount empties. The dashboard's overlay stays open after such
  // an answer, which is why the tests press "Close" themselves.
  fakeServer.post(PAYMENT, { status: 200, body: { success: true, message: 'Paid at the till' } });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Must start from the dashboard, and resolves once the dashboard is back. The label shows the
 * total with a comma, while the field gets 1500.00, since the amount check accepts digits and one
 * dot only.
 */
async function payTheInvoice(
  description = 'Home fibre, May',
  label = 'Pay 1,500.00 for this invoice',
) {
  await fireEvent.press(await screen.findByLabelText('Open Finance'));
  await fireEvent.press(await screen.findByText(description));
  await fireEvent.press(await screen.findByLabelText(label));
  await screen.findByTestId('dashboard-page');
}

const STILL_DUE = 'Enter the amount still due on invoice INV-2.';

/**
 * A function, so each call reads the field as currently rendered instead of holding on to an
 * earlier element.
 */
const amountField = () => screen.getByPlaceholderText('Enter amount to top up');

it('fills the amount again on a second "Pay" of the same invoice', async () => {
  await renderApp();
  await screen.findByTestId('dashboard-page');

  await payTheInvoice();
  await waitFor(() => expect(amountField().props.value).toBe('1500.00'));
  // Pressing "Top Up" before a method is selected would stop at the "No Payment Method" Toast and
  // send nothing.
  await waitFor(() => expect(screen.getByText('AzamPay')).toBeOnTheScreen());
  await fireEvent.press(screen.getByText('Top Up'));
  expect(await screen.findByText('Paid at the till')).toBeOnTheScreen();
  expect(fakeServer.requestsTo(PAYMENT, 'POST')[0].body).toMatchObject({ amount: '1500.00' });
  await fireEvent.press(screen.getByText('Close'));
  // The field has to be empty here, or the second fill below could pass on the value left from the
  // first.
  expect(amountField().props.value).toBe('');

  await payTheInvoice();
  await waitFor(() => expect(amountField().props.value).toBe('1500.00'));
});

it('a partly paid invoice empties the amount and says what to enter, until a whole invoice is paid', async () => {
  await renderApp();
  await screen.findByTestId('dashboard-page');
  // A typed amount gives the partly paid invoice something to clear; an untouched field would be
  // empty anyway.
  await fireEvent.changeText(amountField(), '99');

  // Its total would overpay: the record does not say what is left.
  await payTheInvoice('Home fibre, April', 'Pay what is still due on this invoice');
  expect(await screen.findByText(STILL_DUE)).toBeOnTheScreen();
  expect(amountField().props.value).toBe('');
  expect(amountField().props.accessibilityHint).toBe(STILL_DUE);

  await payTheInvoice();
  await waitFor(() => expect(amountField().props.value).toBe('1500.00'));
  expect(screen.queryByText(STILL_DUE)).toBeNull();
});

it('the hint goes once a payment clears the amount', async () => {
  await renderApp();
  await payTheInvoice('Home fibre, April', 'Pay what is still due on this invoice');
  await screen.findByText(STILL_DUE);
  await waitFor(() => expect(screen.getByText('AzamPay')).toBeOnTheScreen());
  await fireEvent.changeText(amountField(), '400');
  await fireEvent.press(screen.getByText('Top Up'));
  expect(await screen.findByText('Paid at the till')).toBeOnTheScreen();
  // The amount goes out as the text typed, 400, without added decimals.
  expect(fakeServer.requestsTo(PAYMENT, 'POST')[0].body).toMatchObject({ amount: '400' });
  await fireEvent.press(screen.getByText('Close'));
  expect(amountField().props.value).toBe('');
  expect(screen.queryByText(STILL_DUE)).toBeNull();
});
