/** The ways out: a server address that never answers, and a logout that failed once. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { captureDialogs } from '../../test/dialogs';
import { fakeServer } from '../../test/fakeServer';
import { memoryStore } from '../../test/memoryStore';
import {
  capturePlatformEvents,
  renderApp,
  server,
  statusChecks,
  storeSession,
} from '../../test/renderApp';

// Runs before each test's own setup, so routes and flags set inside a test come on top of the
// installed server.
beforeEach(() => {
  capturePlatformEvents();
  server.install();
});

describe('a server that never answers', () => {
  it('puts the address typed with a trailing space in force without it', async () => {
    await renderApp();
    await fireEvent.changeText(
      await screen.findByPlaceholderText('Enter Host URL'),
      'isp.example.com ',
    );
    await fireEvent.press(screen.getByText('Save'));
    await screen.findByPlaceholderText('Password');
    await waitFor(() => expect(statusChecks()).toBe(1));
    expect(fakeServer.requestsTo('api/maintenance/status')[0].url).toBe(
      'https://isp.example.com/api/maintenance/status',
    );
    expect(memoryStore.get('apiUrl')).toBe('https://isp.example.com');
  });

  it('lets the customer leave the maintenance screen for another address, after a confirmation', async () => {
    const dialogs = captureDialogs();
    storeSession();
    // Set before rendering, so the very first status check fails and the app opens on the
    // maintenance screen.
    server.reachable = false;
    await renderApp();
    expect(await screen.findByText('System Maintenance')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Change server address' }));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Change server address',
      'You will need to log in again.',
      expect.any(Array),
    );
    // Cancelling must change nothing; the second round below needs the same button still there.
    dialogs.press('Cancel');
    expect(screen.getByText('System Maintenance')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Change server address' }));
    dialogs.press('Change');
    expect(await screen.findByPlaceholderText('Enter Host URL')).toBeOnTheScreen();
    // An empty store proves that the session and the address both went, not just that the screen
    // changed.
    expect([...memoryStore.keys()]).toEqual([]);
  });
});

describe('logout', () => {
  it('tries again each time the entry is chosen, and the second attempt can succeed', async () => {
    captureDialogs();
    storeSession();
    // The later route answers first, once.
    fakeServer.post('/api/v1/logout', { status: 200, body: {} });
    // The last argument limits this failure to one answer, so the second logout falls through to
    // the 200 above.
    fakeServer.post('/api/v1/logout', { status: 500, body: {} }, 1);
    await renderApp();
    await screen.findByTestId('dashboard-page');

    const chooseLogout = async () => {
      await fireEvent.press(await screen.findByLabelText('Show navigation menu'));
      // Takes the last match, because the text may be on screen more than once while the menu is
      // open.
      await fireEvent.press((await screen.findAllByText('Logout')).at(-1)!);
    };
    await chooseLogout();
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Logout Error',
        expect.any(String),
        expect.any(Array),
      ),
    );
    // One request per choice: the failed logout is not repeated by itself, which makes the count
    // of 2 below the user's doing.
    expect(fakeServer.requestsTo('/api/v1/logout')).toHaveLength(1);

    await chooseLogout();
    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
    expect(fakeServer.requestsTo('/api/v1/logout')).toHaveLength(2);
  });
});
