/*
 * Drives the whole app from its login screen against a fake server and an in-memory store. A test
 * adds its replies first, then renders, then types and presses, because rendering already sends
 * requests. Outcomes are read from the text on screen, the recorded requests and the contents of
 * the store. The failure table runs through one body, which holds its cases to the same rule: a
 * message, a toast, the typed texts kept and no token stored.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeServer } from '../../../test/fakeServer';
import { memoryStore, storeFailures } from '../../../test/memoryStore';
import { screenReaderOn } from '../../../test/screenReader';
import {
  CUSTOMER,
  capturePlatformEvents,
  renderApp,
  server,
  storeAddress,
} from '../../../test/renderApp';

const LOGIN_PATH = '/api/v1/customer/login';

beforeEach(() => {
  capturePlatformEvents();
  server.install();
  storeAddress();
  fakeServer.get('/api/v1/company/name', { status: 200, body: { company_name: 'Skyline Net' } });
});

async function submit(login: string, password: string) {
  // The field and the button share the word Login, so the field is found by placeholder and the
  // button by label. Waiting for this field is enough; the others are drawn with it.
  await fireEvent.changeText(await screen.findByPlaceholderText('Login'), login);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await fireEvent.press(screen.getByLabelText('Login'));
}

describe('login screen', () => {
  it('logs in: sends the texts as typed without a bearer header, stores the session and opens the dashboard', async () => {
    fakeServer.post(LOGIN_PATH, { status: 200, body: { token: 'token-7', user: CUSTOMER } });
    await renderApp();
    // The spaces around the login and inside the password show that neither text is altered before
    // it is sent.
    await submit(' amina ', 'pa ss');

    expect(await screen.findByTestId('dashboard-page')).toBeOnTheScreen();
    expect(screen.getByText('Login Successful')).toBeOnTheScreen();
    expect(screen.getByText('Welcome back!')).toBeOnTheScreen();

    const [request] = fakeServer.requestsTo(LOGIN_PATH, 'POST');
    expect(request.body).toEqual({ portal_login: ' amina ', portal_password: 'pa ss' });
    expect(request.headers.authorization).toBeUndefined();
    // Read from the store itself, since reaching the dashboard does not prove the session was
    // saved.
    expect(memoryStore.get('token')).toBe('token-7');
    expect(JSON.parse(memoryStore.get('userData')!)).toEqual(CUSTOMER);
  });

  it('sends empty fields too and lets the server decide', async () => {
    fakeServer.post(LOGIN_PATH, {
      status: 422,
      body: { errors: { portal_login: ['The login is required.'] } },
    });
    await renderApp();
    // Pressed with nothing typed: a check on the phone would leave no request to find below.
    await fireEvent.press(await screen.findByLabelText('Login'));
    expect(await screen.findByText('The login is required.')).toBeOnTheScreen();
    expect(fakeServer.requestsTo(LOGIN_PATH, 'POST')[0].body).toEqual({
      portal_login: '',
      portal_password: '',
    });
  });

  // A row gives the server's reply, the text expected on screen, and the toast as title and body.
  // Where field errors hold objects, these are passed over, so the login field shows "Login
  // taken." The token rows come from a map: JSON.stringify escapes the newline and tab, so the
  // body still parses, and the test name adds the length, which is what tells the 4097 case from
  // the 16000 one.
  it.each([
    {
      failure: 'no network',
      reply: { networkError: true as const },
      shown: 'An unexpected error occurred. Please try again.',
      toast: ['Error', 'An unexpected error occurred. Please try again.'],
    },
    {
      failure: 'a 401 without field errors',
      reply: { status: 401, body: { message: 'Unauthenticated.' } },
      shown: 'Invalid login credentials. Please try again.',
      toast: ['Login Failed', 'Invalid credentials. Please try again.'],
    },
    {
      failure: 'field errors that are objects, not texts',
      reply: {
        status: 422,
        raw: '{"errors":{"general":{"a":1},"portal_login":[{"b":2},"Login taken."]}}',
      },
      shown: 'Login taken.',
      toast: ['Login Failed', 'Invalid credentials. Please try again.'],
    },
    {
      failure: 'a 200 whose user is not a record',
      reply: { status: 200, body: { token: 'token-7', user: 'amina' } },
      shown: 'An unexpected error occurred. Please try again.',
      toast: ['Error', 'An unexpected error occurred. Please try again.'],
    },
    {
      failure: 'a 200 whose user has no id',
      reply: { status: 200, body: { token: 'token-7', user: { name: 'Amina' } } },
      shown: 'An unexpected error occurred. Please try again.',
      toast: ['Error', 'An unexpected error occurred. Please try again.'],
    },
    ...[
      'token-7\nX-Injected: 1',
      'token-7\r',
      '\ttoken-7',
      'tok\u0000en',
      'tok\u0085en',
      'tok\u009fen',
      'tok\u2028en',
      'tok\u2029en',
      'tok en',
      'tokén',
      't'.repeat(4097),
      't'.repeat(16000),
    ].map((token) => ({
      failure: `a 200 whose token cannot go into a header (${JSON.stringify(token.slice(0, 12))}, ${token.length} characters)`,
      reply: { status: 200, raw: JSON.stringify({ token, user: { id: 42 } }) },
      shown: 'An unexpected error occurred. Please try again.',
      toast: ['Error', 'An unexpected error occurred. Please try again.'],
    })),
    {
      failure: 'field errors for the login only',
      reply: {
        status: 422,
        body: { errors: { portal_login: ['No such login.', 'Second text.'] } },
      },
      shown: 'No such login.',
      toast: ['Login Failed', 'Invalid credentials. Please try again.'],
    },
  ])('on $failure shows "$shown" and keeps the typed texts', async ({ reply, shown, toast }) => {
    fakeServer.post(LOGIN_PATH, reply);
    await renderApp();
    await submit('amina', 'wrong');

    // The screen and the toast can carry the same text, as with no network, so more than one match
    // is allowed.
    expect((await screen.findAllByText(shown))[0]).toBeOnTheScreen();
    expect(screen.getByTestId('toastText1')).toHaveTextContent(toast[0]);
    expect(screen.getByTestId('toastText2')).toHaveTextContent(toast[1]);
    expect(screen.getByPlaceholderText('Login').props.value).toBe('amina');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('wrong');
    // Holds for the 200 replies too: a token that came with an unusable user, or was itself
    // refused, must not stay behind.
    expect(memoryStore.has('token')).toBe(false);
  });

  // The first string takes the two ends of the visible ASCII range, ! and ~, and characters at the
  // borders between digits, letters and signs. 4096 is the longest length accepted, since the
  // table above refuses 4097.
  it.each([
    ['every visible ASCII character', '!"#09:@AZ[`az{~'],
    ['4 096 characters', 'a'.repeat(4096)],
  ])('accepts a token of %s', async (_case, token) => {
    fakeServer.post(LOGIN_PATH, { status: 200, raw: JSON.stringify({ token, user: CUSTOMER }) });
    await renderApp();
    await submit('amina', 'secret');
    expect(await screen.findByTestId('dashboard-page')).toBeOnTheScreen();
    expect(memoryStore.get('token')).toBe(token);
  });

  it('shows a field error under its own field only', async () => {
    fakeServer.post(LOGIN_PATH, {
      status: 422,
      body: { errors: { portal_login: ['No such login.'] } },
    });
    await renderApp();
    await submit('amina', 'wrong');
    await screen.findByText('No such login.');
    expect(screen.queryByText('Second text.')).toBeNull();
    // The toast says "Invalid credentials" without the word login, and a string query matches the
    // full text, so the toast does not trip this check.
    expect(screen.queryByText('Invalid login credentials. Please try again.')).toBeNull();
    expect(screen.queryByText('An unexpected error occurred. Please try again.')).toBeNull();
  });

  it.each([
    ['the login', { portal_login: ['No such login.'] }, 'Portal login'],
    ['the password', { portal_password: ['Too short.'] }, 'Password'],
    [
      'both, the login first',
      { portal_login: ['No such login.'], portal_password: ['Too short.'] },
      'Portal login',
    ],
  ])('sends the screen reader to %s when the server rejects it', async (_case, errors, field) => {
    fakeServer.post(LOGIN_PATH, { status: 422, body: { errors } });
    const reader = screenReaderOn();
    await renderApp();
    await submit('amina', 'wrong');
    // The whole list is compared: with both fields rejected it must hold Portal login and not
    // Password. Focus moves after the answer, hence the wait.
    await waitFor(() => expect(reader.focusedLabels()).toEqual([field]));
  });

  it('counts a failure to store the session as unexpected and stays on the login screen', async () => {
    fakeServer.post(LOGIN_PATH, { status: 200, body: { token: 'token-7', user: CUSTOMER } });
    await renderApp();
    await fireEvent.changeText(await screen.findByPlaceholderText('Login'), 'amina');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    // Switched on after typing, so the app starts on a working store and saving the session is
    // what fails. That order is why submit is not used here.
    storeFailures.write = true;
    await fireEvent.press(screen.getByLabelText('Login'));

    expect(await screen.findByTestId('toastText1')).toHaveTextContent('Error');
    expect(screen.getByPlaceholderText('Password')).toBeOnTheScreen();
  });

  it('ignores a second tap while the request runs', async () => {
    let answer: (reply: { status: number; body: unknown }) => void = () => {};
    // The reply hangs until the test calls answer, which is set when the request arrives; this
    // keeps the login under way for the second tap.
    fakeServer.post(LOGIN_PATH, () => new Promise((resolve) => (answer = resolve)));
    await renderApp();
    await fireEvent.changeText(await screen.findByPlaceholderText('Login'), 'amina');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');

    const firstTap = fireEvent.press(screen.getByLabelText('Login'));
    // Without this wait the second tap could come before the button is drawn disabled.
    await waitFor(() => expect(screen.getByLabelText('Login')).toBeDisabled());
    await fireEvent.press(screen.getByLabelText('Login'));
    expect(fakeServer.requestsTo(LOGIN_PATH, 'POST')).toHaveLength(1);

    answer({ status: 200, body: { token: 'token-7', user: CUSTOMER } });
    await firstTap;
    expect(await screen.findByTestId('dashboard-page')).toBeOnTheScreen();
    // Counted again after the login, in case the second tap was held back and sent late.
    expect(fakeServer.requestsTo(LOGIN_PATH, 'POST')).toHaveLength(1);
  });

  describe('header', () => {
    it('shows the company name from the server, asked without a bearer header', async () => {
      await renderApp();
      expect(await screen.findByText('Skyline Net')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Logo')).toBeNull();
      expect(
        fakeServer.requestsTo('/api/v1/company/name')[0].headers.authorization,
      ).toBeUndefined();
    });

    it.each([
      ['an empty name', { status: 200, body: { company_name: '' } }],
      ['a failed request', { status: 500, body: {} }],
    ])('shows the logo on %s', async (_case, reply) => {
      // Takes the place of the name reply set in beforeEach, so it must come before the render
      // that asks for it.
      fakeServer.get('/api/v1/company/name', reply);
      await renderApp();
      expect(await screen.findByLabelText('Logo')).toBeOnTheScreen();
    });
  });
});
