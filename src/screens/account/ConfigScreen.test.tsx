/*
 * Runs the configuration form inside the whole app, from the typed address to the requests that
 * follow. A successful save writes the address twice: the screen stores the text as typed, then
 * the app root stores the normalised form. The tests therefore look at the ordered writes, the
 * final stored value and the addresses requested. The password field appearing marks that the root
 * has accepted the address; the form still being there marks that it has not.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { fakeServer } from '../../../test/fakeServer';
import { memoryStore, storeFailures } from '../../../test/memoryStore';
import { capturePlatformEvents, renderApp, server } from '../../../test/renderApp';

beforeEach(() => {
  capturePlatformEvents();
  server.install();
});

async function save(text: string) {
  await fireEvent.changeText(await screen.findByPlaceholderText('Enter Host URL'), text);
  await fireEvent.press(screen.getByText('Save'));
}

/**
 * Lists the values in call order, leaving out writes to other keys. It reads the mock's calls, so
 * a write that was rejected would be listed as well.
 */
function apiUrlWrites(): string[] {
  return (SecureStore.setItemAsync as jest.Mock).mock.calls
    .filter(([key]) => key === 'apiUrl')
    .map(([, value]) => value as string);
}

describe('configuration screen', () => {
  beforeEach(() => {
    // `mockClear` forgets the recorded calls but keeps the implementation, which the app still
    // needs for its writes.
    (SecureStore.setItemAsync as jest.Mock).mockClear();
  });

  it('keeps "Save" disabled while the field is empty', async () => {
    await renderApp();
    await screen.findByPlaceholderText('Enter Host URL');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await fireEvent.changeText(screen.getByPlaceholderText('Enter Host URL'), 'a');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  // The values hold a port, a capital letter in the host, an IP address and a leading space. The
  // screen hands the text to the check untrimmed, so the space counts.
  it.each(['isp.example.com:8443', 'https://Isp.example.com', '10.0.0.1', ' isp.example.com'])(
    'rejects %j, stores nothing and keeps the text for correction',
    async (text) => {
      await renderApp();
      await save(text);
      expect(await screen.findByText('Please enter a valid API URL')).toBeOnTheScreen();
      expect(apiUrlWrites()).toEqual([]);

      await fireEvent.press(screen.getByText('Close'));
      expect(screen.queryByText('Please enter a valid API URL')).toBeNull();
      expect(screen.getByPlaceholderText('Enter Host URL').props.value).toBe(text);
    },
  );

  it('saves on Enter or Done like the Save button, and not while the field is empty', async () => {
    await renderApp();
    const field = await screen.findByPlaceholderText('Enter Host URL');
    // While the field is empty there is no submit handler at all, so neither a write nor the
    // validation message may appear.
    await fireEvent(field, 'submitEditing');
    expect(apiUrlWrites()).toEqual([]);
    expect(screen.queryByText('Please enter a valid API URL')).toBeNull();

    await fireEvent.changeText(field, 'isp.example.com');
    await fireEvent(field, 'submitEditing');
    await screen.findByPlaceholderText('Password');
    expect(apiUrlWrites()).toEqual(['isp.example.com', 'https://isp.example.com']);
  });

  it('stores the text as typed, then the root stores it with "https://" and every request uses that', async () => {
    await renderApp();
    await save('isp.example.com/portal/');
    await screen.findByPlaceholderText('Password');

    // The trailing slash is kept in the stored value, yet the requests below show the portal path
    // followed by a single slash.
    expect(apiUrlWrites()).toEqual(['isp.example.com/portal/', 'https://isp.example.com/portal/']);
    expect(memoryStore.get('apiUrl')).toBe('https://isp.example.com/portal/');
    expect(fakeServer.requestsTo('api/maintenance/status')[0].url).toBe(
      'https://isp.example.com/portal/api/maintenance/status',
    );
    expect(fakeServer.requestsTo('/api/v1/company/name')[0].url).toBe(
      'https://isp.example.com/portal/api/v1/company/name',
    );
  });

  it('upgrades a plain "http://" address rather than putting a second scheme in front', async () => {
    await renderApp();
    await save('http://isp.example.com');
    await screen.findByPlaceholderText('Password');
    expect(memoryStore.get('apiUrl')).toBe('https://isp.example.com');
    expect(fakeServer.requestsTo('api/maintenance/status')[0].url).toBe(
      'https://isp.example.com/api/maintenance/status',
    );
  });

  it('reports a failed write and stays with the text', async () => {
    await renderApp();
    await fireEvent.changeText(
      await screen.findByPlaceholderText('Enter Host URL'),
      'isp.example.com',
    );
    // Switched on only once the form is showing, so that the failure hits the save and not the
    // app's start.
    storeFailures.write = true;
    await fireEvent.press(screen.getByText('Save'));

    expect(await screen.findByText('Failed to save API URL')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter Host URL').props.value).toBe('isp.example.com');
    expect(memoryStore.has('apiUrl')).toBe(false);
    // The write comes before the hand-over to the root, so a failed write means the root never
    // learns the address and nothing is requested.
    expect(fakeServer.requests).toHaveLength(0);
  });

  it('comes back when the root cannot store the normalised address', async () => {
    await renderApp();
    const setItem = SecureStore.setItemAsync as jest.Mock;
    // One-time implementations are used up in order. The real one has to be queued first, or the
    // rejection would hit the screen's own write instead of the root's.
    const realSet = setItem.getMockImplementation()!;
    // The screen's own write goes through; the root's second one fails.
    setItem
      .mockImplementationOnce(realSet)
      .mockImplementationOnce(() => Promise.reject(new Error('full')));
    await save('isp.example.com');

    // The form is on screen from the beginning, so finding it proves something only after the
    // root's write has been tried.
    await waitFor(() => expect(setItem).toHaveBeenCalledTimes(2));
    expect(await screen.findByPlaceholderText('Enter Host URL')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Password')).toBeNull();
    expect(fakeServer.requestsTo('api/maintenance/status')).toHaveLength(0);
  });
});
