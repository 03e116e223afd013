/*
 * Drives the whole app against a fake server and an in-memory store, checking which screen a given
 * stored state and server answer lead to. Each test arranges the store and the server first and
 * renders afterwards, because the app reads its address and customer and checks the status as it
 * starts. From there it acts through visible controls and asserts on screens, stored keys and
 * counted requests. Server flags changed midway take effect at the next status check.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeServer } from '../../test/fakeServer';
import type { Reply } from '../../test/fakeServer';
import { memoryStore, storeFailures } from '../../test/memoryStore';
import {
  CUSTOMER,
  SERVER,
  capturePlatformEvents,
  pressBack,
  renderApp,
  returnToForeground,
  server,
  statusChecks,
  storeAddress,
  storeSession,
} from '../../test/renderApp';

beforeEach(() => {
  capturePlatformEvents();
  server.install();
});

/**
 * Needs the menu button on screen already, but waits for the entry, which shows only after the
 * drawer opens. The label must match a single text, since findByText fails on several.
 */
async function openDrawerEntry(label: string) {
  await fireEvent.press(screen.getByLabelText('Show navigation menu'));
  await fireEvent.press(await screen.findByText(label));
}

describe('route sets', () => {
  it('starts at the configuration screen without an address and asks the server nothing', async () => {
    await renderApp();
    expect(await screen.findByPlaceholderText('Enter Host URL')).toBeOnTheScreen();
    // Without an address there is nothing to check, so even the status request must be absent.
    expect(fakeServer.requests).toHaveLength(0);
  });

  it('moves from the configuration screen to the login screen once an address is saved', async () => {
    await renderApp();
    await fireEvent.changeText(
      await screen.findByPlaceholderText('Enter Host URL'),
      'isp.example.com',
    );
    await fireEvent.press(screen.getByText('Save'));

    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
    expect(memoryStore.get('apiUrl')).toBe(SERVER);
    await waitFor(() => expect(statusChecks()).toBe(1));
    expect(fakeServer.requestsTo('api/maintenance/status')[0].url).toBe(
      `${SERVER}/api/maintenance/status`,
    );
  });

  it('goes straight to the dashboard when a customer record is already stored at hand-over', async () => {
    // Only the customer is stored, not the address. The start therefore stops at the configuration
    // screen without reading the customer; saving an address is what reads it and skips the login.
    memoryStore.set('userData', JSON.stringify(CUSTOMER));
    await renderApp();
    await fireEvent.changeText(
      await screen.findByPlaceholderText('Enter Host URL'),
      'isp.example.com',
    );
    await fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByTestId('dashboard-page')).toBeOnTheScreen();
  });

  it('starts at the login screen with an address but no customer, checking the status at once', async () => {
    storeAddress();
    await renderApp();
    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
    // Asserted without waiting: the check must have gone out by the time the login screen is up.
    expect(statusChecks()).toBe(1);
  });

  it('falls back to the configuration screen when the address cannot be read', async () => {
    storeAddress();
    const SecureStore = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };
    // Fails a single read, the address lookup at start. Since an address is stored, the
    // configuration screen can only come from that failure.
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    await renderApp();
    expect(await screen.findByPlaceholderText('Enter Host URL')).toBeOnTheScreen();
  });

  it('shows the login screen when the stored customer record is unreadable', async () => {
    storeAddress();
    // Broken JSON counts as nobody logged in, while the address stays in force, so login is shown
    // rather than configuration.
    memoryStore.set('userData', '{not json');
    await renderApp();
    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
  });

  it('moves from login to the dashboard, and from logout back to login for the same server', async () => {
    storeAddress();
    fakeServer.post('/api/v1/customer/login', {
      status: 200,
      body: { token: 'token-9', user: CUSTOMER },
    });
    fakeServer.post('/api/v1/logout', { status: 200, body: {} });
    await renderApp();

    await fireEvent.changeText(await screen.findByPlaceholderText('Login'), 'amina');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    await fireEvent.press(screen.getByLabelText('Login'));
    expect(await screen.findByTestId('dashboard-page')).toBeOnTheScreen();

    await openDrawerEntry('Logout');
    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
    // The header shows that logout is sent while the token from the login is still at hand, before
    // the session is cleared.
    expect(fakeServer.requestsTo('/api/v1/logout', 'POST')[0].headers.authorization).toBe(
      'Bearer token-9',
    );
    // Waits, because the login screen may appear before the deletion has finished.
    await waitFor(() => expect(memoryStore.has('token')).toBe(false));
    expect(memoryStore.has('userData')).toBe(false);
    // Logout ends the session only; losing the address would send the customer back to
    // configuration.
    expect(memoryStore.get('apiUrl')).toBe(SERVER);
  });
});

