import { apiClient } from '../../core/apiClient';
import { PROFILE_PATH, type User } from '../../core/contract';
import { asId, asRecord } from '../../core/parse';
import { bearerHeaders } from '../../core/session';

/** The profile in an answer: its `user`, else its `customer`, else the body itself. */
export function profileFrom(data: unknown): Record<string, unknown> {
  const body = asRecord(data) ?? {};
  return asRecord(body.user) ?? asRecord(body.customer) ?? body;
}

/**
 * The customer's fresh profile. Only a record of this very customer counts:
 * a captive portal's page, an empty body or another customer's record is a
 * failed load, so it can never replace the stored record.
 */
export async function fetchProfile(customerId: string, timeoutMs?: number): Promise<User> {
  const { data } = await apiClient.get<unknown>(PROFILE_PATH, {
    params: { customerid: customerId },
    headers: await bearerHeaders(),
    ...(timeoutMs === undefined ? {} : { timeout: timeoutMs }),
  });
  const profile = profileFrom(data);
  if (asId(profile.id) !== customerId)
    throw new Error('The profile answer is not the logged-in customer');
  return profile as User;
}
