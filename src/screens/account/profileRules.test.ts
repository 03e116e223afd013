/*
 * Checks the form rules against one loaded profile. A case spreads its change over the form built
 * from that profile, so the field it names is the single value that can differ.
 */
import { discardedForm, formDiffers, formOf } from './profileRules';
import type { Profile } from './profileRules';
import { PROFILE_USER } from '../../../test/fixtures';

const LOADED: Profile = PROFILE_USER;

describe('formDiffers', () => {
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

// The id 7 stays in the expected form while name and city go back to the loaded values, because
// discarding takes everything but the id from the profile.
it('discarding puts the six values back and keeps the id', () => {
  const edited = { ...formOf(LOADED), id: 7, name: 'Someone', city: '' };
  expect(discardedForm(edited, LOADED)).toEqual({ ...formOf(LOADED), id: 7 });
});