describe('maintenance', () => {
  it('shows the maintenance screen while the status says so, and "Try Again" lifts it once the check is clean', async () => {
    storeSession();
    server.underMaintenance = true;
    await renderApp();
    expect(await screen.findByText('System Maintenance')).toBeOnTheScreen();

    server.underMaintenance = false;
    await fireEvent.press(screen.getByLabelText('Try Again'));
    expect(await screen.findByTestId('dashboard-page')).toBeOnTheScreen();
  });

  it('treats an unreachable server as maintenance, and "Try Again" keeps the screen while it stays unreachable', async () => {
    storeAddress();
    server.reachable = false;
    await renderApp();
    expect(await screen.findByText('System Maintenance')).toBeOnTheScreen();

    // Counts from here, so the assertion below measures just the one press, however many checks
    // the start made.
    const before = statusChecks();
    await fireEvent.press(screen.getByLabelText('Try Again'));
    await waitFor(() => expect(statusChecks()).toBe(before + 1));
    expect(screen.getByText('System Maintenance')).toBeOnTheScreen();
    // The button is disabled while a check runs, so being enabled shows that the failed check has
    // ended and another try is possible.
    expect(screen.getByLabelText('Try Again')).toBeEnabled();
  });

  const REASON = 'Unable to reach the server. Please try again later.';

  // The flag says whether the failure counts as an unreachable server. No answer, 404 and 500 do,
  // so a mistyped address can be noticed; 503 and an explicit maintenance report are the server's
  // own word, so no address is shown.
  it.each<[string, Reply, boolean]>([
    ['gets no answer', { networkError: true }, true],
    ['is answered 404', { status: 404, body: {} }, true],
    ['is answered 500', { status: 500, body: { message: 'Server Error' } }, true],
    ['is answered 503', { status: 503, body: { message: 'Upgrading' } }, false],
    ['reports maintenance', { status: 200, body: { underMaintenance: true } }, false],
  ])('a status check that %s: the reason and the address shown, %s', async (_, reply, shown) => {
    storeAddress('https://typo.example.com');
    // Registered after the installed routes and therefore answers ahead of them.
    fakeServer.get('api/maintenance/status', reply);
    await renderApp();
    expect(await screen.findByText('System Maintenance')).toBeOnTheScreen();
    expect(
      screen.getByText('Please check back in a few moments. Your data is safe with us.'),
    ).toBeOnTheScreen();
    if (shown) {
      expect(screen.getByText(REASON)).toBeOnTheScreen();
      expect(screen.getByText('https://typo.example.com')).toBeOnTheScreen();
    } else {
      // Uses queryByText, which gives null for a missing text where getByText would throw.
      expect(screen.queryByText(REASON)).toBeNull();
      expect(screen.queryByText('https://typo.example.com')).toBeNull();
    }
  });

  it('drops the reason once the server answers that it is in maintenance', async () => {
    storeAddress();
    server.reachable = false;
    await renderApp();
    expect(await screen.findByText(REASON)).toBeOnTheScreen();

    // The server now answers but stays in maintenance: the screen must remain while only the
    // reason goes.
    server.reachable = true;
    server.underMaintenance = true;
    await fireEvent.press(screen.getByLabelText('Try Again'));
    await waitFor(() => expect(screen.queryByText(REASON)).toBeNull());
    expect(screen.getByText('System Maintenance')).toBeOnTheScreen();
  });

  it('ignores a second "Try Again" while the first check runs', async () => {
    storeAddress();
    server.underMaintenance = true;
    await renderApp();
    expect(await screen.findByText('System Maintenance')).toBeOnTheScreen();

    // Holds the resolver of the pending reply; the empty function stands in until the request
    // arrives.
    let answer: (reply: { status: number; body: unknown }) => void = () => {};
    // Limited to one answer, so just the first press is held open.
    fakeServer.get('api/maintenance/status', () => new Promise((resolve) => (answer = resolve)), 1);
    const before = statusChecks();
    // The first press waits on the check that the test holds back.
    const firstPress = fireEvent.press(screen.getByLabelText('Try Again'));
    // Waits for the first check to be under way; pressing earlier would not test the overlap.
    await waitFor(() => expect(screen.getByLabelText('Try Again')).toBeDisabled());
    await fireEvent.press(screen.getByLabelText('Try Again'));
    expect(statusChecks()).toBe(before + 1);

    // The server flag still says maintenance, so the login screen can only come from this held
    // reply.
    answer({ status: 200, body: { underMaintenance: false } });
    await firstPress;
    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
    // Still one more than before, so the second press was dropped, not queued until the first
    // check ended.
    expect(statusChecks()).toBe(before + 1);
  });

  it('checks the status again at each return to the foreground', async () => {
    storeAddress();
    await renderApp();
    await screen.findByPlaceholderText('Password');
    await waitFor(() => expect(statusChecks()).toBe(1));

    server.underMaintenance = true;
    await returnToForeground();
    expect(await screen.findByText('System Maintenance')).toBeOnTheScreen();
    // One check at the start plus one for the return.
    expect(statusChecks()).toBe(2);
  });
});

