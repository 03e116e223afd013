/*
 * Checks how the native checkout view treats the addresses its page asks for: which load, which
 * are dropped and which are put to the customer first. The tests call the handler that the view
 * gives to the web view, read its boolean answer, and then press buttons taken from the captured
 * alert. Alert and Linking are replaced, so no dialog appears and no app opens.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';
import type { AlertButton } from 'react-native';

import { ThemeProvider } from '../../core/theme';
import { CheckoutView } from './CheckoutView';

let alertSpy: jest.SpyInstance;
let openSpy: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Linking is a mock already: its calls outlive a test unless cleared.
  openSpy = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

async function renderView() {
  const handlers = {
    onNavigation: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    onClose: jest.fn(),
  };
  // The address must be https here: for any other the view draws no web view, and request would
  // find nothing by its test id.
  await render(
    <ThemeProvider>
      <CheckoutView url="https://checkout.paystack.com/abc" {...handlers} />
    </ThemeProvider>,
  );
  return handlers;
}

/** The page asks the view to load an address, as the web view would. */
function request(url: string): boolean {
  const view = screen.getByTestId('webview');
  return view.props.onShouldStartLoadWithRequest({
    url,
    navigationType: 'click',
    mainDocumentURL: url,
  });
}

/**
 * Takes the buttons from the third argument of the latest alert. It throws with the label when the
 * button is absent, so the failure names what was looked for.
 */
function dialogButton(text: string): AlertButton {
  const buttons: AlertButton[] = alertSpy.mock.calls.at(-1)?.[2] ?? [];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`No "${text}" button in the dialog`);
  return button;
}

it('starts the gateway page in a view whose cookies end with it', async () => {
  await renderView();
  expect(screen.getByTestId('webview').props.source).toEqual({
    uri: 'https://checkout.paystack.com/abc',
  });
  expect(screen.getByTestId('webview').props.incognito).toBe(true);
});

// Each row gives a description, an address and the expected answer. The rows with capitals and
// with a leading space hold because the view trims the address and lower-cases the scheme before
// it decides.
it.each([
  ['an encrypted page', 'https://checkout.paystack.com/pay/step2', true],
  ['an encrypted page in capitals', 'HTTPS://PAY.PESAPAL.COM/iframe', true],
  ['an empty frame', 'about:blank', true],
  ['an unencrypted page', 'http://checkout.paystack.com/pay', false],
  ['a script', 'javascript:alert(document.cookie)', false],
  ['a script in mixed case', ' JavaScript:void(0)', false],
  ['inline data', 'data:text/html,<script>alert(1)</script>', false],
  ['a local file', 'file:///android_asset/page.html', false],
  ['another about page', 'about:srcdoc', false],
  ['no scheme at all', '//checkout.paystack.com/pay', false],
])('%s (%s) loads: %s, and asks nothing', async (_name, url, loads) => {
  await renderView();
  expect(request(url)).toBe(loads);
  expect(alertSpy).not.toHaveBeenCalled();
  expect(openSpy).not.toHaveBeenCalled();
});

// None of these schemes is https or in the view's dropped set, so each one leads to the question.
it.each([
  ['a phone number', 'tel:+254700000000'],
  ['a wallet app', 'mpesa://pay?till=174379&amount=100'],
  ['an Android intent', 'intent://pay/#Intent;scheme=bankapp;package=com.example.bank;end'],
])('%s stays out of the view and opens only once the customer agrees', async (_name, url) => {
  await renderView();
  // The page's own load is refused at once, whatever the customer answers later; agreeing hands
  // the link to the system instead.
  expect(request(url)).toBe(false);

  expect(alertSpy).toHaveBeenCalledTimes(1);
  const [title, message] = alertSpy.mock.calls[0];
  expect(title).toBe('Open another app?');
  expect(message).toContain(url);
  expect(openSpy).not.toHaveBeenCalled();

  await act(async () => dialogButton('Open').onPress?.());
  expect(openSpy).toHaveBeenCalledWith(url);
});

it('opens nothing when the customer cancels, and asks again at the next link', async () => {
  await renderView();
  request('tel:+254700000000');
  expect(dialogButton('Cancel').style).toBe('cancel');
  await act(async () => dialogButton('Cancel').onPress?.());
  expect(openSpy).not.toHaveBeenCalled();

  // Cancel has to clear the view's asking flag; if it stayed set, this second link would be
  // refused without a dialog.
  request('tel:+254711111111');
  expect(alertSpy).toHaveBeenCalledTimes(2);
});

it('asks one question at a time however often the page asks', async () => {
  await renderView();
  request('mpesa://pay?n=1');
  // The first dialog is still unanswered, so this request is refused and not queued. Pressing Open
  // then launches n=1.
  request('mpesa://pay?n=2');
  expect(alertSpy).toHaveBeenCalledTimes(1);

  await act(async () => dialogButton('Open').onPress?.());
  expect(openSpy).toHaveBeenCalledWith('mpesa://pay?n=1');
});

it('keeps a long app link readable in the dialog', async () => {
  await renderView();
  // The link has 518 characters. The dialog cuts it to 117 plus "...", and with the 31 characters
  // of text before it the message is 151 long.
  const url = `bankapp://pay?ref=${'x'.repeat(500)}`;
  request(url);
  const message: string = alertSpy.mock.calls[0][1];
  expect(message).toContain('bankapp://pay?ref=');
  expect(message.length).toBeLessThan(200);
  await act(async () => dialogButton('Open').onPress?.());
  // The cut is for display only; the full address is opened.
  expect(openSpy).toHaveBeenCalledWith(url);
});

it('logs a link that no app can open instead of failing', async () => {
  const logSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Replaces the resolved answer from the setup for this test, so the view's catch is what runs.
  openSpy.mockRejectedValue(new Error('No app can open this link'));
  await renderView();
  request('bankapp://pay');
  await act(async () => dialogButton('Open').onPress?.());
  expect(logSpy).toHaveBeenCalledWith(
    '[CheckoutView] Error opening app link:',
    'No app can open this link',
  );
});
