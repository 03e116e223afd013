/*
 * Posts payments with varied amounts to a test server and checks which are refused with 422 and
 * what sum the others are stored as. One server, store and login serve the whole file. The store
 * is built here and handed to the harness so that a test can look up the saved payment by the
 * CheckoutRequestID in the answer.
 */
import { MemoryStore } from '../src/store';
import { Harness, testSettings } from './helpers';

let server: Harness;
let store: MemoryStore;
let token: string;

beforeAll(async () => {
  store = new MemoryStore(testSettings());
  server = await Harness.start({}, { store });
  token = await server.login(0);
});
afterAll(() => server.close());

/**
 * `unknown` lets a case send another JSON type, such as null or true. The other members stay
 * fixed, so the amount alone decides the outcome.
 */
const pay = (amount: unknown) =>
  server.post(
    '/api/v1/pppoe/payment',
    {
      amount,
      payment_method: 'mpesa-1',
      customer_id: 1,
      config_id: '1',
      phone_number: '0712345678',
    },
    { token },
  );

const NOT_PLAIN = 'The amount must be a plain decimal number, such as 150 or 99.50.';
const TOO_SMALL = 'The amount must be at least 0.01.';
const REQUIRED = 'The amount field is required.';

describe('a payment amount', () => {
  // The text '-5' fails the plain-decimal rule, while the number -5 gets as far as the minimum and
  // fails there.
  it.each([
    ['0x10', NOT_PLAIN],
    ['1e3', NOT_PLAIN],
    ['-5', NOT_PLAIN],
    ['+5', NOT_PLAIN],
    ['1 000', NOT_PLAIN],
    ['Infinity', NOT_PLAIN],
    ['12,50', NOT_PLAIN],
    ['0.004', TOO_SMALL],
    ['0', TOO_SMALL],
    [0.004, TOO_SMALL],
    [-5, TOO_SMALL],
    ['', REQUIRED],
    ['   ', REQUIRED],
    [null, REQUIRED],
    [true, REQUIRED],
    ['1000000.01', 'The amount must not be greater than 1000000.'],
  ])('%j is refused: %s', async (amount, message) => {
    const answer = await pay(amount);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({ message, errors: { amount: [message] } });
  });

  // Rounding must follow the decimal digits: 1.005 * 100 is 100.49999999999999 in floating point,
  // so a bare Math.round would charge 1 where 1.01 is expected. '0.005' rounds up to 0.01 and so
  // meets the minimum that '0.004' misses.
  it.each([
    ['150', 150],
    [' 99.50 ', 99.5],
    ['0.005', 0.01],
    ['1.005', 1.01],
    ['2.675', 2.68],
    ['1.004', 1],
    [1.005, 1.01],
    ['5.', 5],
    ['.5', 0.5],
    ['10.999', 11],
    [250, 250],
    ['1000000', 1_000_000],
  ])('%j is taken as %d', async (amount, charged) => {
    const answer = await pay(amount);
    expect(answer.status).toBe(200);
    // The prompt asks the customer for the amount rounded to cents.
    expect((await store.getStk(answer.body.CheckoutRequestID))?.amount).toBe(charged);
  });
});
