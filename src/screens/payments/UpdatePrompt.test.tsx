/*
 * Exercises UpdatePrompt inside a real navigation stack, with a fake server answering the version
 * check and a mocked Linking.openURL standing for the browser. Each test registers a reply,
 * renders Home, and then reads the modal, the toasts and the number of version requests. That
 * number matters throughout: the first render accounts for two requests, and each return to Home
 * adds one. Tests swap the server's reply between visits to show how a later check affects what is
 * on screen.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Button, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { settings } from '../../core/settings';
import { ThemeProvider } from '../../core/theme';
import { UpdatePrompt } from './UpdatePrompt';
import { fakeServer } from '../../../test/fakeServer';

const VERSION_PATH = '/api/v1/app/latest-version';
const APK = 'https://updates.example.org/tovani-1.0.1.apk';
const INTRO =
  'A new version of Tovani is available. Update now to get the latest features and improvements.';

const Stack = createNativeStackNavigator();

/**
 * UpdatePrompt lives in a stack screen because its checks depend on focus. Opening Other leaves
 * Home mounted underneath, so coming back gives a focus event without a remount, and the prompt's
 * state carries over.
 */
function HomeScreen() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <View>
      <Text>Home</Text>
      <Button title="Open other" onPress={() => navigation.navigate('Other')} />
      <UpdatePrompt />
    </View>
  );
}

function OtherScreen() {
  const navigation = useNavigation();
  return <Button title="Go back" onPress={() => navigation.goBack()} />;
}

/**
 * Toast is mounted beside the navigator so that toast messages have somewhere to render; the tests
 * find them by their text.
 */
