/*
 * Mounts small screens on useScreenData and checks which answers land, which are dropped and which
 * end the session. Replies come from a fake server with set delays, and fake timers let flush move
 * past them, so the order of answers is exact. Failures handed to onError gather in one shared
 * array, while the session is read from the auth context and the stored record. The first load
 * starts when the screen gains focus, so replies are set before it opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { send } from '../core/send';
import { signIn, signOut } from '../core/session';
import { useScreenData } from './useScreenData';
import { fakeServer } from '../../test/fakeServer';
import { CUSTOMER, logIn, storedRecord } from '../../test/fixtures';
import { flush } from '../../test/flush';
import { auth, renderScreen } from '../../test/renderScreen';

const errors: unknown[] = [];

/** The group's address: a call whose row ends the session on a 401. */
const namesPath = (group: string) => `/api/v1/customer/data-totals/${group}/start/end`;

async function loadNames(group: string): Promise<string[]> {
  const { data } = await send('dataTotals', { path: { login: group, start: 'start', end: 'end' } });
  return (data as { names: string[] }).names;
}

/** A screen that lists the names the server sends for the chosen group. */
function NamesScreen() {
  // Choosing a group starts no load by itself; Again has to be pressed. The key changes with the
  // render, though, so from then on an answer asked for under the old group is dropped.
  const [group, setGroup] = useState('a');
  const names = useScreenData(() => loadNames(group), {
    initial: ['(none yet)'],
    key: group,
    onError: (error) => errors.push(error),
  });
  return (
    <>
      <Text>{names.loading ? 'Loading...' : names.data.join(', ')}</Text>
      <Button title="Group b" onPress={() => setGroup('b')} />
      <Button title="Again" onPress={() => void names.reload()} />
    </>
  );
}

/** A screen whose call is refused like any other on a 401. */
function CompanyScreen() {
  const company = useScreenData(async () => (await send('companyName')).data, {
    initial: null,
    // expireOn401 keeps its default of true here, so it is the failure itself, through
    // endsSession, that decides between expiry and onError.
    onError: (error) => errors.push(error),
  });
  return <Text>{String(company.data)}</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the screens' onError callbacks push into this same array.
  errors.length = 0;
  logIn();
});

afterEach(() => {
  jest.useRealTimers();
});

async function open() {
  const rendered = await renderScreen('Names', NamesScreen);
  await flush();
  return rendered;
}

it('keeps the last good data after a failure and hands the failure to the screen', async () => {
  fakeServer.get(namesPath('a'), { status: 200, body: { names: ['Amina', 'Brian'] } });
  await open();
  expect(screen.getByText('Amina, Brian')).toBeOnTheScreen();

  fakeServer.get(namesPath('a'), { status: 500, body: {} });
  await fireEvent.press(screen.getByText('Again'));
  await flush();
  expect(screen.getByText('Amina, Brian')).toBeOnTheScreen();
  expect(errors).toHaveLength(1);
});

it('ends the session on a 401, once, with the Toast', async () => {
  fakeServer.get(namesPath('a'), { status: 401, body: {} });
  await open();
  expect(screen.getByText('Session expired')).toBeOnTheScreen();
  expect(auth.current).toBeNull();
  expect(storedRecord()).toBeUndefined();
  // Expiry takes the place of onError, so the screen is not handed the failure as well.
  expect(errors).toHaveLength(0);
});

it('leaves the session alone on a 401 of a call whose row only fails', async () => {
  fakeServer.get('/api/v1/company/name', { status: 401, body: {} });
  await renderScreen('Company', CompanyScreen);
  await flush();
  expect(screen.queryByText('Session expired')).toBeNull();
  expect(auth.current).toEqual(CUSTOMER);
  expect(storedRecord()).toEqual(CUSTOMER);
  expect(errors).toEqual([expect.objectContaining({ name: 'HttpError', status: 401 })]);
});

it('lets a late 401 of an ended session leave the next session alone', async () => {
  fakeServer.get(namesPath('a'), { status: 401, body: {}, delayMs: 5000 });
  await open();
  // The reply is still 5000 ms away. Signing in again starts a new session, so when the 401
  // arrives its attempt belongs to an ended one and is dropped before expiry is considered.
  await act(async () => {
    await signOut();
    await signIn('token-2', CUSTOMER);
  });
  await flush(5000);
  expect(auth.current).toEqual(CUSTOMER);
  expect(storedRecord()).toEqual(CUSTOMER);
});

it('drops an answer loaded for a group that is no longer chosen', async () => {
  fakeServer.get(namesPath('a'), { status: 200, body: { names: ['Late'] }, delayMs: 3000 });
  fakeServer.get(namesPath('b'), { status: 200, body: { names: ['Chosen'] } });
  await open();
  await fireEvent.press(screen.getByText('Group b'));
  // Loads group b, which answers first. The reply for group a comes at 3000 ms, inside the 5000
  // flushed below, and fails the key check.
  await fireEvent.press(screen.getByText('Again'));
  await flush(5000);
  expect(screen.getByText('Chosen')).toBeOnTheScreen();
  expect(screen.queryByText('Late')).toBeNull();
});

it('lands nothing once the screen is gone', async () => {
  // Silenced and watched, to catch a complaint logged if a late answer still tried to update the
  // screen.
  const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fakeServer.get(namesPath('a'), { status: 200, body: { names: ['Late'] }, delayMs: 3000 });
  const { unmount } = await open();
  await act(() => unmount());
  await flush(5000);
  expect(errors).toHaveLength(0);
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});

/** The same list, where only the newest load counts. */
function NewestScreen() {
  const names = useScreenData(() => loadNames('a'), { initial: ['(none yet)'], latestOnly: true });
  return (
    <>
      <Text>{names.loading ? 'Loading...' : names.data.join(', ')}</Text>
      <Button title="Again" onPress={() => void names.reload({ showLoading: true })} />
    </>
  );
}

it('with only the newest counting, an overtaken load neither lands nor ends the loading view', async () => {
  fakeServer.get(namesPath('a'), { status: 200, body: { names: ['Newest'] }, delayMs: 3000 });
  // Routes added later answer first: the first load, the older one, ends first.
  fakeServer.get(namesPath('a'), { status: 200, body: { names: ['Overtaken'] }, delayMs: 1000 }, 1);
  await renderScreen('Names', NewestScreen);
  // Starts attempt 2, answered at 3000 ms. By 1500 ms attempt 1 has ended, but it is no longer the
  // newest, so it neither sets the data nor clears the loading view; by 3500 ms attempt 2 has done
  // both.
  await fireEvent.press(screen.getByText('Again'));
  await flush(1500);
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  await flush(2000);
  expect(screen.getByText('Newest')).toBeOnTheScreen();
  expect(screen.queryByText('Overtaken')).toBeNull();
});
