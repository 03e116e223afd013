/*
 * Keeps the editable profile form in one reducer: a fetched profile fills it, edits change it, and
 * a save hands the reducer both what was sent and what came back. Fetching and the loading flags
 * come from useScreenData, while a save runs through press. A profile must have been loaded before
 * a save does anything, because the id it sends is taken from the loaded record.
 */
import { useCallback, useReducer } from 'react';

import { logError } from '../../core/log';
import { useExclusive } from '../../hooks/useExclusive';
import { storeCustomer } from '../../core/customer';
import type { SessionRef } from '../../core/session';
import { useScreenData } from '../../hooks/useScreenData';
import { showToast } from '../../ui/toast';
import { fetchProfile, saveProfile } from './profileApi';
import { INITIAL_PROFILE_STATE, profileReducer } from './profileRules';
import type { Profile, ProfileField } from './profileRules';

export const PROFILE_ERROR_TEXT = 'Unable to fetch profile information. Please try again.';

/** The profile form: loaded once, edited, saved or discarded. */
export function useProfile() {
  const [state, dispatch] = useReducer(profileReducer, INITIAL_PROFILE_STATE);
  const press = useExclusive();

  const onLoaded = useCallback((profile: Profile | null, session: SessionRef) => {
    // An answer of null is allowed by the type; it leaves the form and the stored customer record
    // as they were.
    if (!profile) return;
    dispatch({ type: 'loaded', profile });
    // The form is already filled at this point, so a failed store is logged without undoing it,
    // and the returned promise still resolves.
    return storeCustomer(profile, session, 'over the stored record').catch((error: unknown) => {
      logError('Error storing the customer record:', error);
    });
  }, []);

  const onError = useCallback((error: unknown) => {
    logError('Error fetching profile:', error);
    showToast('error', 'Error', 'Unable to fetch profile information.');
  }, []);

  const { loading, refreshing, error, reload } = useScreenData<Profile | null>(fetchProfile, {
    initial: null,
    loadOnFocus: false,
    onLoaded,
    onError,
  });

  const setField = useCallback((field: ProfileField, value: string) => {
    dispatch({ type: 'edit', field, value });
  }, []);

  const { form, loaded } = state;
  const handleSave = useCallback(async () => {
    // Until a profile has arrived there is no id to save under, so the press ends here without a
    // message.
    if (!loaded) return;
    // The id comes after the spread so that the loaded record's id wins over one held in the form.
    // This copy is also what the reducer gets as `sent`, so typing during the request cannot
    // change it.
    const sent = { ...form, id: loaded.id };
    await press.run(async () => {
      try {
        const answer = await saveProfile(sent);
        if (answer.success) {
          dispatch({ type: 'saved', sent, user: answer.user });
          showToast('success', 'Profile updated', 'Your profile has been updated successfully!');
        } else {
          // Nothing is dispatched on a refusal or a failure, so the edits stay in the form for
          // another try.
          showToast('error', 'Update failed', 'Failed to update profile.');
        }
      } catch (failure) {
        logError('Error updating profile:', failure);
        showToast('error', 'Error', 'Error updating profile.');
      }
    });
  }, [press, form, loaded]);

  const handleDiscard = useCallback(() => {
    dispatch({ type: 'discard' });
    showToast('info', 'Changes discarded', 'Your changes have been discarded.');
  }, []);

  // The form gives way to the loading view while a pull-to-refresh reloads it.
  const onRefresh = useCallback(() => {
    void reload({ showLoading: true });
  }, [reload]);

  return {
    form,
    setField,
    changed: state.changed,
    loading,
    refreshing,
    errorText: error ? PROFILE_ERROR_TEXT : '',
    onRefresh,
    handleSave,
    handleDiscard,
  };
}
