/** The start-up and account endpoints, fed answers a server should never send. */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeServer } from '../../../test/fakeServer';
import { itFeedsMalformedAnswers, printMalformedCounts } from '../../../test/malformed';
import { memoryStore } from '../../../test/memoryStore';
import {
  CUSTOMER,
  STATUS_PATH,
  capturePlatformEvents,
  renderApp,
  server,
  storeAddress,
  storeSession,
} from '../../../test/renderApp';

const LOGIN = '/api/v1/customer/login';
const COMPANY = '/api/v1/company/name';
const LOGOUT = '/api/v1/logout';

// One fake clock for the whole file: libraries that first schedule work under
// it keep using it, so it must not be swapped between tests.
jest.useFakeTimers();

beforeEach(() => {
  capturePlatformEvents();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

afterAll(() => printMalformedCounts('account and start-up'));

const shows = (text: string) => screen.queryAllByText(text).length > 0;

/** Starts the app and lets its start-up reads and first requests settle. */
async function start() {
  await renderApp();
  for (let step = 0; step < 5; step += 1) await act(() => jest.advanceTimersByTimeAsync(10));
}

itFeedsMalformedAnswers('the maintenance status', {
  endpoint: 'maintenance status',
  good: { underMaintenance: false, message: '' },
  seed: 21,
  arrange: () => {
    server.install();
    storeAddress();
  },
  answer: (reply) => fakeServer.get(STATUS_PATH, reply),
  act: start,
  outcome: () => shows('System Maintenance') || screen.queryByPlaceholderText('Password') !== null,
});

itFeedsMalformedAnswers('the login', {
  endpoint: 'login',
  good: { token: 'token-7', user: CUSTOMER },
  seed: 22,
  arrange: () => {
    server.install();
    storeAddress();
  },
  answer: (reply) => fakeServer.post(LOGIN, reply),
  act: async () => {
    await start();
    await fireEvent.changeText(screen.getByPlaceholderText('Login'), 'amina');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    // A press that waits on the clock must be made with the clock's user.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByLabelText('Login'));
  },
  outcome: ({ toasts }) => {
    // Either logged in with a usable record, or still on the login screen with a reason.
    const token = memoryStore.get('token');
    if (token) {
      const record = JSON.parse(memoryStore.get('userData') ?? 'null') as { id?: unknown } | null;
      return (
        typeof token === 'string' &&
        record !== null &&
        typeof record === 'object' &&
        record.id != null
      );
    }
    return (
      toasts.includes('Login Failed') || toasts.includes('Error') || shows('System Maintenance')
    );
  },
  sessionMayChange: () => true,
});

itFeedsMalformedAnswers('the company name', {
  endpoint: 'company name',
  good: { company_name: 'Skyline Net' },
  seed: 23,
  arrange: () => {
    server.install();
    storeAddress();
  },
  answer: (reply) => fakeServer.get(COMPANY, reply),
  act: start,
  outcome: () =>
    shows('System Maintenance') ||
    (screen.queryByPlaceholderText('Password') !== null &&
      (screen.queryByTestId('company-logo') !== null ||
        screen.queryByTestId('company-name') !== null)),
});

itFeedsMalformedAnswers('the logout', {
  endpoint: 'logout',
  good: { message: 'Logged out' },
  seed: 24,
  arrange: () => {
    server.install();
    storeSession();
  },
  answer: (reply) => fakeServer.post(LOGOUT, reply),
  act: async () => {
    await start();
    await fireEvent.press(screen.getByLabelText('Show navigation menu'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getAllByText('Logout').at(-1)!);
  },
  outcome: () =>
    screen.queryByPlaceholderText('Password') !== null ||
    shows('System Maintenance') ||
    (Alert.alert as jest.Mock).mock.calls.some(([title]) => title === 'Logout Error'),
  sessionMayChange: () => true,
});
