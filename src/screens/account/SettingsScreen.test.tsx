/*
 * Renders the settings screen by itself against a fake server and an in-memory store, and checks
 * the theme switch, the biometric flag, the password change and the host URL. Each test opens the
 * screen, acts on it by label or role, then compares the Toast, the stored values and the requests
 * sent. Stored values are set before opening to shape the first read, or afterwards to see what a
 * refresh picks up. Write and read failures are switched on only once the screen is open, so the
 * first load succeeds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiClient } from '../../core/apiClient';
import { getGlobalMaintenanceState } from '../../core/maintenanceState';
import { SettingsScreen } from './SettingsScreen';
import { fakeServer } from '../../../test/fakeServer';
import type { Reply } from '../../../test/fakeServer';
import { logIn, SERVER } from '../../../test/fixtures';
import { memoryStore, storeFailures } from '../../../test/memoryStore';
import { renderScreen } from '../../../test/renderScreen';
import { pullToRefresh } from '../../../test/pullToRefresh';
import { screenReaderOn } from '../../../test/screenReader';

const PASSWORD = '/api/v1/customer/update-password';

beforeEach(() => {
  // Replaced with a no-op so that whatever the failure cases log stays out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The later checks for token-1 and SERVER rest on this login.
  logIn();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function openSettings() {
  await renderScreen('Settings', SettingsScreen);
}

/**
 * Leaving out confirm repeats the new password. An explicit '' stays empty, since a default
 * replaces only undefined, and that is how the "no confirmation" case is made.
 */
async function typePasswords(current: string, next: string, confirm = next) {
  await fireEvent.changeText(screen.getByLabelText('Current Password'), current);
  await fireEvent.changeText(screen.getByLabelText('New Password'), next);
  await fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirm);
}

/**
 * Returns the shown values in the order current, new, confirm, so one comparison covers all three
 * fields.
 */
const passwordFields = () =>
  ['Current Password', 'New Password', 'Confirm Password'].map(
    (label) => screen.getByLabelText(label).props.value as string,
  );

/**
 * Finds requests by path whatever host they went to, so a test about the address has to look at
 * request.url as well.
 */
const passwordRequests = () => fakeServer.requestsTo(PASSWORD, 'POST');

it('shows the four sections and switches the theme', async () => {
  await openSettings();
  for (const title of [
    'Appearance',
    'Biometric Authentication',
    'Update Password',
    'Update Host URL',
  ]) {
    // Looked up by role because 'Update Host URL' is also the name of a button.
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  }
  expect(screen.getByText('Enable Biometric/PIN Authentication')).toBeOnTheScreen();
  expect(screen.getByText('Light Mode')).toBeOnTheScreen();

  // The name keeps the visible label and says what the switch turns on.
  const lightSwitch = screen.getByRole('switch', { name: 'Light Mode, dark theme' });
  expect(lightSwitch).not.toBeChecked();
  await fireEvent(lightSwitch, 'valueChange', true);
  expect(screen.getByText('Dark Mode')).toBeOnTheScreen();
  expect(screen.getByRole('switch', { name: 'Dark Mode, dark theme' })).toBeChecked();
  // Read without waiting: the choice must be stored by the time the switch event has been handled.
  expect(memoryStore.get('themePreference')).toBe('dark');
});

