import { send } from '../../core/send';
import { CustomerAnswerError, fetchCustomer } from '../../core/customer';
import {
  type Id,
  type UpdateProfileRequest,
  type UpdateProfileResponse,
} from '../../core/contract';
import { asNumber, asRecord, asText } from '../../core/parse';
import { storedCustomerId } from '../../core/session';
import { PROFILE_FIELDS } from './profileRules';
import type { Profile, ProfileForm } from './profileRules';

/** An identifier kept as the server sent it, so it goes back unchanged. */
function idOf(value: unknown): Id | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

/**
 * The Profile record built from a customer record, or null when it has no
 * usable id: a record stored without an id would leave every other screen
 * without the customer.
 */
function profileOf(user: unknown): Profile | null {
  const record = asRecord(user);
  if (!record) return null;
  const id = idOf(record.id);
  if (id === null) return null;
  const profile: Profile = {
    id,
    name: '',
    phone: '',
    street: '',
    zip_code: '',
    city: '',
    mpesa_phone: '',
    account_balance: asNumber(record.account_balance),
  };
  for (const { key } of PROFILE_FIELDS) profile[key] = asText(record[key]);
  return profile;
}

/**
 * Loads the customer's profile. An answer without a usable `user`, or with
 * another customer than the stored one, throws: it must never replace the
 * stored record.
 */
export async function fetchProfile(): Promise<Profile> {
  const user = await fetchCustomer((await storedCustomerId()) || null, 'user member');
  const profile = profileOf(user);
  if (!profile) throw new CustomerAnswerError('The profile answer carries no customer');
  return profile;
}

export type SaveOutcome = { success: boolean; user: Profile | null };

/**
 * Sends the form's values; `success` is true only when the server says exactly
 * so. A `user` that is another customer than the one sent is dropped: kept, it
 * would become the id the next Save speaks for.
 */
export async function saveProfile(form: ProfileForm & { id: Id }): Promise<SaveOutcome> {
  const body: UpdateProfileRequest = {
    id: form.id,
    name: form.name,
    phone: form.phone,
    street: form.street,
    zip_code: form.zip_code,
    city: form.city,
    mpesa_phone: form.mpesa_phone,
  };
  const { data } = await send('saveProfile', { body });
  const answer = asRecord(data) as UpdateProfileResponse | null;
  const success = answer?.success === true;
  const user = success ? profileOf(answer?.user) : null;
  return { success, user: user && String(user.id) === String(form.id) ? user : null };
}
