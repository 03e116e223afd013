/*
 * Covers the screen of a single finance document: its tax lines, when Pay is offered, and the
 * download that asks the server for a link and opens it in the browser. The document arrives as a
 * route parameter, so showing it needs no reply from the fake server, and the requests recorded
 * there belong to the download. Linking.openURL is replaced in each test, which makes the address
 * handed to the browser observable. The failure cases check the message as well as what must not
 * happen: no request, no opened link, no maintenance mode.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { FinanceRecord } from '../../core/contract';
import { getGlobalMaintenanceState } from '../../core/maintenanceState';
import { getToken } from '../../core/session';
import { forgetApiUrl, setApiUrl } from '../../core/serverAddress';
import { fakeServer } from '../../../test/fakeServer';
import { logIn, SERVER } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { RecordScreen } from './RecordScreen';

/**
 * Has the shape the list screen passes on, with ids as text and the amount as a number. The total
 * of 116 is 100 plus 16 percent, so net and tax come out as round figures.
 */
const INVOICE: FinanceRecord = {
  id: '1',
  recordable_id: '501',
  transaction_id: 'INV-1',
  type: 'invoice',
  description: 'Home fibre, May',
  amount: 116,
  date: '5/1/2024',
  status: 'unpaid',
  icon: 'document-text-outline',
};

/**
 * Already in the form a URL parser gives back, so a test can expect exactly this text at the
 * browser.
 */
const LINK = 'https://files.isp.example/d/abc/INV-1.pdf';

/**
 * The given members are laid over INVOICE, so a test names just what differs from an unpaid
 * invoice of 116.
 */
async function show(
  document: Partial<FinanceRecord> = {},
  defaultTax: unknown = { rate: 16, type: 'percentage' },
) {
  await renderScreen('RecordScreen', RecordScreen, {
    params: { document: { ...INVOICE, ...document }, defaultTax },
  });
}

const labelOf = (element: { props: { accessibilityLabel?: string } }) =>
  element.props.accessibilityLabel;

let openURL: jest.SpyInstance;

// openURL resolves by default, as if a browser had taken the link; a test that needs a refusal
// overrides it.
beforeEach(async () => {
  await logIn();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

describe('record details', () => {
  // The total includes the tax. At 16 percent the net is 116 / 1.16 = 100 and the tax 16; a fixed
  // tax of 16 gives 116 - 16 = 100, the same pair by another route. With an empty or unknown tax
  // nothing is taken off, so the net stays 116.00 and the tax is 0.00.
  it.each([
    ['a percentage', { rate: 16, type: 'percentage' }, '100.00', '16.00'],
    ['a fixed', { rate: 16, type: 'fixed' }, '100.00', '16.00'],
    ['a rate sent as text in a', { rate: '16', type: 'percentage' }, '100.00', '16.00'],
    ['an empty', {}, '116.00', '0.00'],
    ['an unknown', { rate: 16, type: 'compound' }, '116.00', '0.00'],
  ])('an invoice of 116 with %s tax shows net %s and tax %s', async (_label, tax, net, amount) => {
    await show({}, tax);
    expect(screen.getByText('Total without TAX:')).toBeTruthy();
    expect(screen.getByText('Tax:')).toBeTruthy();
    // getAllByText, because a figure can appear more than once: without tax the net line and the
    // total both read 116.00, and getByText would throw.
    expect(screen.getAllByText(net).length).toBeGreaterThan(0);
    expect(screen.getAllByText(amount).length).toBeGreaterThan(0);
    expect(screen.getByText('Total:')).toBeTruthy();
    expect(screen.getAllByText('116.00').length).toBeGreaterThan(0);
  });

  it('a payment shows no tax lines, a Processed badge and no Pay', async () => {
    // The status passed in is "paid", yet the badge must read Processed, as on the list.
    await show({ type: 'payment', status: 'paid', icon: 'receipt-outline', amount: 1024.5 });
    expect(screen.queryByText('Total without TAX:')).toBeNull();
    expect(screen.getByText('Processed')).toBeTruthy();
    expect(screen.getByText('1,024.50')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Pay / })).toBeNull();
  });

  // The last column is the button's exact name, or null where no Pay may be offered.
  it.each([
    ['invoice', 'unpaid', 'Pay 116.00 for this invoice'],
    // Its total is more than is left to pay.
    ['invoice', 'partially paid', 'Pay what is still due on this invoice'],
    ['invoice', 'paid', null],
    ['Credit Note', 'Processed', null],
  ])('a %s that is %j offers Pay as %j', async (type, status, label) => {
    await show({ type, status });
    // Comparing the whole list of names covers both directions: an absent button gives [], and a
    // second Pay button would fail the test.
    expect(screen.queryAllByRole('button', { name: /^Pay\b/ }).map(labelOf)).toEqual(
      label === null ? [] : [label],
    );
  });

  it('Pay leads to the dashboard top-up with the total filled in', async () => {
    await show({ status: 'unpaid' });
    await fireEvent.press(screen.getByRole('button', { name: 'Pay 116.00 for this invoice' }));
    // The text marks the route that was reached; the dashboard lies inside MainDrawer.
    expect(await screen.findByText('MainDrawer screen')).toBeTruthy();
  });
});

