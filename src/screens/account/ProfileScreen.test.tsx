/*
 * Tests the profile screen on its own, with fakeServer answering the load and the save, and
 * memoryStore holding the signed-in customer. The tests follow one idea: the form is compared with
 * a saved profile, which a load or a successful save replaces and a failure leaves alone. Save and
 * Discard appear only while the two differ, so the visible buttons tell which values count as
 * saved. The record under userData is watched separately, because a load writes it and a save does
 * not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProfileScreen } from './ProfileScreen';
import { fakeServer } from '../../../test/fakeServer';
import type { Reply } from '../../../test/fakeServer';
import { CUSTOMER, PROFILE_USER, logIn } from '../../../test/fixtures';
import { memoryStore } from '../../../test/memoryStore';
import { auth, renderScreen } from '../../../test/renderScreen';
import { pullToRefresh } from '../../../test/pullToRefresh';

const PROFILE = '/api/v1/customer/fetch-user-profile';
const UPDATE = '/api/v1/customer/update-profile';

/**
 * The e-mail and created_at are extras: the tests below check that neither is copied from the
 * answer into the stored record.
 */
const SERVER_USER = { ...PROFILE_USER, email: 'amina@example.com', created_at: '2025-01-01' };

/**
 * Fixes the order in which values() reads the form, so the expected arrays must list their texts
 * in the same order.
 */
const FIELDS = ['Name', 'Phone', 'Street', 'Zip Code', 'City', 'M-Pesa Phone'];

