/** An invoice's "Pay" fills the dashboard's top-up amount, every time it is pressed. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeServer } from '../../../test/fakeServer';
import { CONFIGS_PATH, PAYMENT } from '../../../test/paymentsHarness';
import { capturePlatformEvents, renderApp, server, storeSession } from '../../../test/renderApp';

const RECORDS = '/api/v1/customer/fetch-finance-records';

beforeEach(() => {
  capturePlatformEvents();
  server.install();
  storeSession();
  // The only payment configuration offered, so the top-up below goes through AzamPay.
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
      ],
      defaultTax: { rate: 16, type: 'percentage' },
    },
  });
  fakeServer.post(PAYMENT, { status: 200, body: { success: true, message: 'Paid at the till' } });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Goes from the dashboard through Finance and the invoice back to the dashboard, so it must be
 * called while the dashboard is showing.
 */
async function payTheInvoice() {
  await fireEvent.press(await screen.findByLabelText('Open Finance'));
  await fireEvent.press(await screen.findByText('Home fibre, May'));
  await fireEvent.press(await screen.findByLabelText('Pay 1,500.00 for this invoice'));
  await screen.findByTestId('dashboard-page');
}

/**
 * A function rather than a stored element, so each call looks the field up in the current tree.
 */
const amountField = () => screen.getByPlaceholderText('Enter amount to top up');

it('fills the amount again on a second "Pay" of the same invoice', async () => {
  await renderApp();
  await screen.findByTestId('dashboard-page');

  await payTheInvoice();
  await waitFor(() => expect(amountField().props.value).toBe('1500.00'));
  // The payment method arrives with its own request; "Top Up" is pressed only once it is on
  // screen.
  await waitFor(() => expect(screen.getByText('AzamPay')).toBeOnTheScreen());
  await fireEvent.press(screen.getByText('Top Up'));
  expect(await screen.findByText('Paid at the till')).toBeOnTheScreen();
  expect(fakeServer.requestsTo(PAYMENT, 'POST')[0].body).toMatchObject({ amount: '1500.00' });
  await fireEvent.press(screen.getByText('Close'));
  // The field has to be empty here, or the last check would pass on the amount left over from the
  // first round.
  expect(amountField().props.value).toBe('');

  // The same invoice gives the same '1500.00' again, so a fill that reacted only to a changed
  // amount would leave the field empty.
  await payTheInvoice();
  await waitFor(() => expect(amountField().props.value).toBe('1500.00'));
});
