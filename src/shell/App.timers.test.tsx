/*
 * Checks the behaviour that depends on time: the 30 s maintenance check and the 30 s limit on
 * requests that get no answer. Fake timers replace real waiting, so each test renders the app,
 * moves the clock by a chosen amount inside act, and then looks at the screen or counts the status
 * checks. The clock is shared by all tests here, so checks are best counted from a value taken
 * within the test.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { apiClient } from '../core/apiClient';
import { fakeServer } from '../../test/fakeServer';
import {
  capturePlatformEvents,
  renderApp,
  server,
  statusChecks,
  storeAddress,
  storeSession,
} from '../../test/renderApp';

// One fake clock for the whole file: libraries that first schedule work under
// it keep using it, so it must not be swapped between tests.
jest.useFakeTimers();

beforeEach(() => {
  capturePlatformEvents();
  server.install();
});

describe('the 30 s maintenance watch', () => {
  it('replaces the route set at once on a 503 and brings it back at its first route after a clean 30 s check', async () => {
    // userEvent waits between its steps; without this link to the fake clock those waits would
    // never end.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    storeSession();
    fakeServer.get('/api/v1/anything', { status: 503, body: {} });
    await renderApp();
    expect(await screen.findByTestId('dashboard-page')).toBeOnTheScreen();

    await user.press(screen.getByLabelText('Settings'));
    // Waiting moves the fake clock too, so the short limit uses up little of the 30 s before the
    // next check.
    expect(await screen.findByTestId('settings-page', {}, { timeout: 100 })).toBeOnTheScreen();

    let failure: unknown;
    await act(async () => {
      // The rejection is turned into a value, so the test can show that the caller still receives
      // the 503 while the screen switches.
      failure = await apiClient.get('/api/v1/anything').catch((error: unknown) => error);
    });
    expect(failure).toMatchObject({ response: { status: 503 } });
    expect(screen.getByText('System Maintenance')).toBeOnTheScreen();

    // Taken after the 503, so exactly one check must fall within the next 30 s.
    const checksBefore = statusChecks();
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(statusChecks()).toBe(checksBefore + 1);
    expect(await screen.findByTestId('dashboard-page')).toBeOnTheScreen();
    expect(screen.queryByText('System Maintenance')).toBeNull();
    // Maintenance removed the navigation container, so the stack with Settings on it is gone and
    // the dashboard comes first again.
    expect(screen.queryByTestId('settings-page')).toBeNull();
  });

  it('checks the status at once and every 30 s after an address is handed over', async () => {
    await renderApp();
    await fireEvent.changeText(
      await screen.findByPlaceholderText('Enter Host URL'),
      'isp.example.com',
    );
    await fireEvent.press(screen.getByText('Save'));
    await screen.findByPlaceholderText('Password');

    await act(() => jest.advanceTimersByTimeAsync(90000));
    // One check at once plus those at 30, 60 and 90 s make 4.
    expect(statusChecks()).toBe(4);
  });
});

describe('answers that never come', () => {
  it('end a login after 30 s with the unexpected-error text, and the button works again', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    storeAddress();
    fakeServer.post('/api/v1/customer/login', { hang: true });
    await renderApp();
    await user.type(await screen.findByPlaceholderText('Login'), 'amina');
    await user.type(screen.getByPlaceholderText('Password'), 'secret');
    await user.press(screen.getByRole('button', { name: 'Login' }));
    // At 29 s the login must still be waiting; the next second reaches the 30 s limit.
    await act(() => jest.advanceTimersByTimeAsync(29000));
    expect(screen.queryByText('An unexpected error occurred. Please try again.')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(
      screen.getAllByText('An unexpected error occurred. Please try again.').length,
    ).toBeGreaterThan(0);
    // The hung request must not leave the button disabled.
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it('end the dashboard loading view after 30 s with its failure Toast', async () => {
    storeSession();
    fakeServer.get('/api/v1/customer/fetch-user-profile', { hang: true });
    await renderApp();
    // The profile request hangs, so only the time limit can end the loading view.
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(await screen.findByTestId('dashboard-page')).toBeOnTheScreen();
    expect(screen.getByText('Failed to fetch account info.')).toBeOnTheScreen();
  });
});