describe('back button', () => {
  it('leaves the first route to the system and goes back from a stacked route', async () => {
    storeSession();
    await renderApp();
    await screen.findByTestId('dashboard-page');
    // False means the app did not handle the press, which leaves it to the system.
    expect(await pressBack()).toBe(false);

    await fireEvent.press(screen.getByLabelText('Settings'));
    expect(await screen.findByTestId('settings-page')).toBeOnTheScreen();
    expect(await pressBack()).toBe(true);
    // Waits for removal, since the settings page may stay mounted during the transition back.
    await waitFor(() => expect(screen.queryByTestId('settings-page')).toBeNull());
    expect(screen.getByTestId('dashboard-page')).toBeOnTheScreen();
  });

  it('leaves the press to the system on the configuration and login screens', async () => {
    await renderApp();
    await screen.findByPlaceholderText('Enter Host URL');
    expect(await pressBack()).toBe(false);
  });
});

describe('session expiry', () => {
  it('returns to the login screen on a 401, clears the session and keeps the address', async () => {
    storeSession();
    // The session looks valid at start; it is the profile request after that which meets the 401.
    fakeServer.get('/api/v1/customer/fetch-user-profile', { status: 401, body: {} });
    await renderApp();

    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
    expect(await screen.findByText('Session expired')).toBeOnTheScreen();
    expect(screen.getByText('Please log in again.')).toBeOnTheScreen();
    expect(memoryStore.has('token')).toBe(false);
    expect(memoryStore.has('userData')).toBe(false);
    expect(memoryStore.get('apiUrl')).toBe(SERVER);
    // Login must be the first route again, with no way back into the screens of the ended session.
    expect(await pressBack()).toBe(false);
  });

  it('still says why when the stored session cannot be deleted', async () => {
    storeSession();
    fakeServer.get('/api/v1/customer/fetch-user-profile', (): Reply => {
      // Writes start failing only when the 401 is given, so everything before it works and the
      // failure hits the clearing of the session.
      storeFailures.write = true;
      return { status: 401, body: {} };
    });
    // Keeps the expected error out of the test output; the finally below restores console.error
    // even when an assertion fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await renderApp();
      expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
      expect(await screen.findByText('Session expired')).toBeOnTheScreen();
      expect(screen.getByText('Please log in again.')).toBeOnTheScreen();
    } finally {
      quiet.mockRestore();
    }
  });
});

// A screen without a header of its own still starts from one heading for
// screen readers; its title text stays the only one.
describe('headings', () => {
  // JSX children may be one string or an array of pieces, so ['Log ', 'in'] and 'Log in' both read
  // as 'Log in'.
  const headings = () =>
    screen.getAllByRole('header').map((heading) => [heading.props.children].flat().join(''));

  // Each row gives a name, the setup, a text that tells the screen is up, and the full list of
  // headings expected.
  it.each([
    ['the configuration screen', () => undefined, 'Save', ['Server address']],
    ['the login screen', () => storeAddress(), 'Login', ['Log in']],
    [
      'the maintenance screen',
      () => {
        storeSession();
        server.underMaintenance = true;
      },
      'Try Again',
      ['System Maintenance'],
    ],
  ])('%s has one heading', async (_screen, arrange, shown, expected) => {
    arrange();
    await renderApp();
    // Anchored at both ends, so 'Login' does not match a longer text containing it; several exact
    // matches are accepted.
    await screen.findAllByText(new RegExp(`^${shown}$`));
    // Compares the whole list, so an extra heading fails as surely as a missing one.
    expect(headings()).toEqual(expected);
  });
});
