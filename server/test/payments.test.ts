/*
 * Sends payments to a server started for the single test and checks what they do to the balance,
 * the status answers and the hosted checkout pages. `server` and `token` are shared: both blocks
 * replace them before a test runs, and the helpers read them when called. The M-Pesa block runs on
 * fake timers because a push settles after a delay, while a hosted checkout settles when its form
 * is submitted. The expected balances build on an opening 1250.5.
 */
import { APP_ORIGIN, Harness, PAYSTACK, PESAPAL, PROVIDER } from './helpers';

let server: Harness;
let token: string;

const pay = (body: Record<string, unknown>) =>
  server.post('/api/v1/pppoe/payment', { customer_id: 1, ...body }, { token });

/**
 * Asks without a token, so the query has to work for a caller that is not logged in.
 */
const stkStatus = async (id: string) => (await server.get(`/api/v1/mpay/stkpush-query/${id}`)).body;

describe('M-Pesa STK push', () => {
  // Fake timers go in before the server starts, so a timer it sets at any point belongs to the
  // clock the tests move by hand.
  beforeEach(async () => {
    // Only timers move by hand; inject itself needs the real event-loop queues.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The cancelling phone is given in the local 07 form, while a test below sends the same number
    // with +254 and spaces. The two match only if the server normalises numbers before comparing.
    server = await Harness.start({ stkDelayMs: 4000, stkCancelPhones: ['0700000032'] });
    token = await server.login(0);
  });
  afterEach(async () => {
    await server.close();
    jest.useRealTimers();
  });

  it('raises the balance once the delay has passed, and the status query follows', async () => {
    const answer = await pay({
      amount: '200',
      payment_method: 'mpesa-1',
      config_id: '1',
      phone_number: '0712345678',
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      CheckoutRequestID: expect.stringMatching(/^ws_CO_/),
    });
    const id = answer.body.CheckoutRequestID;

    // One millisecond short of the 4000 ms delay nothing may have moved: the balance is 1250.5 and
    // ResultCode is null.
    await jest.advanceTimersByTimeAsync(3999);
    expect(await server.balance(token)).toBe(1250.5);
    expect(await stkStatus(id)).toMatchObject({ ResultCode: null, status: 'pending' });

    // The 4000th millisecond settles the push: 1250.5 + 200 = 1450.5, and ResultCode becomes the
    // number 0.
    await jest.advanceTimersByTimeAsync(1);
    expect(await server.balance(token)).toBe(1450.5);
    expect(await stkStatus(id)).toMatchObject({ ResultCode: 0 });

    const records = await server.get('/api/v1/customer/fetch-finance-records?customerid=1', {
      token,
    });
    expect(records.body.records[0]).toMatchObject({ type: 'payment', amount: '200.00' });

    // Another minute passes to show that the push is credited once; a repeating timer would raise
    // the balance again.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(await server.balance(token)).toBe(1450.5);
  });

  // Each row has one reason to cancel: 1032 goes to an ordinary phone, and 50 is an ordinary
  // amount sent to the listed phone.
  it.each([
    ['of the configured cancel amount', { amount: '1032', phone_number: '254712345678' }],
    ['to a phone that cancels', { amount: '50', phone_number: '+254 700 000 032' }],
  ])('reports a push %s as cancelled by the user and leaves the balance', async (_case, fields) => {
    const answer = await pay({ payment_method: 'mpesa-2', config_id: '2', ...fields });
    expect(answer.status).toBe(200);
    await jest.advanceTimersByTimeAsync(4000);
    expect(await stkStatus(answer.body.CheckoutRequestID)).toEqual({
      ResultCode: 1032,
      status: 'cancelled',
      ResultDesc: 'Request cancelled by user',
    });
    expect(await server.balance(token)).toBe(1250.5);
  });

  it('fails a push for an M-Pesa configuration that does not exist as the platform does', async () => {
    const answer = await pay({
      amount: '100',
      payment_method: 'mpesa-9',
      config_id: '9',
      phone_number: '0712345678',
    });
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({ message: 'Attempt to read property "id" on null' });
  });

  it('refuses a phone that is not an M-Pesa number', async () => {
    const answer = await pay({
      amount: '100',
      payment_method: 'mpesa-1',
      config_id: '1',
      phone_number: '12345',
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({
      phone_number: ['The phone number must be a valid M-Pesa number.'],
    });
  });
});

describe('other gateways', () => {
  beforeEach(async () => {
    server = await Harness.start();
    token = await server.login(0);
  });
  afterEach(() => server.close());

  it('answers AzamPay with only a message', async () => {
    const answer = await pay({ amount: '100', payment_method: 'azampay-1', config_id: '1' });
    // The exact match rules out a redirect_url or CheckoutRequestID, so a client gets nothing to
    // follow or poll here.
    expect(answer.body).toEqual({ success: true, message: 'AzamPay request received.' });
  });

  it('lists every gateway with the company default and no secrets', async () => {
    const answer = await server.get('/api/v1/payment-configs', { token });
    expect(
      answer.body.activeMpesaConfigs.map((config: { shortcode: string }) => config.shortcode),
    ).toEqual(['174379', '5123456']);
    expect(answer.body.activePesapalConfigs).toHaveLength(1);
    expect(answer.body.activePaystackConfigs).toHaveLength(1);
    expect(answer.body.activeAzamPayConfigs).toHaveLength(1);
    expect(answer.body.companyInformation).toMatchObject({
      default_payment_method_type: 'mpesa',
      default_payment_method_id: 1,
    });
    // Searching the raw text without regard to case catches these words at any depth, in names and
    // values alike.
    expect(answer.text).not.toMatch(/secret|consumer|passkey/i);
  });

  it('asks for a valid e-mail for Paystack', async () => {
    const answer = await pay({
      amount: '100',
      payment_method: 'paystack-3',
      config_id: '3',
      email: '',
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty('email');
  });

  // The two gateways carry the order differently. Paystack's is part of the path, so path and
  // action are enough. Pesapal's is the OrderTrackingId in the query, so the page address keeps
  // the query and the form repeats the id in its body.
  const gateways = [
    {
      name: 'Paystack',
      method: { payment_method: 'paystack-3', config_id: '3', email: 'amina.wanjiru@example.com' },
      host: PAYSTACK,
      pagePath: (url: URL) => url.pathname,
      form: (url: URL, action: string) => ({ path: url.pathname, body: `action=${action}` }),
    },
    {
      name: 'Pesapal',
      method: { payment_method: 'pesapal-1', config_id: '1' },
      host: PESAPAL,
      pagePath: (url: URL) => `${url.pathname}${url.search}`,
      form: (url: URL, action: string) => ({
        path: url.pathname,
        body: `OrderTrackingId=${url.searchParams.get('OrderTrackingId')}&action=${action}`,
      }),
    },
  ];

  describe.each(gateways)('$name hosted checkout', ({ method, host, pagePath, form }) => {
    const submit = (url: URL, action: string) => {
      const { path, body } = form(url, action);
      return server.post(path, body, {
        host,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    };

    it('pays on the gateway host once and sends the customer back to the provider host', async () => {
      const answer = await pay({ amount: '300', ...method });
      const checkout = new URL(answer.body.redirect_url);
      expect(checkout.hostname).toBe(host);

      const page = await server.get(pagePath(checkout), { host });
      expect(page.status).toBe(200);
      expect(page.text).toContain('KES 300.00');
      expect(page.text).toMatch(/<button[^>]*>Pay<\/button>/);
      // The page exists only on the gateway's own host.
      expect((await server.get(pagePath(checkout), { host: PROVIDER })).status).toBe(404);

      const paid = await submit(checkout, 'pay');
      expect(paid.status).toBe(303);
      const back = new URL(String(paid.headers.location));
      expect(back.origin).toBe(`https://${PROVIDER}`);
      expect(back.pathname).toBe('/payment/complete');
      expect(back.searchParams.get('status')).toBe('completed');
      // 1250.5 + 300 = 1550.5, already credited when the redirect is answered and before the
      // return page is opened.
      expect(await server.balance(token)).toBe(1550.5);

      // A paid checkout is used up: sending the form again gives 404 and must not lift the balance
      // to 1850.5.
      expect((await submit(checkout, 'pay')).status).toBe(404);
      expect(await server.balance(token)).toBe(1550.5);
      const complete = await server.get(`${back.pathname}${back.search}`);
      expect(complete.text).toContain('Payment received.');
      // The return page announces itself to the web app's window, and to no other origin.
      expect(complete.text).toContain(
        `postMessage({ type: 'checkout-return', url: location.href }, ${JSON.stringify(APP_ORIGIN)})`,
      );
    });

    it('changes nothing when the customer cancels', async () => {
      const answer = await pay({ amount: '300', ...method });
      const cancelled = await submit(new URL(answer.body.redirect_url), 'cancel');
      expect(cancelled.status).toBe(303);
      expect(new URL(String(cancelled.headers.location)).searchParams.get('status')).toBe(
        'cancelled',
      );
      expect(await server.balance(token)).toBe(1250.5);
    });
  });

  // The e-mail carries the markup, and Pesapal is used because Paystack refuses an address that is
  // not valid.
  it('escapes what it writes into the checkout page', async () => {
    const answer = await pay({
      amount: '5',
      payment_method: 'pesapal-1',
      config_id: '1',
      email: '<script>alert(1)</script>',
    });
    const page = await server.get(
      new URL(answer.body.redirect_url).pathname + new URL(answer.body.redirect_url).search,
      {
        host: PESAPAL,
      },
    );
    expect(page.text).not.toContain('<script>');
    // Finding the escaped text proves that the e-mail was written at all; without this check a
    // page that left it out would pass.
    expect(page.text).toContain('&lt;script&gt;');
  });
});