describe('download', () => {
  // The last segment is the recordable_id, 501, not the record's own id, which is 1.
  const PATH = '/api/v1/documents/invoice/501';

  it('asks for the link with the token and opens it in the browser', async () => {
    fakeServer.get(PATH, { status: 200, body: { download_url: LINK } });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Download this invoice' }));

    // The message is awaited first, since by then the request has been answered and the link
    // handed over; the checks after it can read the results directly.
    expect(await screen.findByText('Download Started')).toBeTruthy();
    expect(screen.getByText('Your document download has started in the browser.')).toBeTruthy();
    expect(openURL).toHaveBeenCalledWith(LINK);
    const [request] = fakeServer.requestsTo(PATH, 'GET');
    // The full address is compared because requestsTo finds the request by its path, without
    // regard to the query.
    expect(request.url).toBe(`${SERVER}${PATH}?source=app`);
    // Accept alone: no content type on a request without a body.
    expect(request.headers).toEqual({
      accept: 'application/json',
      authorization: `Bearer ${await getToken()}`,
    });
  });

  it.each([
    ['https://isp.example', 'https://isp.example/api/v1/documents/invoice/501?source=app'],
    ['https://isp.example//', 'https://isp.example//api/v1/documents/invoice/501?source=app'],
  ])('from the address %j asks %j: of two trailing "/" one stays', async (address, url) => {
    await setApiUrl(address);
    fakeServer.get(PATH, { status: 200, body: { download_url: LINK } });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Download this invoice' }));
    expect(await screen.findByText('Download Started')).toBeTruthy();
    expect(fakeServer.requests.map((request) => request.url)).toEqual([url]);
  });

  it('keeps an identifier inside its path segment', async () => {
    // This is "../7?x" with its slash and question mark encoded. Left as they are, the dots would
    // climb out of the invoice path and the rest would be read as a query.
    const path = '/api/v1/documents/invoice/..%2F7%3Fx';
    fakeServer.get(path, { status: 200, body: { download_url: LINK } });
    await show({ recordable_id: '../7?x' });
    await fireEvent.press(screen.getByRole('button', { name: 'Download this invoice' }));
    expect(await screen.findByText('Download Started')).toBeTruthy();
    expect(fakeServer.requests.map((request) => request.url)).toEqual([
      `${SERVER}${path}?source=app`,
    ]);
  });

  // The path has the type in lower case with a hyphen for the space, so both spellings of the
  // credit note lead to the same place. The button's name keeps the type as it was given.
  it.each([
    ['Credit Note', '/api/v1/documents/credit-note/501'],
    ['CREDIT NOTE', '/api/v1/documents/credit-note/501'],
    ['payment', '/api/v1/documents/payment/501'],
  ])('a %s downloads from %s', async (type, path) => {
    fakeServer.get(path, { status: 200, body: { download_url: LINK } });
    await show({ type, status: 'Processed' });
    await fireEvent.press(screen.getByRole('button', { name: `Download this ${type}` }));
    expect(await screen.findByText('Download Started')).toBeTruthy();
    expect(fakeServer.requestsTo(path, 'GET')).toHaveLength(1);
  });

  // The link is sent with a leading space, capitals in scheme and host, a "/d/.." detour and a
  // space in the file name. Parsing trims it, lowers the case, resolves the detour to "/" and
  // encodes the space as %20.
  it('hands the browser the parsed address, not the text as sent', async () => {
    fakeServer.get(PATH, {
      status: 200,
      raw: JSON.stringify({ download_url: ' HTTPS://Files.ISP.example/d/../INV 1.pdf' }),
    });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Download this invoice' }));
    expect(await screen.findByText('Download Started')).toBeTruthy();
    expect(openURL).toHaveBeenCalledWith('https://files.isp.example/INV%201.pdf');
  });

  // Both names exist on ordinary objects through their prototype. A plain lookup such as
  // table[type] would find something there and treat the type as a known one.
  it.each(['constructor', '__proto__'])(
    'a record of type %j asks for nothing and is not downloadable',
    async (type) => {
      await show({ type, status: 'Processed' });
      // Counted before the press, so the check afterwards is about what the press itself sent.
      const request = fakeServer.requests.length;
      await fireEvent.press(screen.getByRole('button', { name: `Download this ${type}` }));
      expect(await screen.findByText('This document type cannot be downloaded.')).toBeTruthy();
      expect(fakeServer.requests).toHaveLength(request);
    },
  );

  it('one trailing "/" of the address goes', async () => {
    // SERVER with a slash added must lead to the same address as SERVER alone, with no double
    // slash before "api".
    await setApiUrl(`${SERVER}/`);
    fakeServer.get(PATH, { status: 200, body: { download_url: LINK } });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Download this invoice' }));
    expect(await screen.findByText('Download Started')).toBeTruthy();
    expect(fakeServer.requestsTo(PATH, 'GET')[0].url).toBe(`${SERVER}${PATH}?source=app`);
  });

  // The identifier 0 comes as the text "0", which is truthy in JavaScript, so a bare test for
  // emptiness would let it pass.
  it.each([
    [
      'no document identifier',
      { recordable_id: '' },
      'Download Error',
      'Document identifier is missing.',
    ],
    [
      'a document identifier of 0',
      { recordable_id: '0' },
      'Download Error',
      'Document identifier is missing.',
    ],
    [
      'a type without a printable form',
      { type: 'refund' },
      'Download',
      'This document type cannot be downloaded.',
    ],
  ])('%s stops before anything is sent', async (_label, document, title, message) => {
    await show(document);
    // The pattern leaves the type open because one of the rows shows a refund instead of an
    // invoice.
    await fireEvent.press(screen.getByRole('button', { name: /^Download this / }));
    expect(await screen.findByText(message)).toBeTruthy();
    // The Toast's title beside the button's own label.
    expect(screen.getAllByText(title)).toHaveLength(title === 'Download' ? 2 : 1);
    // Holds for the screen as a whole: neither showing the document nor the refused press sent a
    // request.
    expect(fakeServer.requests).toHaveLength(0);
  });

  it('without a server address nothing is sent', async () => {
    // Comes after the login in beforeEach, so the customer is logged in and the address is the one
    // thing lacking.
    await forgetApiUrl();
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Download this invoice' }));
    expect(await screen.findByText('Please set an API URL before downloading.')).toBeTruthy();
    expect(screen.getByText('Configuration')).toBeTruthy();
    expect(fakeServer.requests).toHaveLength(0);
  });

  it.each([
    [
      'a server error',
      { status: 500, body: { message: 'boom' } },
      'API request failed with status: 500',
    ],
    [
      'maintenance, as a plain failure',
      { status: 503, body: {} },
      'API request failed with status: 503',
    ],
    ['no link', { status: 200, body: { download_url: '' } }, 'Download URL not provided by server'],
    [
      'a clear-text link',
      { status: 200, body: { download_url: 'http://files.isp.example/1.pdf' } },
      'The download link was refused: it is not a secure web address.',
    ],
    [
      'a link with a user name and password',
      { status: 200, body: { download_url: 'https://files.isp.example:pw@evil.example/1.pdf' } },
      'The download link was refused: it is not a secure web address.',
    ],
    [
      'a script link',
      { status: 200, body: { download_url: 'javascript:alert(1)' } },
      'The download link was refused: it is not a secure web address.',
    ],
    ['no answer', { networkError: true as const }, 'Network request failed'],
  ])('%s ends in Download Failed', async (_label, reply, message) => {
    fakeServer.get(PATH, reply);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Download this invoice' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Download Failed')).toBeTruthy();
    // Whether the request failed or the link was refused, the browser must not have been asked to
    // open anything.
    expect(openURL).not.toHaveBeenCalled();
    // Matters for the 503 row: the download reports it as a plain failure and leaves the app-wide
    // maintenance flag alone.
    expect(getGlobalMaintenanceState()).toBe(false);
  });

  it("a body that is not JSON is logged and reported with the parser's message", async () => {
    // Catches the log line for the check below and keeps it out of the test output.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fakeServer.get(PATH, { status: 200, raw: '<html>oops</html>' });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Download this invoice' }));
    // Just the start is fixed, because the rest is the JavaScript engine's own parser message and
    // its wording varies between engines.
    expect(await screen.findByText(/^Failed to parse server response: /)).toBeTruthy();
    expect(log).toHaveBeenCalledWith(
      'JSON parse error:',
      expect.any(String),
      'Response:',
      '<html>oops</html>',
    );
    log.mockRestore();
  });

  it('a browser that refuses the link ends in Download Failed with its reason', async () => {
    // Replaces the resolving mock from beforeEach. The link itself is good here, so the failure
    // comes from the opening step and its own message is what the customer reads.
    openURL.mockRejectedValue(new Error('No browser to open the link'));
    fakeServer.get(PATH, { status: 200, body: { download_url: LINK } });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Download this invoice' }));
    expect(await screen.findByText('No browser to open the link')).toBeTruthy();
  });

  it('a 401 tells the customer to log in again and keeps the session', async () => {
    fakeServer.get(PATH, { status: 401, body: { message: 'Unauthenticated.' } });
    await show();
    // Read before the press, so that the token found afterwards can be compared with it.
    const token = await getToken();
    await fireEvent.press(screen.getByRole('button', { name: 'Download this invoice' }));
    expect(await screen.findByText('Please log in again to download documents.')).toBeTruthy();
    expect(screen.getByText('Session expired')).toBeTruthy();
    // The same token must still be stored: a refused download asks for a new login but does not
    // log the customer out.
    await waitFor(async () => expect(await getToken()).toBe(token));
  });
});
