/*
 * Follows a customer record from a server answer to the stored copy. `customerIn` finds the record
 * in an answer, `mergedCustomer` combines it with the stored one, `storeCustomer` writes it for a
 * given session, and `fetchCustomer` asks the fake server and refuses an answer that does not fit.
 * The storing and fetching tests share the logged-in state that `logIn` sets up, so it has to run
 * before a session is read or a request made.
 */
import { currentSession, signOut } from './session';
import { PROFILE_PATH } from './contract';
import {
  CustomerAnswerError,
  customerIn,
  fetchCustomer,
  mergedCustomer,
  storeCustomer,
  type CustomerReading,
} from './customer';
import { fakeServer } from '../../test/fakeServer';
import { CUSTOMER, logIn, storedRecord } from '../../test/fixtures';

describe('the customer record', () => {
  // The reading decides where a record may be found: `{ customer: { id: 7 } }` gives null under
  // "user member" but the record under the wider reading. A record without an id counts as none,
  // while the text "0" counts as an id.
  it.each<[string, unknown, CustomerReading, unknown]>([
    ['the user member', { user: { id: 7 } }, 'user member', { id: 7 }],
    ['no user member', { customer: { id: 7 } }, 'user member', null],
    ['a user without an id', { user: { name: 'Amina' } }, 'user member', null],
    ['the customer member', { customer: { id: 7 } }, 'user, customer or body', { id: 7 }],
    ['the bare body', { id: 7, name: 'Amina' }, 'user, customer or body', { id: 7, name: 'Amina' }],
    ['a page of text', '<html>', 'user, customer or body', null],
    ['an id of 0 as text is kept', { user: { id: '0' } }, 'user member', { id: '0' }],
  ])('reads %s', (_, answer, reading, expected) => {
    expect(customerIn(answer, reading)).toEqual(expected);
  });

  it.each([
    ['as it came', { id: '42', name: 'Amina W.' }],
    ['over the stored record', { ...CUSTOMER, id: '42', name: 'Amina W.' }],
  ] as const)('merges a record of the same customer %s', (merge, expected) => {
    expect(mergedCustomer(CUSTOMER, { id: '42', name: 'Amina W.' }, merge)).toEqual(expected);
  });

  // Id 43 is not the stored customer's, so even the merge that keeps stored members returns the
  // new record alone.
  it('never mixes another customer into the stored record', () => {
    expect(mergedCustomer(CUSTOMER, { id: 43, name: 'Baraka' }, 'over the stored record')).toEqual({
      id: 43,
      name: 'Baraka',
    });
  });

  it('stores over the stored record for the session in force, and nothing after a logout', async () => {
    logIn();
    // Taken before the logout and used again after the next login. Reading the session afresh
    // there would make the last write a valid one and defeat the test.
    const session = currentSession();
    await storeCustomer({ id: 42, city: 'Nairobi' }, session, 'over the stored record');
    expect(storedRecord()).toEqual({ ...CUSTOMER, city: 'Nairobi' });
    await signOut();
    logIn({ id: 50 });
    await storeCustomer({ id: 42, city: 'Mombasa' }, session, 'as it came');
    expect(storedRecord()).toEqual({ id: 50 });
  });
});

describe('fetching the customer record', () => {
  beforeEach(() => logIn(CUSTOMER, 'tok-7'));

  // The id asked about is the text "42" and the answer carries the number 42, so the two must
  // count as the same customer. With null the query still names `customerid`, left empty.
  it.each([
    ['the stored customer', '42', 'customerid=42'],
    ["the token's own customer", null, 'customerid='],
  ])('asks for %s with the token', async (_case, customerId, query) => {
    fakeServer.get(PROFILE_PATH, { status: 200, raw: JSON.stringify({ user: { id: 42 } }) });
    await expect(fetchCustomer(customerId, 'user member')).resolves.toEqual({ id: 42 });
    const [request] = fakeServer.requests;
    expect(request.url.split('?')[1]).toBe(query);
    expect(request.headers.authorization).toBe('Bearer tok-7');
  });

  it.each([
    [
      'another customer',
      '42',
      { user: { id: 43 } },
      'The profile answer is not the logged-in customer',
    ],
    ['no customer', '42', { message: 'ok' }, 'The profile answer carries no customer'],
    [
      'no customer, none asked about',
      null,
      { message: 'ok' },
      'The profile answer carries no customer',
    ],
  ])('refuses an answer with %s', async (_case, customerId, answer, message) => {
    fakeServer.get(PROFILE_PATH, { status: 200, raw: JSON.stringify(answer) });
    const failure = fetchCustomer(customerId, 'user member');
    // Given an error object, `toThrow` compares messages, so the message is what tells the
    // refusals apart.
    await expect(failure).rejects.toThrow(new CustomerAnswerError(message));
  });

  it("takes any customer when none is asked about, as a login's first load does", async () => {
    fakeServer.get(PROFILE_PATH, { status: 200, raw: JSON.stringify({ user: { id: 43 } }) });
    await expect(fetchCustomer(null, 'user member')).resolves.toEqual({ id: 43 });
  });

  // The login before each test has stored the full CUSTOMER, so the two members left at the end
  // show a replacement and not a merge.
  it('stores a record as it came, dropping what the stored one had', async () => {
    const session = currentSession();
    await storeCustomer({ id: 42, city: 'Nairobi' }, session, 'as it came');
    expect(storedRecord()).toEqual({ id: 42, city: 'Nairobi' });
  });
});
