/*
 * Runs the whole app through its biometric lock with the platform's authentication calls mocked.
 * Each test sets what the device answers and what is stored under `isBiometricEnabled`, renders
 * the app and judges the gate by the screen: the Password field means the user got through, the
 * indicator alone means the app is still locked. Answers and stored values have to be in place
 * before `renderApp`, because the gate does its work at launch. Some tests then return to the
 * foreground to see how the gate treats a later prompt.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { memoryStore } from '../../test/memoryStore';
import {
  capturePlatformEvents,
  renderApp,
  returnToForeground,
  server,
  showsOnlyTheIndicator,
  storeAddress,
} from '../../test/renderApp';

/**
 * `prompt` is the outcome of the system prompt: true for success, false for a cancel by the user.
 */
type Platform = { hardware: boolean; enrolled: boolean; prompt: boolean };

/**
 * Returns the spy on the prompt itself, so that a test can count the calls or change the answer
 * for later ones.
 */
function platform({ hardware, enrolled, prompt }: Platform) {
  jest.spyOn(LocalAuthentication, 'hasHardwareAsync').mockResolvedValue(hardware);
  jest.spyOn(LocalAuthentication, 'isEnrolledAsync').mockResolvedValue(enrolled);
  return jest
    .spyOn(LocalAuthentication, 'authenticateAsync')
    .mockResolvedValue(prompt ? { success: true } : { success: false, error: 'user_cancel' });
}

// An address is stored but no session, so an unlocked app arrives at the login. That is why the
// tests look for the Password field.
beforeEach(() => {
  capturePlatformEvents();
  server.install();
  storeAddress();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('biometric gate', () => {
  it('lets the user straight in when the lock is not switched on', async () => {
    // The prompt would fail if it were shown, so a lock that wrongly ran would keep the Password
    // field away.
    const prompt = platform({ hardware: true, enrolled: true, prompt: false });
    memoryStore.set('isBiometricEnabled', 'false');
    await renderApp();
    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
    expect(prompt).not.toHaveBeenCalled();
  });

  // In the first two cases the prompt is set to fail, so getting in shows that the gate did not
  // depend on its answer. The device checks alone decide there.
  it.each([
    [
      'no hardware',
      { hardware: false, enrolled: false, prompt: false },
      'Biometrics Not Available',
      'Your device does not support biometric authentication.',
    ],
    [
      'nothing enrolled',
      { hardware: true, enrolled: false, prompt: false },
      'No Biometrics Enrolled',
      'Please enroll biometrics in your device settings.',
    ],
    [
      'a successful prompt',
      { hardware: true, enrolled: true, prompt: true },
      'Authenticated',
      'Welcome back!',
    ],
  ])('with %s, says so and lets the user in', async (_case, answers, title, message) => {
    platform(answers);
    memoryStore.set('isBiometricEnabled', 'true');
    await renderApp();
    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('keeps the app locked after a cancelled prompt and prompts again at the next return to the foreground', async () => {
    const prompt = platform({ hardware: true, enrolled: true, prompt: false });
    memoryStore.set('isBiometricEnabled', 'true');
    await renderApp();

    expect(await screen.findByText('Authentication Failed')).toBeOnTheScreen();
    expect(
      screen.getByText('Biometric authentication failed. Please log in again.'),
    ).toBeOnTheScreen();
    expect(showsOnlyTheIndicator()).toBe(true);
    expect(prompt).toHaveBeenCalledWith({
      promptMessage: 'Authenticate to access your account',
      fallbackLabel: 'Use Passcode',
      cancelLabel: 'Cancel',
    });
    // A failed prompt locks the screen but does not wipe the stored server address.
    expect(memoryStore.has('apiUrl')).toBe(true);

    // Changes the answer for the calls from here on; the first prompt has already ended as
    // cancelled.
    prompt.mockResolvedValue({ success: true });
    await returnToForeground();
    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
    // One prompt at launch and one at the return.
    expect(prompt).toHaveBeenCalledTimes(2);
  });

  it('hides a showing route set when the prompt fails at a return to the foreground', async () => {
    const prompt = platform({ hardware: true, enrolled: true, prompt: true });
    memoryStore.set('isBiometricEnabled', 'true');
    await renderApp();
    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();

    // The launch prompt succeeded and the login is showing, so this answer is meant for the prompt
    // at the return.
    prompt.mockResolvedValue({ success: false, error: 'authentication_failed' });
    await returnToForeground();
    await waitFor(() => expect(showsOnlyTheIndicator()).toBe(true));
    expect(screen.getByText('Authentication Failed')).toBeOnTheScreen();
  });

  it('prompts again for a return to the foreground that comes while a prompt is still open', async () => {
    const prompt = platform({ hardware: true, enrolled: true, prompt: false });
    // Will hold the resolver of the first prompt, so the test chooses when that prompt ends. The
    // empty function merely fills the variable until the mock runs.
    let endFirstPrompt: (result: LocalAuthentication.LocalAuthenticationResult) => void = () => {};
    // Covers a single call; the one after it falls back to the spy's standing answer.
    prompt.mockImplementationOnce(() => new Promise((resolve) => (endFirstPrompt = resolve)));
    memoryStore.set('isBiometricEnabled', 'true');
    await renderApp();
    await waitFor(() => expect(prompt).toHaveBeenCalledTimes(1));

    // The customer leaves and comes back before the system has closed the first prompt.
    await returnToForeground();
    // Has to be set before the first prompt ends, since the second prompt follows from that
    // ending. With the cancel from `platform` still standing, the second prompt would fail too and
    // the app would stay locked.
    prompt.mockResolvedValue({ success: true });
    await act(async () => endFirstPrompt({ success: false, error: 'app_cancel' }));

    expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
    expect(prompt).toHaveBeenCalledTimes(2);
  });

  it('asks for biometrics when the setting cannot be read', async () => {
    const prompt = platform({ hardware: true, enrolled: true, prompt: true });
    // The stored value says off, so the prompt counted below can only come from the failed read:
    // an unreadable setting is treated as switched on.
    memoryStore.set('isBiometricEnabled', 'false');
    const SecureStore = jest.requireMock('expo-secure-store') as { getItemAsync: jest.Mock };
    const realGet = SecureStore.getItemAsync.getMockImplementation()!;
    // Only this key fails. Other reads pass through, as the app still needs its stored address to
    // reach the login.
    SecureStore.getItemAsync.mockImplementation((key: string) =>
      key === 'isBiometricEnabled' ? Promise.reject(new Error('locked')) : realGet(key),
    );
    try {
      await renderApp();
      expect(await screen.findByPlaceholderText('Password')).toBeOnTheScreen();
      expect(prompt).toHaveBeenCalledTimes(1);
    } finally {
      // Done in `finally`, so a failed assertion does not leave the rejecting read behind for
      // later tests.
      SecureStore.getItemAsync.mockImplementation(realGet);
    }
  });
});
