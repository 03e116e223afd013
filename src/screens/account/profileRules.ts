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

export type ProfileState = { form: ProfileForm; loaded: Profile | null; changed: boolean };

export const INITIAL_PROFILE_STATE: ProfileState = {
  form: EMPTY_FORM,
  loaded: null,
  changed: false,
};

export type ProfileAction =
  | { type: 'loaded'; profile: Profile }
  | { type: 'edit'; field: ProfileField; value: string }
  /** A save the server accepted; without its `user` the values sent stand for it. */
  | { type: 'saved'; sent: ProfileForm & { id: Id }; user: Profile | null }
  | { type: 'discard' };

export function profileReducer(state: ProfileState, action: ProfileAction): ProfileState {
  switch (action.type) {
    case 'loaded':
      return { form: formOf(action.profile), loaded: action.profile, changed: false };
    case 'edit': {
      const form = { ...state.form, [action.field]: action.value };
      return { ...state, form, changed: formDiffers(form, state.loaded) };
    }
    case 'saved': {
      const loaded = action.user ?? {
        ...action.sent,
        account_balance: state.loaded?.account_balance ?? null,
      };
      return { ...state, loaded, changed: false };
    }
    case 'discard':
      if (!state.loaded) return state;
      return { ...state, form: discardedForm(state.form, state.loaded), changed: false };
  }
}