describe('biometric lock', () => {
  // Looks the switch up again on each call, so a check made after an event sees the current props.
  const biometricSwitch = () =>
    screen.getByRole('switch', { name: 'Enable Biometric/PIN Authentication' });

  // Only the exact text 'true' turns the switch on. A missing flag, 'TRUE' and 'yes' all leave it
  // off.
  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
    ['TRUE', false],
    ['yes', false],
  ])('a stored flag of %p shows the switch %p', async (stored, on) => {
    if (stored !== undefined) memoryStore.set('isBiometricEnabled', stored);
    await openSettings();
    expect(biometricSwitch()).toHaveProp('value', on);
  });

  // The second column is the stored text, and next === 'true' turns it into the boolean the switch
  // event carries. Switching off stores 'false' rather than removing the key.
  it.each([
    [undefined, 'true', 'Enabled successfully.'],
    ['true', 'false', 'Disabled successfully.'],
  ])('flips a flag of %p to %p', async (stored, next, message) => {
    if (stored !== undefined) memoryStore.set('isBiometricEnabled', stored);
    await openSettings();
    await fireEvent(biometricSwitch(), 'valueChange', next === 'true');
    expect(memoryStore.get('isBiometricEnabled')).toBe(next);
    expect(biometricSwitch()).toHaveProp('value', next === 'true');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The Toast's title beside the section's.
    expect(screen.getAllByText('Biometric Authentication')).toHaveLength(2);
  });

  it('keeps the new position without a Toast when the flag cannot be stored', async () => {
    await openSettings();
    // The failure starts after the screen has loaded, so it hits the flag's own write. The switch
    // is not rolled back: it shows on while the store holds no flag, and the absent Toast is the
    // sign that nothing was saved.
    storeFailures.write = true;
    await fireEvent(biometricSwitch(), 'valueChange', true);
    expect(biometricSwitch()).toHaveProp('value', true);
    expect(screen.queryByText('Enabled successfully.')).toBeNull();
    expect(memoryStore.has('isBiometricEnabled')).toBe(false);
  });

  it('keeps the switch where it was when the flag cannot be read again', async () => {
    memoryStore.set('isBiometricEnabled', 'true');
    await openSettings();
    // A failed read must not be taken for a missing flag, which would show the switch off.
    storeFailures.read = true;
    await pullToRefresh('settings-page');
    expect(biometricSwitch()).toHaveProp('value', true);
  });

  it('reads the flag again on pull-to-refresh', async () => {
    await openSettings();
    // Changed behind the screen's back, so only a fresh read during the refresh can turn the
    // switch on.
    memoryStore.set('isBiometricEnabled', 'true');
    await pullToRefresh('settings-page');
    expect(biometricSwitch()).toHaveProp('value', true);
  });
});

