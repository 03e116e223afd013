import { fetchCustomer } from '../../core/customer';
import type { User } from '../../core/contract';

/** The customer's fresh profile, as the dashboard and the payment confirmations read it. */
export function fetchProfile(customerId: string, timeoutMs?: number): Promise<User> {
  return fetchCustomer(customerId, 'user, customer or body', timeoutMs);
}
