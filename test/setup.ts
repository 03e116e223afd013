/*
 * Prepares the test environment in two stages. On loading, it replaces native modules with mocks
 * and installs the fake server. Before each test it then returns shared state to a known start.
 * The secure store mock keeps its values in memoryStore, so tests can seed or inspect what the app
 * stores, and storeFailures makes its calls reject.
 */
import 'react-native-gesture-handler/jestSetup';

import { configure } from '@testing-library/react-native';

import { setGlobalMaintenanceState } from '../src/core/maintenanceState';
import { clearApiUrlCache } from '../src/core/serverAddress';
import { signOut } from '../src/core/session';
import { fakeServer } from './fakeServer';
import { memoryStore, storeFailures } from './memoryStore';

// Real-timer waits measure wall time, which a loaded CI machine stretches.
configure({ asyncUtilTimeout: 5000 });

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-secure-store', () => {
  // Loaded inside the factory because Jest lifts mock calls above the imports, so imported names
  // cannot be used here.
  const { memoryStore: store, storeFailures: failures } = require('./memoryStore');
  const fail = () => Promise.reject(new Error('Secure store unavailable'));
  return {
    getItemAsync: jest.fn((key: string) =>
      failures.read ? fail() : Promise.resolve(store.get(key) ?? null),
    ),
    setItemAsync: jest.fn((key: string, value: string) => {
      if (failures.write) return fail();
      store.set(key, value);
      return Promise.resolve();
    }),
    deleteItemAsync: jest.fn((key: string) => {
      if (failures.write) return fail();
      store.delete(key);
      return Promise.resolve();
    }),
  };
});

// Keeps its props so tests can fire the navigation and error reports.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const React = require('react');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // A ref gets these two methods and not the view itself, so code that calls goBack or reload
    // through it still works.
    React.useImperativeHandle(ref, () => ({ goBack: jest.fn(), reload: jest.fn() }));
    return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  });
  return { __esModule: true, WebView, default: WebView };
});

fakeServer.install();

beforeEach(async () => {
  fakeServer.reset();
  // The store is cleared after signOut, so nothing that signing out leaves there reaches the test.
  storeFailures.read = false;
  storeFailures.write = false;
  // Module state outlives a test: start each one logged out and out of maintenance.
  await signOut();
  setGlobalMaintenanceState(false);
  memoryStore.clear();
  clearApiUrlCache();
});
