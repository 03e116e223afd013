import { currentSession, signOut } from './session';
import { customerIn, mergedCustomer, storeCustomer, type CustomerReading } from './customer';
import { CUSTOMER, logIn, storedRecord } from '../../test/fixtures';

describe('the customer record', () => {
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

  it('never mixes another customer into the stored record', () => {
    expect(mergedCustomer(CUSTOMER, { id: 43, name: 'Baraka' }, 'over the stored record')).toEqual({
      id: 43,
      name: 'Baraka',
    });
  });

  it('stores over the stored record for the session in force, and nothing after a logout', async () => {
    logIn();
    const session = currentSession();
    await storeCustomer({ id: 42, city: 'Nairobi' }, session, 'over the stored record');
    expect(storedRecord()).toEqual({ ...CUSTOMER, city: 'Nairobi' });
    await signOut();
    logIn({ id: 50 });
    await storeCustomer({ id: 42, city: 'Mombasa' }, session, 'as it came');
    expect(storedRecord()).toEqual({ id: 50 });
  });
});
