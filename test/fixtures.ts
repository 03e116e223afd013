/** The customer and server every app test shares. */
import type { User } from '../src/core/contract';
import { memoryStore } from './memoryStore';

export const SERVER = 'https://isp.example.com';

export const CUSTOMER: User = {
  id: 42,
  name: 'Amina',
  email: 'amina@example.com',
  billing_email: 'billing@example.com',
  phone: '0700000001',
  mpesa_phone: '0711000002',
  account_balance: 1234.5,
};

/** A logged-in customer: address, token and cached record in the secure store. */
export function logIn(record: object | null = CUSTOMER, token = 'token-1'): void {
  memoryStore.set('apiUrl', SERVER);
  memoryStore.set('token', token);
  if (record) memoryStore.set('userData', JSON.stringify(record));
}

/** The customer record in the secure store, parsed; undefined when none is stored. */
export function storedRecord(): unknown {
  const text = memoryStore.get('userData');
  return text === undefined ? undefined : JSON.parse(text);
}

/** The customer's profile as the profile screen reads it. */
export const PROFILE_USER = {
  id: 42,
  name: 'Amina Wanjiru',
  phone: '0700000001',
  street: 'Moi Avenue 1',
  zip_code: '00100',
  city: 'Nairobi',
  mpesa_phone: '0711000002',
  account_balance: 1250.5,
};
