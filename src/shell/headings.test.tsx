// Each screen without a header of its own still starts from one heading for
// screen readers; its title text stays the only one.
import { screen } from '@testing-library/react-native';

import {
  capturePlatformEvents,
  renderApp,
  server,
  storeAddress,
  storeSession,
} from '../../test/renderApp';

beforeEach(() => {
  capturePlatformEvents();
  server.install();
});

const headings = () =>
  screen.getAllByRole('header').map((heading) => [heading.props.children].flat().join(''));

it.each([
  ['the configuration screen', () => undefined, 'Save', ['Server address']],
  ['the login screen', () => storeAddress(), 'Login', ['Log in']],
  [
    'the maintenance screen',
    () => {
      storeSession();
      server.underMaintenance = true;
    },
    'Try Again',
    ['System Maintenance'],
  ],
])('%s has one heading', async (_screen, arrange, shown, expected) => {
  arrange();
  await renderApp();
  await screen.findAllByText(new RegExp(`^${shown}$`));
  expect(headings()).toEqual(expected);
});
