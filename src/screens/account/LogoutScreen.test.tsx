/*
 * Drives logout through the whole rendered app: each test stores a session, sets the server's
 * reply, waits for the dashboard and picks Logout from the menu. It then checks the screen, the
 * requests received and what memoryStore still holds. A completed logout, with the server or on
 * the phone alone, must remove token and userData, and a failed one must keep them. Alert.alert is
 * mocked, so its buttons are read from the recorded call instead of being pressed on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { User } from '../../core/contract';
import { fakeServer } from '../../../test/fakeServer';
import { memoryStore } from '../../../test/memoryStore';
import {
  SERVER,
  capturePlatformEvents,
  renderApp,
  server,
  storeSession,
} from '../../../test/renderApp';

const LOGOUT_PATH = '/api/v1/logout';
const PROFILE_PATH = '/api/v1/customer/fetch-user-profile';

beforeEach(() => {
  capturePlatformEvents();
  server.install();
  // Spied on afresh for each test, because the last one reads mock.calls[0] and would otherwise
  // pick up an earlier test's alert.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Needs the app open on a logged-in page. Both lookups wait, so the menu has time to render its
 * entries.
 */
async function chooseLogout() {
  await fireEvent.press(await screen.findByLabelText('Show navigation menu'));
  await fireEvent.press(await screen.findByText('Logout'));
}

describe('logout', () => {
  it('tells the server with the bearer token and an empty body, then shows the login screen of the same server', async () => {
    storeSession();
    fakeServer.post(LOGOUT_PATH, { status: 200, body: { message: 'Logged out' } });
    await renderApp();
    await screen.findByTestId('dashboard-page');
    await chooseLogout();

    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
    const [request] = fakeServer.requestsTo(LOGOUT_PATH, 'POST');
    expect(request.headers.authorization).toBe('Bearer token-1');
    expect(request.body).toEqual({});
    // The login screen can appear before the store is emptied, so this check waits. The token
    // check after it does not, which means the token must be gone no later than userData.
    await waitFor(() => expect(memoryStore.has('userData')).toBe(false));
    expect(memoryStore.has('token')).toBe(false);
    expect(memoryStore.get('apiUrl')).toBe(SERVER);
  });

  it("uses the next customer's token and id after logging out and in again", async () => {
    storeSession();
    const next: User = { id: 77, name: 'Baraka', account_balance: 10 };
    fakeServer.post(LOGOUT_PATH, { status: 200, body: {} });
    fakeServer.post('/api/v1/customer/login', {
      status: 200,
      body: { token: 'token-2', user: next },
    });
    await renderApp();
    await screen.findByTestId('dashboard-page');
    await chooseLogout();

    await fireEvent.changeText(await screen.findByPlaceholderText('Login'), 'baraka');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    // The first session may already have fetched a profile. Counting before the press makes the
    // later wait end only when a further request arrives, and at(-1) then reads the newest one.
    const before = fakeServer.requestsTo(PROFILE_PATH).length;
    await fireEvent.press(screen.getByLabelText('Login'));
    await screen.findByTestId('dashboard-page');

    await waitFor(() => expect(fakeServer.requestsTo(PROFILE_PATH).length).toBeGreaterThan(before));
    const latest = fakeServer.requestsTo(PROFILE_PATH).at(-1)!;
    expect(latest.headers.authorization).toBe('Bearer token-2');
    // Query values arrive as text, so the numeric id 77 is compared as '77'.
    expect(latest.query.customerid).toBe('77');
  });

  // A 401 counts as a failed logout just like a lost connection: neither may drop the session by
  // itself.
  it.each([
    ['an expired token', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['no network', { networkError: true as const }],
  ])('with %s shows "Logout Error" and keeps the customer logged in', async (_case, reply) => {
    storeSession();
    fakeServer.post(LOGOUT_PATH, reply);
    await renderApp();
    await screen.findByTestId('dashboard-page');
    await chooseLogout();

    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Logout Error',
        'An error occurred while logging out. Please try again.',
        [
          { text: 'OK', style: 'cancel' },
          { text: 'Log out on this phone', style: 'destructive', onPress: expect.any(Function) },
        ],
      ),
    );
    // queryBy does not wait, so this check belongs after the alert, when the attempt has already
    // failed.
    expect(screen.queryByPlaceholderText('Password')).toBeNull();
    expect(memoryStore.get('token')).toBe('token-1');
    expect(memoryStore.has('userData')).toBe(true);
  });

  it('lets a customer whose logout keeps failing log out on this phone, for good', async () => {
    // A token past the server's header limit: every call with it fails.
    storeSession(undefined, 't'.repeat(16000));
    fakeServer.post(LOGOUT_PATH, { status: 431, raw: '' });
    await renderApp();
    await screen.findByTestId('dashboard-page');
    await chooseLogout();
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    // Argument 2 of Alert.alert is the button list, and its entry 1 is "Log out on this phone".
    const buttons = jest.mocked(Alert.alert).mock.calls[0][2]!;
    // The handler is called directly rather than through fireEvent, so act is needed to flush the
    // state updates it causes.
    await act(async () => buttons[1].onPress?.());

    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
    // Nothing is left for a reload to sign in with.
    await waitFor(() => expect(memoryStore.has('userData')).toBe(false));
    expect(memoryStore.has('token')).toBe(false);
    expect(memoryStore.get('apiUrl')).toBe(SERVER);
    // Still the one failed POST: logging out on the phone must not ask the server again.
    expect(fakeServer.requestsTo(LOGOUT_PATH, 'POST')).toHaveLength(1);
  });
});
