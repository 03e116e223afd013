/**
 * Starts the whole app the way the phone does, with the platform events the
 * root listens to (return to the foreground, the hardware back button) under
 * the test's control. The provider's server is the fake one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, BackHandler } from 'react-native';
import type { AppStateStatus, HardwareBackPressEvent } from 'react-native';

import { MAINTENANCE_STATUS_PATH, type User } from '../src/core/contract';
import { CUSTOMER, SERVER } from './fixtures';
import { fakeServer } from './fakeServer';
import type { Reply } from './fakeServer';
import { memoryStore } from './memoryStore';
import App from '../src/shell/App';

export { CUSTOMER, SERVER } from './fixtures';

export const STATUS_PATH = MAINTENANCE_STATUS_PATH;

/** The server's maintenance answer, switchable during a test. */
export const server = {
  underMaintenance: false,
  reachable: true,
  install(): void {
    server.underMaintenance = false;
    server.reachable = true;
    fakeServer.get(STATUS_PATH, (): Reply =>
      server.reachable
        ? { status: 200, body: { underMaintenance: server.underMaintenance, message: '' } }
        : { networkError: true },
    );
    // Quiet answers for what the dashboard asks on its first show.
    fakeServer.get('/api/v1/customer/fetch-user-profile', {
      status: 200,
      body: { user: CUSTOMER },
    });
    fakeServer.get('/api/v1/payment-configs', { status: 200, body: {} });
  },
};

export function storeAddress(address = SERVER): void {
  memoryStore.set('apiUrl', address);
}

export function storeSession(user: User = CUSTOMER, token = 'token-1'): void {
  storeAddress();
  memoryStore.set('token', token);
  memoryStore.set('userData', JSON.stringify(user));
}

type AppStateListener = (state: AppStateStatus) => void;
type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

let appStateListeners: AppStateListener[] = [];
let backListeners: BackListener[] = [];

/** Captures what the app registers; call in beforeEach. */
export function capturePlatformEvents(): void {
  appStateListeners = [];
  backListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener as AppStateListener);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, listener) => {
    backListeners.push(listener);
    return {
      remove: () => {
        const index = backListeners.lastIndexOf(listener);
        if (index >= 0) backListeners.splice(index, 1);
      },
    };
  });
}

/** The app goes to the background and comes back. */
export async function returnToForeground(): Promise<void> {
  await act(async () => {
    for (const listener of [...appStateListeners]) listener('background');
  });
  await act(async () => {
    for (const listener of [...appStateListeners]) listener('active');
  });
}

/** The hardware back button: newest handler first; true when one consumed it. */
export async function pressBack(): Promise<boolean> {
  let consumed = false;
  await act(async () => {
    consumed = [...backListeners]
      .reverse()
      .some((listener) => listener({} as HardwareBackPressEvent) === true);
  });
  return consumed;
}

export async function renderApp(): Promise<void> {
  await render(<App />);
}

export function statusChecks(): number {
  return fakeServer.requestsTo(STATUS_PATH, 'GET').length;
}

/** Nothing but the start-up indicator is on screen. */
export function showsOnlyTheIndicator(): boolean {
  return (
    screen.queryByTestId('app-loading') !== null &&
    screen.queryByPlaceholderText('Enter Host URL') === null &&
    screen.queryByPlaceholderText('Login') === null &&
    screen.queryByText('System Maintenance') === null
  );
}
