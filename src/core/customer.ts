/**
 * The customer record, one way for every screen: read from a profile answer,
 * checked to be the customer asked about, merged into the stored record and
 * stored for the session in force.
 */
import { send } from './send';
import { type ProfileQuery, type User } from './contract';
import { asId, asRecord } from './parse';
import { readStoredUser, storeRefreshedUser, type SessionRef } from './session';

/** Where an answer carries its customer. */
export type CustomerReading =
  /** Login and the profile screen: the answer's `user` alone. */
  | 'user member'
  /** The payments: `user`, else `customer`, else the body itself, as older servers answer. */
  | 'user, customer or body';

/** How a fresh record meets the stored one. */
export type CustomerMerge =
  /** The dashboard and a confirmed payment read the whole record: it replaces the stored one. */
  | 'as it came'
  /**
   * The profile screen reads only its members: they go over the stored record
   * of the same customer, so the rest (the e-mail a Paystack payment reads) survives.
   */
  | 'over the stored record';

export class CustomerAnswerError extends Error {}

/** The customer record in an answer, or null when it holds none with an id. */
export function customerIn(data: unknown, reading: CustomerReading): User | null {
  const body = asRecord(data);
  const record =
    reading === 'user member'
      ? asRecord(body?.user)
      : (asRecord(body?.user) ?? asRecord(body?.customer) ?? body);
  return record && asId(record.id) !== null ? (record as User) : null;
}

/**
 * The profile of `customerId`, or of the token's own customer when it is
 * null. Only a record of that very customer counts: a captive portal's page,
 * an empty body or another customer's record is a failed load, so it can
 * never replace the stored record.
 */
export async function fetchCustomer(
  customerId: string | null,
  reading: CustomerReading,
  timeoutMs?: number,
): Promise<User> {
  const params: ProfileQuery = { customerid: customerId ?? '' };
  const { data } = await send('profile', { query: params, timeoutMs });
  const customer = customerIn(data, reading);
  if (!customer) throw new CustomerAnswerError('The profile answer carries no customer');
  if (customerId !== null && asId(customer.id) !== customerId)
    throw new CustomerAnswerError('The profile answer is not the logged-in customer');
  return customer;
}

/** The record to store; a record of another customer never mixes with the stored one. */
export function mergedCustomer(stored: User | null, fresh: User, merge: CustomerMerge): User {
  if (merge === 'as it came' || !stored || asId(stored.id) !== asId(fresh.id)) return fresh;
  return { ...stored, ...fresh };
}

/** Stores a refreshed record; nothing once `session` has ended. */
export async function storeCustomer(
  fresh: User,
  session: SessionRef,
  merge: CustomerMerge,
): Promise<void> {
  // Stryker disable next-line ConditionalExpression,StringLiteral: a record as it came merges with nothing, so skipping the read changes no result
  const stored = merge === 'as it came' ? null : await readStoredUser();
  await storeRefreshedUser(mergedCustomer(stored, fresh, merge), session);
}
