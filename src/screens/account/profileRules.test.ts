/*
 * Checks the profile form's rules as pure functions, with no screen or server: when a form counts
 * as changed, what discarding restores, and how the reducer moves between loading, editing and
 * saving. It also checks how a loaded profile is merged over the stored customer record. The cases
 * share one loaded profile and derive their variants by spreading changes over it.
 */
import {
  INITIAL_PROFILE_STATE,
  discardedForm,
  formDiffers,
  formOf,
  profileReducer,
} from './profileRules';
import type { Profile } from './profileRules';
import { mergedCustomer } from '../../core/customer';
import { PROFILE_USER } from '../../../test/fixtures';

/**
 * The expectations below lean on this fixture: a numeric id of 42, the city "Nairobi" and a
 * balance of 1250.5. Changing one of them there breaks cases here.
 */
const LOADED: Profile = PROFILE_USER;

describe('formDiffers', () => {
  // Comparison is strict, so the text "42" differs from the number 42, and a trailing space or
  // another letter case counts as a change.
  it.each([
    ['the loaded values', {}, false],
    ['a changed name', { name: 'Amina W.' }, true],
    ['a trailing space', { city: 'Nairobi ' }, true],
    ['a change of letter case', { street: 'moi avenue 1' }, true],
    ['an emptied field', { mpesa_phone: '' }, true],
    ['the id as text', { id: '42' }, true],
  ])('%s: %p', (_label, change, differs) => {
    expect(formDiffers({ ...formOf(LOADED), ...change }, LOADED)).toBe(differs);
  });

  it('never differs while nothing is loaded', () => {
    expect(formDiffers({ ...formOf(LOADED), name: 'typed' }, null)).toBe(false);
  });
});

it('discarding puts the six values back and keeps the id', () => {
  // The id 7 differs from the loaded one, which proves that discarding takes the id from the form
  // and not from the profile.
  const edited = { ...formOf(LOADED), id: 7, name: 'Someone', city: '' };
  expect(discardedForm(edited, LOADED)).toEqual({ ...formOf(LOADED), id: 7 });
});

describe("the profile screen's record to store", () => {
  const stored = { ...LOADED, email: 'amina@example.com', name: 'Old name' };

  // For the same customer the stored email survives while the old name is overwritten; for id 43
  // the email must not carry over.
  it.each([
    ['the same customer', stored, { ...stored, ...LOADED }],
    ['the same customer with the id as text', { ...stored, id: '42' }, { ...stored, ...LOADED }],
    ['another customer', { ...stored, id: 43 }, LOADED],
    ['nothing stored', null, LOADED],
  ])('over %s keeps only what that customer had', (_case, before, after) => {
    expect(mergedCustomer(before, LOADED, 'over the stored record')).toEqual(after);
  });
});

describe('profileReducer', () => {
  // Both states are built once and shared by the tests below, which works because the reducer
  // returns new objects and never changes its input.
  const loaded = profileReducer(INITIAL_PROFILE_STATE, { type: 'loaded', profile: LOADED });
  const edited = profileReducer(loaded, { type: 'edit', field: 'city', value: 'Mombasa' });

  it('loads the six values into the form, unchanged', () => {
    expect(loaded).toEqual({ form: formOf(LOADED), loaded: LOADED, changed: false });
  });

  it('marks an edit as a change, and an edit back as none', () => {
    expect(edited.form.city).toBe('Mombasa');
    expect(edited.changed).toBe(true);
    const back = profileReducer(edited, { type: 'edit', field: 'city', value: 'Nairobi' });
    expect(back.changed).toBe(false);
  });

  it.each([
    ["the server's user", { ...LOADED, city: 'Kisumu' }, { ...LOADED, city: 'Kisumu' }],
    [
      'no user: the values sent, with the balance it had',
      null,
      { ...edited.form, id: 42, account_balance: 1250.5 },
    ],
  ])('takes a save as loaded from %s', (_case, user, after) => {
    // Writing the id again narrows its type: a form's id may be empty text, which a saved action
    // does not accept.
    const sent = { ...edited.form, id: 42 };
    expect(profileReducer(edited, { type: 'saved', sent, user })).toEqual({
      form: edited.form,
      loaded: after,
      changed: false,
    });
  });

  it('takes a save before any load with no balance', () => {
    const sent = { ...formOf(LOADED), id: 42 };
    const saved = profileReducer(INITIAL_PROFILE_STATE, { type: 'saved', sent, user: null });
    expect(saved.loaded).toEqual({ ...sent, account_balance: null });
  });

  it('discards to the loaded values, and does nothing with nothing loaded', () => {
    expect(profileReducer(edited, { type: 'discard' })).toEqual(loaded);
    // Identity is checked, not equality: with nothing loaded the reducer must hand back the very
    // same state object.
    expect(profileReducer(INITIAL_PROFILE_STATE, { type: 'discard' })).toBe(INITIAL_PROFILE_STATE);
  });
});
