/*
 * Feeds generated malformed answers to the profile load, the profile save and the password change,
 * and checks the message shown and what is left in the memory store. A case sets the fake server's
 * reply, renders the screen, acts on it by label and role as a customer would, and waits past the
 * request timeout before asserting. The fake timers and the login set up before each test are what
 * those waits and the token checks rest on.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getGlobalMaintenanceState } from '../../core/maintenanceState';
import { ProfileScreen } from './ProfileScreen';
import { SettingsScreen } from './SettingsScreen';
import { fakeServer } from '../../../test/fakeServer';
import type { Reply } from '../../../test/fakeServer';
import { PROFILE_USER, logIn } from '../../../test/fixtures';
import { flush } from '../../../test/flush';
import { malformedAnswers, trackMalformedFile } from '../../../test/malformed';
import { memoryStore } from '../../../test/memoryStore';
import { renderScreen } from '../../../test/renderScreen';

const PROFILE = '/api/v1/customer/fetch-user-profile';
const UPDATE = '/api/v1/customer/update-profile';
const PASSWORD = '/api/v1/customer/update-password';

const USER = PROFILE_USER;

// Past the request timeout and any late answer.
const LONG_WAIT_MS = 31000;

const { unhandled, tried } = trackMalformedFile('account');

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logIn();
});

afterEach(() => {
  // An entry in `unhandled` fails the case here even when its own assertions have passed.
  expect(unhandled).toEqual([]);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A reply that carries no status gives undefined, which the password cases read as no HTTP answer
 * at all.
 */
const statusOf = (reply: Reply) => ('status' in reply ? reply.status : undefined);
const nameField = () => screen.getByLabelText('Name');

describe('profile load', () => {
  it.each(malformedAnswers({ user: USER }, { seed: 3501 }))('$label', async ({ reply }) => {
    tried('profile load');
    fakeServer.get(PROFILE, reply);
    await renderScreen('Profile', ProfileScreen);
    await flush(LONG_WAIT_MS);

    // A 401 ends the session and removes the token, so this case returns before the checks below,
    // which expect the token to be there.
    if (statusOf(reply) === 401) {
      expect(screen.getByText('Session expired')).toBeOnTheScreen();
      expect(memoryStore.has('token')).toBe(false);
      return;
    }
    expect(memoryStore.get('token')).toBe('token-1');
    const failed = screen.queryByText('Unable to fetch profile information. Please try again.');
    // With no stored record the text 'null' is parsed instead, so the failed branch, which does
    // not use the record, is still reached without a parse error.
    const stored = JSON.parse(memoryStore.get('userData') ?? 'null') as Record<string, unknown>;
    // Either outcome is accepted, but not a mixture: the error text with an empty name field, or a
    // name on the form equal to the one in the stored record.
    if (failed) {
      expect(screen.getByText('Unable to fetch profile information.')).toBeOnTheScreen();
      expect(nameField()).toHaveProp('value', '');
    } else {
      // What loaded is on the form and in the store, with an id the other screens can use.
      expect(['number', 'string']).toContain(typeof stored.id);
      expect(nameField()).toHaveProp('value', stored.name);
    }
  });
});

describe('profile save', () => {
  it.each(malformedAnswers({ success: true, user: USER }, { seed: 3502 }))(
    '$label',
    async ({ reply }) => {
      tried('profile save');
      // The load gets a well-formed answer, so the save alone meets the malformed reply.
      fakeServer.get(PROFILE, { status: 200, body: { user: USER } });
      fakeServer.post(UPDATE, reply);
      await renderScreen('Profile', ProfileScreen);
      await flush();
      // Read after the load has stored its record and before the save, so the last assertion can
      // show that a save leaves that text unchanged.
      const loadedRecord = memoryStore.get('userData');
      await fireEvent.changeText(nameField(), 'Amina W.');
      await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await flush(LONG_WAIT_MS);

      const outcomes = [
        'Your profile has been updated successfully!',
        'Failed to update profile.',
        'Error updating profile.',
      ].filter((text) => screen.queryByText(text) !== null);
      // The three texts belong to the three ends of a save: accepted, refused and thrown. None
      // would leave the customer uninformed, and two would contradict each other.
      expect(outcomes).toHaveLength(1);
      expect(nameField()).toHaveProp('value', 'Amina W.');
      expect(memoryStore.get('token')).toBe('token-1');
      expect(memoryStore.get('userData')).toBe(loadedRecord);
    },
  );
});

describe('password change', () => {
  it.each(malformedAnswers({ message: 'Password updated successfully.' }, { seed: 3401 }))(
    '$label',
    async ({ reply }) => {
      tried('password change');
      fakeServer.post(PASSWORD, reply);
      await renderScreen('Settings', SettingsScreen);
      await flush();
      await fireEvent.changeText(screen.getByLabelText('Current Password'), 'old-pass');
      await fireEvent.changeText(screen.getByLabelText('New Password'), 'new-pass-1');
      await fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'new-pass-1');
      await fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
      await flush(LONG_WAIT_MS);

      const status = statusOf(reply);
      // The status alone decides, because the body of the answer is not read: a 200 with a broken
      // body counts as success, a 500 as a refusal, and no status as the general error.
      const expected =
        status === undefined
          ? 'An error occurred while updating the password.'
          : status < 300
            ? 'Password updated successfully!'
            : 'Failed to update password.';
      expect(screen.getByText(expected)).toBeOnTheScreen();
      // The request goes past the shared client, so even a 401 or a 503 leaves the token and the
      // maintenance state as they were.
      expect(memoryStore.get('token')).toBe('token-1');
      expect(getGlobalMaintenanceState()).toBe(false);
    },
  );
});