describe('password change', () => {
  // In the second case the new password and its confirmation are both '', so matching alone is not
  // enough. The third differs only in capitals, so the comparison must be exact.
  it.each([
    ['no current password', '', 'new-pass-1', 'new-pass-1'],
    ['no new password', 'old-pass', '', ''],
    ['a confirmation that differs in letter case', 'old-pass', 'New-Pass-1', 'new-pass-1'],
    ['no confirmation', 'old-pass', 'new-pass-1', ''],
  ])('with %s sends nothing', async (_label, current, next, confirm) => {
    await openSettings();
    await typePasswords(current, next, confirm);
    await fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(await screen.findByText('Password Error')).toBeOnTheScreen();
    expect(
      screen.getByText('Please ensure all fields are filled and passwords match.'),
    ).toBeOnTheScreen();
    // Checked once the error is showing, when the press has already been dealt with.
    expect(passwordRequests()).toHaveLength(0);
  });

  it('posts both passwords as typed to the address in force, and empties the fields', async () => {
    fakeServer.post(PASSWORD, { status: 200, body: { message: 'Password updated successfully.' } });
    await openSettings();
    // Using one text for both shows that a new password equal to the old one is accepted, and that
    // the space inside it is sent unchanged.
    await typePasswords('same pass', 'same pass');
    await fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));

    expect(await screen.findByText('Password Updated')).toBeOnTheScreen();
    expect(screen.getByText('Password updated successfully!')).toBeOnTheScreen();
    expect(passwordFields()).toEqual(['', '', '']);
    const [request] = passwordRequests();
    expect(request.url).toBe(`${SERVER}${PASSWORD}`);
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Bearer token-1',
    });
    // An exact match, so the confirmation must not be sent along.
    expect(request.body).toEqual({ current_password: 'same pass', new_password: 'same pass' });
  });

  // Any refusal by the server gives "Update Failed" with one fixed message, and the 422 reply's
  // own text is not shown. Only a request that gets no answer has the title "Error". The 201 row
  // shows that success is not limited to status 200.
  it.each<[string, Reply, string, string]>([
    ['201', { status: 201, body: {} }, 'Password Updated', 'Password updated successfully!'],
    [
      '401',
      { status: 401, body: { message: 'Unauthenticated.' } },
      'Update Failed',
      'Failed to update password.',
    ],
    [
      '422',
      { status: 422, body: { message: 'The current password is incorrect.' } },
      'Update Failed',
      'Failed to update password.',
    ],
    ['503', { status: 503, body: {} }, 'Update Failed', 'Failed to update password.'],
    [
      'no answer',
      { networkError: true },
      'Error',
      'An error occurred while updating the password.',
    ],
  ])('an answer of %s shows "%s"', async (_label, reply, title, message) => {
    fakeServer.post(PASSWORD, reply);
    await openSettings();
    await typePasswords('old-pass', 'new-pass-1');
    await fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Matches the whole text. A loose search for "Error" would also hit "An error occurred while
    // updating the password."
    expect(screen.getByText(title, { exact: true })).toBeOnTheScreen();
    const succeeded = title === 'Password Updated';
    // After a failure the typed passwords stay in place, so the customer can try again without
    // retyping them.
    expect(passwordFields()).toEqual(
      succeeded ? ['', '', ''] : ['old-pass', 'new-pass-1', 'new-pass-1'],
    );
    // No session-expiry step and no maintenance screen from this request.
    expect(memoryStore.get('token')).toBe('token-1');
    expect(screen.queryByText('Session expired')).toBeNull();
    expect(getGlobalMaintenanceState()).toBe(false);
  });

  it('sends one request while a press is still being answered', async () => {
    // Starts as a no-op so the variable has a value before any request. When the request arrives,
    // the reply function swaps in the promise's resolver, and the request stays open until the
    // test calls answer.
    let answer: (reply: Reply) => void = () => undefined;
    fakeServer.post(PASSWORD, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await openSettings();
    await typePasswords('old-pass', 'new-pass-1');
    const changeButton = screen.getByRole('button', { name: 'Change Password' });
    await fireEvent.press(changeButton);
    // This second press lands while the first request is still open and must be ignored.
    await fireEvent.press(changeButton);
    expect(passwordRequests()).toHaveLength(1);

    await act(async () => answer({ status: 200, body: {} }));
    expect(await screen.findByText('Password updated successfully!')).toBeOnTheScreen();
    // Replaces the held reply with an immediate one. The total of 2 below is one request from the
    // double press plus this later one, which shows that the block on repeated presses is lifted
    // after an answer.
    fakeServer.post(PASSWORD, { status: 200, body: {} });
    await typePasswords('new-pass-1', 'new-pass-2');
    await fireEvent.press(changeButton);
    expect(passwordRequests()).toHaveLength(2);
  });
});

