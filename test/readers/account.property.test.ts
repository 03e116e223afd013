/** The start-up and account answer readers under the property run. */
import { checkMaintenanceStatus } from '../../src/core/maintenance';
import { settings } from '../../src/core/settings';
import { checkForUpdates } from '../../src/core/update/updateService';
import { fetchCompanyName, login } from '../../src/screens/account/authApi';
import { CustomerAnswerError } from '../../src/core/customer';
import { fetchProfile, saveProfile } from '../../src/screens/account/profileApi';
import { fakeServer } from '../fakeServer';
import type { Reply } from '../fakeServer';
import { PROFILE_USER, SERVER, logIn } from '../fixtures';
import { memoryStore } from '../memoryStore';
import { describeReader, failsWith } from '../readerProperty';
import type { Shape } from '../readerProperty';

// The version is pinned at 1.0.0 so that the update check's good answer, 1.0.1, stays ahead of it
// whatever the app's own version is. Errors logged during a test are swallowed.
beforeEach(() => {
  jest.replaceProperty(settings, 'updateServerUrl', 'https://updates.example.com');
  jest.replaceProperty(settings, 'appVersion', '1.0.0');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Undoes the replaced settings as well as the console spy, so nothing set above leaks into the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Stores the server address but no session: the readers arranged this way run without a logged-in
 * customer, while the profile readers call logIn instead.
 */
function withAddress(reply: Reply, method: string, path: string) {
  memoryStore.set('apiUrl', SERVER);
  fakeServer.on(method, path, reply);
}

describeReader({
  name: 'maintenance status',
  seed: 101,
  good: { underMaintenance: false, message: 'All good' },
  arrange: (reply) => withAddress(reply, 'GET', '/api/maintenance/status'),
  read: checkMaintenanceStatus,
  // An unreachable server counts as one in maintenance: no answer fails it.
  refusalFails: false,
  shape: { object: { underMaintenance: 'boolean', message: 'text', unreachable: 'boolean' } },
  // Set only when no answer came; never from what an answer holds.
  derives: { unreachable: [] },
});

// Only the token and the customer's id may make this reader fail, and then only with the stated
// message. The other customer members may hold anything, as the shape asks no more of `user` than
// to be an object.
describeReader({
  name: 'login',
  seed: 102,
  good: { token: 'token-7', user: { id: 42, name: 'Amina', email: 'amina@example.com' } },
  arrange: (reply) => withAddress(reply, 'POST', '/api/v1/customer/login'),
  read: () => login({ portal_login: 'amina', portal_password: 'secret' }),
  shape: { object: { token: 'text', user: { object: {}, rest: 'any' } } },
  statedFailure: failsWith(Error, 'The login answer carries no token or customer'),
  mayFailOn: [['token'], ['user', 'id']],
});

describeReader({
  name: 'company name',
  seed: 103,
  good: { company_name: 'Skyline Net' },
  arrange: (reply) => withAddress(reply, 'GET', '/api/v1/company/name'),
  read: fetchCompanyName,
  shape: { nullable: 'text' },
});

describeReader({
  name: 'update check',
  seed: 104,
  good: { latestVersion: '1.0.1', downloadUrl: 'https://updates.example.com/app.apk' },
  // No address goes into the memory store here; the update server's address is the settings value
  // replaced in beforeEach.
  arrange: (reply) => fakeServer.get('/api/v1/app/latest-version', reply),
  read: checkForUpdates,
  // Every failure comes back as the result's `error`.
  refusalFails: false,
  shape: {
    object: {
      updateAvailable: 'boolean',
      currentVersion: 'text',
      latestVersion: 'text',
      downloadUrl: 'text',
      error: 'text',
    },
    optional: ['currentVersion', 'latestVersion', 'downloadUrl', 'error'],
  },
  derives: {
    updateAvailable: [['latestVersion']],
    currentVersion: [['latestVersion']],
    downloadUrl: [['downloadUrl'], ['latestVersion']],
    error: [['latestVersion']],
  },
});

/**
 * Shared by the profile and the save answer. The id may be a number or a text, and only the
 * balance may be null; the remaining members must be text even where the answer holds something
 * else.
 */
const profileShape: Shape = {
  object: {
    id: { oneOf: ['text', 'number'] },
    name: 'text',
    phone: 'text',
    street: 'text',
    zip_code: 'text',
    city: 'text',
    mpesa_phone: 'text',
    account_balance: { nullable: 'number' },
  },
};

/** Each member of the Profile record follows its namesake in the answer's `user`. */
const FROM_USER = Object.fromEntries(
  Object.keys(PROFILE_USER).map((key) => [key, [['user', key]]]),
) as Record<string, string[][]>;

// FROM_USER spells out one path for each key, so `city` is tied to `user.city` and a change
// elsewhere in the answer must not move it.
describeReader({
  name: 'profile',
  seed: 105,
  good: { user: { ...PROFILE_USER, email: 'amina@example.com' } },
  arrange: (reply) => {
    logIn(PROFILE_USER);
    fakeServer.get('/api/v1/customer/fetch-user-profile', reply);
  },
  read: fetchProfile,
  shape: profileShape,
  // Matches on the class alone, so the wording of the error may change without breaking this
  // property.
  statedFailure: (error) => error instanceof CustomerAnswerError,
  mayFailOn: [['user', 'id']],
  derives: FROM_USER,
});

// The resulting `user` may be null, and it depends on `success` too: flipping that flag alone may
// change it.
describeReader({
  name: 'profile save answer',
  seed: 106,
  good: { success: true, message: 'Saved', user: PROFILE_USER },
  arrange: (reply) => {
    logIn(PROFILE_USER);
    fakeServer.post('/api/v1/customer/update-profile', reply);
  },
  read: () => saveProfile({ ...PROFILE_USER, id: 42 }),
  shape: { object: { success: 'boolean', user: { nullable: profileShape } } },
  derives: { success: [['success']], user: [['user'], ['success']] },
});