async function renderHome() {
  await render(
    <ThemeProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="Other" component={OtherScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <Toast />
    </ThemeProvider>,
  );
  await screen.findByText('Home');
}

/**
 * One full trip away from Home and back, which triggers exactly one more version check.
 */
async function leaveAndReturn(user: ReturnType<typeof userEvent.setup>) {
  await user.press(screen.getByText('Open other'));
  await user.press(await screen.findByText('Go back'));
  await screen.findByText('Home');
}

/**
 * Calling this again in the same test changes the reply for the checks that follow.
 */
function answerWith(body: object) {
  fakeServer.get(VERSION_PATH, { status: 200, body });
}

/**
 * Kept in a shared variable so a test can both inspect the calls and replace the default
 * successful result with a rejection.
 */
let openURL: jest.SpyInstance;

beforeEach(() => {
  // These settings fix the starting point: with an installed version of 1.0.0, a reply of 1.0.1
  // counts as newer and 1.0.0 does not.
  jest.replaceProperty(settings, 'updateServerUrl', 'https://updates.example.org');
  jest.replaceProperty(settings, 'appVersion', '1.0.0');
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Keeps expected error logs out of the test output and doubles as the spy for the logging
  // assertion in the last test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also puts back the settings changed with replaceProperty, so every test starts from the real
  // values.
  jest.restoreAllMocks();
});

describe('UpdatePrompt', () => {
  it('checks on first show and again on the first focus, and offers a newer version', async () => {
    answerWith({ latestVersion: '1.0.1', downloadUrl: APK });
    await renderHome();
    expect(await screen.findByText('Update Available')).toBeOnTheScreen();
    expect(screen.getByText('Current Version: 1.0.0')).toBeOnTheScreen();
    expect(screen.getByText('New Version: 1.0.1')).toBeOnTheScreen();
    expect(screen.getByText(INTRO)).toBeOnTheScreen();
    // One request comes from mounting and one from the first focus.
    expect(fakeServer.requestsTo(VERSION_PATH)).toHaveLength(2);
    // The version check is sent without an authorization header.
    expect(fakeServer.requestsTo(VERSION_PATH)[0].headers.authorization).toBeUndefined();
  });

  // Three replies that must stay silent: no update, no connection and a server error. The type is
  // taken from fakeServer.get so the table follows its signature.
  it.each<[string, Parameters<typeof fakeServer.get>[1]]>([
    ['the same version', { status: 200, body: { latestVersion: '1.0.0', downloadUrl: APK } }],
    ['an unreachable server', { networkError: true }],
    ['a 500', { status: 500, body: {} }],
  ])('shows nothing for %s', async (_name, reply) => {
    fakeServer.get(VERSION_PATH, reply);
    await renderHome();
    // Lets pending promises and state updates settle first; otherwise the absence checks below
    // could pass simply because the reply had not been handled yet.
    await act(async () => {});
    expect(fakeServer.requestsTo(VERSION_PATH)).toHaveLength(2);
    expect(screen.queryByText('Update Available')).not.toBeOnTheScreen();
    expect(screen.queryByText(/Error|Failed/)).not.toBeOnTheScreen();
  });

  it('comes back after Skip when the screen regains focus', async () => {
    const user = userEvent.setup();
    answerWith({ latestVersion: '1.0.1', downloadUrl: APK });
    await renderHome();
    await user.press(await screen.findByText('Skip'));
    expect(screen.queryByText('Update Available')).not.toBeOnTheScreen();

    await leaveAndReturn(user);
    expect(await screen.findByText('Update Available')).toBeOnTheScreen();
    // Two requests from the first render plus one for the return. Skip is therefore not remembered
    // across a focus.
    expect(fakeServer.requestsTo(VERSION_PATH)).toHaveLength(3);
  });

  it('keeps the last offered version when a later check fails or finds nothing', async () => {
    const user = userEvent.setup();
    answerWith({ latestVersion: '1.0.1', downloadUrl: APK });
    await renderHome();
    await user.press(await screen.findByText('Skip'));

    // First a failed check, then one that reports the installed version. Neither may reopen the
    // modal that was skipped.
    fakeServer.get(VERSION_PATH, { networkError: true });
    await leaveAndReturn(user);
    answerWith({ latestVersion: '1.0.0' });
    await leaveAndReturn(user);
    // Two initial requests plus two returns, which proves that both later checks really ran before
    // the absence is asserted.
    expect(fakeServer.requestsTo(VERSION_PATH)).toHaveLength(4);
    expect(screen.queryByText('Update Available')).not.toBeOnTheScreen();

    // A newer version after the failures is still offered, and the modal shows 1.2.0 instead of
    // the earlier 1.0.1.
    answerWith({ latestVersion: '1.2.0', downloadUrl: APK });
    await leaveAndReturn(user);
    expect(await screen.findByText('New Version: 1.2.0')).toBeOnTheScreen();
  });

  it('hands the download to the browser and stays busy, also after returning', async () => {
    const user = userEvent.setup();
    answerWith({ latestVersion: '1.0.1', downloadUrl: APK });
    await renderHome();
    await user.press(await screen.findByText('Update Now'));

    expect(openURL).toHaveBeenCalledWith(APK);
    expect(await screen.findByText('Download Started')).toBeOnTheScreen();
    expect(screen.getByText('The APK will download. Install it when ready.')).toBeOnTheScreen();
    expect(screen.getByText('Downloading and installing...')).toBeOnTheScreen();
    // The visible label disappears while busy, yet the button keeps its accessible name, so it is
    // looked up by role on the next line.
    expect(screen.queryByText('Update Now')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeDisabled();

    // The back button still hides it while busy.
    await fireEvent(screen.getByTestId('update-modal'), 'requestClose');
    expect(screen.queryByText('Update Available')).not.toBeOnTheScreen();

    // The modal reopens on focus but is still busy, because the flag survived being hidden. The
    // single openURL call below confirms that the download was not started twice.
    await leaveAndReturn(user);
    expect(await screen.findByText('Update Available')).toBeOnTheScreen();
    expect(screen.getByText('Downloading and installing...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeDisabled();
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  // Without a downloadUrl the version is still offered; the problem surfaces only on pressing
  // Update Now, with its own toast, and both buttons work again afterwards.
  it('reports a missing download address and becomes usable again', async () => {
    const user = userEvent.setup();
    answerWith({ latestVersion: '1.0.1' });
    await renderHome();
    await user.press(await screen.findByText('Update Now'));

    expect(await screen.findByText('Update Error')).toBeOnTheScreen();
    expect(screen.getByText('No download URL provided')).toBeOnTheScreen();
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByText('Downloading and installing...')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeEnabled();
    await user.press(screen.getByText('Skip'));
    expect(screen.queryByText('Update Available')).not.toBeOnTheScreen();
  });

  // Covers plain http, three other schemes and an https address with no host. Each is rejected
  // before openURL is reached, and the user sees the general download failure rather than the
  // missing-address message.
  it.each([
    ['http://updates.example.org/tovani.apk'],
    ['file:///sdcard/tovani.apk'],
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['https://'],
  ])('refuses to open %s', async (downloadUrl) => {
    const user = userEvent.setup();
    answerWith({ latestVersion: '1.0.1', downloadUrl });
    await renderHome();
    await user.press(await screen.findByText('Update Now'));

    expect(await screen.findByText('Download Failed')).toBeOnTheScreen();
    expect(screen.getByText('Could not open download link. Please try again.')).toBeOnTheScreen();
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeEnabled();
  });

  it('reports and logs a browser that fails to open', async () => {
    const user = userEvent.setup();
    // Overrides the resolved default from beforeEach for this test only. The address itself is
    // acceptable here, so the failure comes from opening it.
    openURL.mockRejectedValue(new Error('No activity found'));
    answerWith({ latestVersion: '1.0.1', downloadUrl: APK });
    await renderHome();
    await user.press(await screen.findByText('Update Now'));

    expect(await screen.findByText('Download Failed')).toBeOnTheScreen();
    // The log receives the error's message text, not the Error object.
    expect(console.error).toHaveBeenCalledWith(
      '[UpdateService] Error opening download URL:',
      'No activity found',
    );
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeEnabled();
    expect(screen.queryByText('Downloading and installing...')).not.toBeOnTheScreen();
  });
});