describe('host URL', () => {
  const hostField = () => screen.getByLabelText('Host URL');

  // Types the text and presses the button without waiting for a result, so each caller has to
  // await the Toast it expects.
  async function updateHost(text: string) {
    await fireEvent.changeText(hostField(), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Update Host URL' }));
  }

  it('starts with the address in force', async () => {
    await openSettings();
    expect(hostField()).toHaveProp('value', SERVER);
    expect(hostField()).toHaveProp('placeholder', 'Enter new host URL');
  });

  // Blank text is refused like empty text, and so is a host with a port but no scheme, although
  // the same host without the port is accepted further down. %j prints the value in quotes, which
  // keeps the blank cases readable in test names.
  it.each(['', '   ', 'not a host', 'portal.example.net:8443'])(
    'refuses %j and keeps the address',
    async (text) => {
      await openSettings();
      // Turned on after the screen has opened, so the list compared below holds only what the
      // refused update caused: a single move to the field at fault.
      const reader = screenReaderOn();
      await updateHost(text);
      expect(await screen.findByText('Host URL Error')).toBeOnTheScreen();
      expect(screen.getByText('Please enter a valid host URL.')).toBeOnTheScreen();
      expect(memoryStore.get('apiUrl')).toBe(SERVER);
      expect(reader.focusedLabels()).toEqual(['Host URL']);
    },
  );

  it('puts the new address in force for the next API request and the password request', async () => {
    const NEW = 'https://portal.example.net';
    fakeServer.post(PASSWORD, { status: 200, body: {} });
    fakeServer.get('/api/v1/payment-configs', { status: 200, body: {} });
    await openSettings();
    await updateHost('  portal.example.net ');

    expect(await screen.findByText('Host URL Updated')).toBeOnTheScreen();
    expect(screen.getByText('Host URL updated successfully!')).toBeOnTheScreen();
    expect(memoryStore.get('apiUrl')).toBe(NEW);

    // Called directly, not through the screen, to show that the shared client uses the new address
    // without a restart.
    await apiClient.get('/api/v1/payment-configs');
    expect(fakeServer.requestsTo('/api/v1/payment-configs')[0].url).toBe(
      `${NEW}/api/v1/payment-configs`,
    );

    await typePasswords('old-pass', 'new-pass-1');
    await fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(await screen.findByText('Password updated successfully!')).toBeOnTheScreen();
    expect(passwordRequests().map((request) => request.url)).toEqual([`${NEW}${PASSWORD}`]);

    // The session stays, and a refresh shows the address now in force.
    expect(memoryStore.get('token')).toBe('token-1');
    // This text is typed but not submitted, so the refresh must discard it and show the stored
    // address NEW, not the original SERVER.
    await fireEvent.changeText(hostField(), 'typed.example.org');
    await pullToRefresh('settings-page');
    expect(hostField()).toHaveProp('value', NEW);
  });

  // A trailing slash must not be doubled when the path is joined on, and a path typed after the
  // host is kept: 'portal.example.net/billing/' leads to
  // '/billing/api/v1/customer/update-password'.
  it.each([
    ['portal.example.net/', 'https://portal.example.net/api/v1/customer/update-password'],
    [
      'portal.example.net/billing/',
      'https://portal.example.net/billing/api/v1/customer/update-password',
    ],
  ])('after %j sends the password to %s', async (typed, url) => {
    fakeServer.post(PASSWORD, { status: 200, body: {} });
    await openSettings();
    await updateHost(typed);
    // Waiting for the Toast makes sure the new address is in force before the password is sent.
    await screen.findByText('Host URL updated successfully!');
    await typePasswords('old-pass', 'new-pass-1');
    await fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(await screen.findByText('Password updated successfully!')).toBeOnTheScreen();
    expect(passwordRequests().map((request) => request.url)).toEqual([url]);
  });

  it('reports a failed store and keeps the old address', async () => {
    await openSettings();
    // Set once the screen is open, so it is the address write that fails and not the loading.
    storeFailures.write = true;
    await updateHost('portal.example.net');
    expect(await screen.findByText('Failed to update the host URL.')).toBeOnTheScreen();
    expect(screen.getByText('Update Failed')).toBeOnTheScreen();
    storeFailures.write = false;
    expect(memoryStore.get('apiUrl')).toBe(SERVER);
  });
});

it('pull-to-refresh empties the password fields and puts the address back', async () => {
  await openSettings();
  await typePasswords('old-pass', 'new-pass-1');
  // Not submitted, so SERVER remains the address in force and is what the refresh must bring back.
  await fireEvent.changeText(screen.getByLabelText('Host URL'), 'elsewhere.example.org');
  await pullToRefresh('settings-page');
  expect(passwordFields()).toEqual(['', '', '']);
  expect(screen.getByLabelText('Host URL')).toHaveProp('value', SERVER);
  // Read from the refresh control itself: the spinner has to be switched off once the reload is
  // done.
  expect(screen.getByTestId('settings-page').props.refreshControl.props.refreshing).toBe(false);
});