beforeEach(() => {
  // Keeps the errors that the failure cases log out of the test output; restoreAllMocks brings the
  // real function back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logIn();
  fakeServer.get(PROFILE, { status: 200, body: { user: SERVER_USER } });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Returns once the Name field exists, which means that loading has ended. It serves failed loads
 * too, because the form is then still shown, with empty fields.
 */
async function openProfile() {
  await renderScreen('Profile', ProfileScreen);
  await screen.findByLabelText('Name');
}

const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
const values = () => FIELDS.map(valueOf);
/**
 * A missing key becomes null here instead of making JSON.parse throw.
 */
const storedRecord = () => JSON.parse(memoryStore.get('userData') ?? 'null') as unknown;
/**
 * Save and Discard must come and go together. That is asserted on every call, so one boolean can
 * stand for both.
 */
const editButtonsShown = () => {
  const save = screen.queryByRole('button', { name: 'Save' }) !== null;
  const discard = screen.queryByRole('button', { name: 'Discard' }) !== null;
  expect(discard).toBe(save);
  return save;
};

/**
 * changeText replaces the whole value rather than adding to it, so each call passes the complete
 * new text.
 */
async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('loading', () => {
  it('asks for the stored customer and stores the profile it gets', async () => {
    await openProfile();
    expect(values()).toEqual([
      'Amina Wanjiru',
      '0700000001',
      'Moi Avenue 1',
      '00100',
      'Nairobi',
      '0711000002',
    ]);
    const [request] = fakeServer.requestsTo(PROFILE, 'GET');
    // The numeric id is sent as text in the query, hence the String().
    expect(request.query).toEqual({ customerid: String(CUSTOMER.id) });
    expect(request.headers.authorization).toBe('Bearer token-1');
    // The profile's eight fields over the stored record, whose e-mails stay.
    expect(storedRecord()).toEqual({
      id: 42,
      name: 'Amina Wanjiru',
      email: CUSTOMER.email,
      billing_email: CUSTOMER.billing_email,
      phone: '0700000001',
      street: 'Moi Avenue 1',
      zip_code: '00100',
      city: 'Nairobi',
      mpesa_phone: '0711000002',
      account_balance: 1250.5,
    });
    expect(editButtonsShown()).toBe(false);
    expect(screen.queryByText(/Unable to fetch profile information/)).toBeNull();
    // The signed-in record in the Auth context stays as it was.
    expect(auth.current).toEqual(CUSTOMER);
  });

  // The columns are a label, the stored text and the customerid expected in the request. Without a
  // usable stored id the parameter is sent empty, and the load still goes on.
  it.each([
    ['no record', null, ''],
    ['an unreadable record', '{not json', ''],
    ['a record without an id', JSON.stringify({ name: 'Amina' }), ''],
  ])(
    'with %s stored sends customerid %j and stores the eight fields alone',
    async (_label, stored, id) => {
      // null stands for a missing key, so it is deleted rather than written as text.
      if (stored === null) memoryStore.delete('userData');
      else memoryStore.set('userData', stored);
      await openProfile();
      expect(fakeServer.requestsTo(PROFILE, 'GET')[0].query).toEqual({ customerid: id });
      // No stored record was usable, so there are no e-mails to keep, and the answer's own e-mail
      // is not taken over either.
      expect(storedRecord()).toEqual({
        id: 42,
        name: 'Amina Wanjiru',
        phone: '0700000001',
        street: 'Moi Avenue 1',
        zip_code: '00100',
        city: 'Nairobi',
        mpesa_phone: '0711000002',
        account_balance: 1250.5,
      });
    },
  );

  // The last three replies are 200s that count as failures all the same. In the last one the id is
  // 7 while the stored customer has 42, so the data must be neither shown nor stored.
  it.each<[string, Reply]>([
    ['a 500', { status: 500, body: { message: 'Server Error' } }],
    ['a 503', { status: 503, body: {} }],
    ['no answer', { networkError: true }],
    ['an answer without user', { status: 200, body: { customer: SERVER_USER } }],
    ['a user without an id', { status: 200, body: { user: { ...SERVER_USER, id: null } } }],
    ['another customer', { status: 200, body: { user: { ...SERVER_USER, id: 7 } } }],
  ])('after %s shows the error box and empty fields, and offers no Save', async (_label, reply) => {
    fakeServer.get(PROFILE, reply);
    // Read before the screen opens. The stored value is text, so toBe below proves that not a
    // character of it changed.
    const before = memoryStore.get('userData');
    await openProfile();
    // The two messages differ only in "Please try again.". A string query matches the full text,
    // so each finds its own element.
    expect(await screen.findByText('Unable to fetch profile information.')).toBeOnTheScreen();
    expect(
      screen.getByText('Unable to fetch profile information. Please try again.'),
    ).toBeOnTheScreen();
    expect(values()).toEqual(['', '', '', '', '', '']);
    expect(memoryStore.get('userData')).toBe(before);

    // Without a loaded profile, typing must not bring up Save; otherwise a nearly empty form could
    // be sent over the customer's real data.
    await type('Name', 'Someone');
    expect(editButtonsShown()).toBe(false);
  });

  it('ends the session on a 401', async () => {
    fakeServer.get(PROFILE, { status: 401, body: { message: 'Unauthenticated.' } });
    // openProfile is not used, because it waits for the form, and this test makes no claim that
    // the form appears.
    await renderScreen('Profile', ProfileScreen);
    expect(await screen.findByText('Session expired')).toBeOnTheScreen();
    expect(screen.getByText('Please log in again.')).toBeOnTheScreen();
    expect(memoryStore.has('token')).toBe(false);
    expect(memoryStore.has('userData')).toBe(false);
    // Just the session is dropped; the server address stays for the next login.
    expect(memoryStore.has('apiUrl')).toBe(true);
  });

  it('reloads behind the loading view on pull-to-refresh, over unsaved edits', async () => {
    await openProfile();
    await type('City', 'Mombasa');
    let answer: (reply: Reply) => void = () => undefined;
    // The reply is held open, so the loading view can be checked before the reload ends.
    fakeServer.get(PROFILE, () => new Promise<Reply>((resolve) => (answer = resolve)), 1);
    await pullToRefresh('profile-page');
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // The loading view replaces the whole form, so the field with the unsaved "Mombasa" is gone as
    // well.
    expect(screen.queryByLabelText('City')).toBeNull();

    // Resolving the reply by hand happens outside the library's own events. act lets the resulting
    // state updates finish before the next query.
    await act(async () =>
      answer({ status: 200, body: { user: { ...SERVER_USER, city: 'Kisumu' } } }),
    );
    expect(await screen.findByLabelText('City')).toHaveProp('value', 'Kisumu');
    // "Kisumu" is now the saved value and the "Mombasa" edit is gone, so nothing differs.
    expect(editButtonsShown()).toBe(false);
  });

  it('keeps the form after a failed reload', async () => {
    await openProfile();
    await type('City', 'Mombasa');
    fakeServer.get(PROFILE, { status: 500, body: {} });
    await pullToRefresh('profile-page');
    expect(await screen.findByText('Unable to fetch profile information.')).toBeOnTheScreen();
    // Unlike a failed first load, a failed reload does not empty the form: the edit stays and is
    // still compared with the profile from the first load.
    expect(valueOf('City')).toBe('Mombasa');
    expect(editButtonsShown()).toBe(true);
  });
});

describe('change tracking', () => {
  it('shows Save and Discard only while a value differs exactly', async () => {
    await openProfile();
    // A single trailing space counts as a change, so the values are compared untrimmed.
    await type('Street', 'Moi Avenue 1 ');
    expect(editButtonsShown()).toBe(true);
    await type('Street', 'Moi Avenue 1');
    expect(editButtonsShown()).toBe(false);
    // Two fields are changed and only the zip code is put back. The buttons must stay until the
    // M-Pesa phone matches too, which shows that one restored field does not clear the other's
    // change.
    await type('Zip Code', '00101');
    await type('M-Pesa Phone', '+254 711');
    await type('Zip Code', '00100');
    expect(editButtonsShown()).toBe(true);
    await type('M-Pesa Phone', '0711000002');
    expect(editButtonsShown()).toBe(false);
  });
});

describe('saving', () => {
  // Does not wait for the answer. Callers register the reply for UPDATE beforehand and then look
  // for the message they expect.
  async function editAndSave() {
    await openProfile();
    await type('Name', 'Amina W.');
    await type('M-Pesa Phone', '+254 711-000');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  }

  it('sends the form as typed and keeps it as the saved profile', async () => {
    // Echoes the request: the sent fields are laid over SERVER_USER, so the answer confirms
    // exactly what was typed.
    fakeServer.post(UPDATE, (request) => ({
      status: 200,
      body: { success: true, user: { ...SERVER_USER, ...(request.body as object) } },
    }));
    // Taken before the load, to be compared with the record after it. The two must differ, which
    // proves that the load wrote the record and gives the later equality check its meaning.
    const stored = memoryStore.get('userData');
    await openProfile();
    const loadedRecord = memoryStore.get('userData');
    await type('Name', 'Amina W.');
    await type('M-Pesa Phone', '+254 711-000');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Profile updated')).toBeOnTheScreen();
    expect(screen.getByText('Your profile has been updated successfully!')).toBeOnTheScreen();
    expect(editButtonsShown()).toBe(false);
    expect(valueOf('Name')).toBe('Amina W.');
    const [request] = fakeServer.requestsTo(UPDATE, 'POST');
    expect(request.headers.authorization).toBe('Bearer token-1');
    // Comparing the JSON texts also fixes the order of the keys and rules out extra ones; toEqual
    // would overlook the order.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        id: 42,
        name: 'Amina W.',
        phone: '0700000001',
        street: 'Moi Avenue 1',
        zip_code: '00100',
        city: 'Nairobi',
        mpesa_phone: '+254 711-000',
      }),
    );
    // The save itself leaves the stored record as the load wrote it.
    expect(stored).not.toBe(loadedRecord);
    expect(memoryStore.get('userData')).toBe(loadedRecord);

    // Typing the old name back now differs from the saved profile.
    await type('Name', 'Amina Wanjiru');
    expect(editButtonsShown()).toBe(true);
  });

  it('takes the typed values as the saved profile when the answer has no user', async () => {
    fakeServer.post(UPDATE, { status: 200, body: { success: true } });
    await editAndSave();
    expect(await screen.findByText('Profile updated')).toBeOnTheScreen();
    expect(editButtonsShown()).toBe(false);
    // One letter less makes the form differ, and the full text makes it equal again. The buttons
    // disappear only if "Amina W." has become the saved name.
    await type('Name', 'Amina W');
    await type('Name', 'Amina W.');
    expect(editButtonsShown()).toBe(false);
  });

  // The columns are a label, the user in the answer, the id expected in the next save and the name
  // expected after Discard. With id 43 against 42 the answer is ignored, so Discard gives the
  // typed "Amina W.". The text '42' counts as the same customer, so the answer's "Amina Wanjiru"
  // becomes the saved name and the next save sends '42' as text.
  it.each([
    // Dropped: the values sent stand for the save.
    ['another customer', { ...SERVER_USER, id: 43, name: 'Baraka Otieno' }, 42, 'Amina W.'],
    // Kept: the server's own form of the name, and its id as sent.
    [
      'the same id as text',
      { ...SERVER_USER, id: '42', name: 'Amina Wanjiru' },
      '42',
      'Amina Wanjiru',
    ],
  ])(
    'keeps a saved user only when it is the customer sent (%s)',
    async (_label, user, nextId, savedName) => {
      fakeServer.post(UPDATE, { status: 200, body: { success: true, user } });
      await editAndSave();
      await screen.findByText('Profile updated');
      const loadedRecord = memoryStore.get('userData');

      // The saved profile cannot be read directly. An edit followed by Discard brings its name
      // back into the field.
      await type('Name', 'Amina Q.');
      await fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
      expect(valueOf('Name')).toBe(savedName);

      // A further save reveals which id was kept, as it is sent in the body.
      await type('Name', 'Amina Z.');
      await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      const [, second] = fakeServer.requestsTo(UPDATE, 'POST');
      expect(second.body).toMatchObject({ id: nextId, name: 'Amina Z.' });
      expect(memoryStore.get('userData')).toBe(loadedRecord);
    },
  );

  // The columns are a label, the reply, the toast's title and its message. A 200 counts as a save
  // only with success set, so even an answer with a user but no success fails. Refused and
  // unanswered requests get the title "Error". The expected message is a fixed one, whatever text
  // the server sent.
  it.each<[string, Reply, string, string]>([
    [
      'success false',
      { status: 200, body: { success: false, message: 'No' } },
      'Update failed',
      'Failed to update profile.',
    ],
    [
      'no success',
      { status: 200, body: { user: SERVER_USER } },
      'Update failed',
      'Failed to update profile.',
    ],
    [
      'a 422',
      { status: 422, body: { message: 'The name field is required.' } },
      'Error',
      'Error updating profile.',
    ],
    [
      'a 401',
      { status: 401, body: { message: 'Unauthenticated.' } },
      'Error',
      'Error updating profile.',
    ],
    ['no answer', { networkError: true }, 'Error', 'Error updating profile.'],
  ])(
    'after %s keeps the typed values, and Discard restores the loaded ones',
    async (_label, reply, title, message) => {
      fakeServer.post(UPDATE, reply);
      await editAndSave();
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // Needs the exact match, because "Error" is also the beginning of "Error updating profile.".
      expect(screen.getByText(title, { exact: true })).toBeOnTheScreen();
      expect(valueOf('Name')).toBe('Amina W.');
      expect(editButtonsShown()).toBe(true);
      // No session-expiry step for a save.
      expect(memoryStore.get('token')).toBe('token-1');

      await fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
      expect(await screen.findByText('Changes discarded')).toBeOnTheScreen();
      expect(screen.getByText('Your changes have been discarded.')).toBeOnTheScreen();
      expect(valueOf('Name')).toBe('Amina Wanjiru');
      expect(valueOf('M-Pesa Phone')).toBe('0711000002');
      expect(editButtonsShown()).toBe(false);
    },
  );

  // The answer has the new name but the old M-Pesa phone, although "+254 711-000" was typed. The
  // answer wins, so Discard later gives "Amina W." together with "0711000002".
  it('discards back to the last successful save', async () => {
    fakeServer.post(
      UPDATE,
      { status: 200, body: { success: true, user: { ...SERVER_USER, name: 'Amina W.' } } },
      1,
    );
    await editAndSave();
    await screen.findByText('Profile updated');
    // Registered only after the first save has been confirmed, so that just the second one fails.
    fakeServer.post(UPDATE, { status: 500, body: {} });
    await type('Name', 'Amina X');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Error updating profile.');
    await fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    expect(valueOf('Name')).toBe('Amina W.');
    expect(valueOf('M-Pesa Phone')).toBe('0711000002');
  });

  it('sends one request while a Save is still being answered', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    fakeServer.post(UPDATE, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await editAndSave();
    // Save is still shown at this point, because the typed values differ from the saved ones until
    // the answer arrives. The second press must therefore be ignored by the handler.
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(fakeServer.requestsTo(UPDATE, 'POST')).toHaveLength(1);
    await act(async () => answer({ status: 200, body: { success: true } }));
    expect(await screen.findByText('Profile updated')).toBeOnTheScreen();
  });
});
