import type { Id } from '../../core/contract';

/** The six values the customer may edit, in the order the form shows them. */
export const PROFILE_FIELDS = [
  { key: 'name', label: 'Name' },
  { key: 'phone', label: 'Phone' },
  { key: 'street', label: 'Street' },
  { key: 'zip_code', label: 'Zip Code' },
  { key: 'city', label: 'City' },
  { key: 'mpesa_phone', label: 'M-Pesa Phone' },
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number]['key'];

export type ProfileValues = Record<ProfileField, string>;

/** What the form holds: the customer's id, sent back unchanged, and the six edit values. */
export type ProfileForm = ProfileValues & { id: Id | '' };

/** The customer's contact details as the profile screen keeps and stores them. */
export type Profile = ProfileValues & { id: Id; account_balance: number | null };

export const EMPTY_FORM: ProfileForm = {
  id: '',
  name: '',
  phone: '',
  street: '',
  zip_code: '',
  city: '',
  mpesa_phone: '',
};

export function formOf(profile: Profile): ProfileForm {
  const form: ProfileForm = { ...EMPTY_FORM, id: profile.id };
  for (const { key } of PROFILE_FIELDS) form[key] = profile[key];
  return form;
}

/**
 * Whether the form differs from the loaded profile, compared exactly (no
 * trimming). With nothing loaded there is nothing to save against.
 */
export function formDiffers(form: ProfileForm, loaded: Profile | null): boolean {
  if (!loaded) return false;
  if (form.id !== loaded.id) return true;
  return PROFILE_FIELDS.some(({ key }) => form[key] !== loaded[key]);
}

/** The form's edit values put back to the loaded profile's; the id stays. */
export function discardedForm(form: ProfileForm, loaded: Profile): ProfileForm {
  return { ...formOf(loaded), id: form.id };
}
