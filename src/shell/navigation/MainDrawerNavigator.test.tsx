/*
 * Runs the whole app against a fake server and checks the drawer as a customer meets it: its
 * entries, icons, focus and the way back from Settings. The helpers read the entries from the
 * accessibility tree, so a test depends on roles, labels and selected states rather than on the
 * navigator's internals. Each test starts from a stored session, opens the drawer on the dashboard
 * and then presses entries by label. The last cases call the icon lookup directly, without drawing
 * anything.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeServer } from '../../../test/fakeServer';
import { drawnGlyphs } from '../../../test/glyphs';
import {
  capturePlatformEvents,
  pressBack,
  renderApp,
  server,
  storeSession,
} from '../../../test/renderApp';
import { screenReaderOn } from '../../../test/screenReader';
import { drawerIconName } from './drawerIcons';

beforeEach(() => {
  capturePlatformEvents();
  server.install();
  // Has to come before `renderApp`, since the tests expect to land on the dashboard rather than on
  // a login form.
  storeSession();
});

/** The drawer's entries: buttons that carry a selected state. */
function drawerEntries(): {
  label: string;
  icon: string | undefined;
  focused: boolean;
  press: () => Promise<unknown>;
}[] {
  // The menu and Settings buttons share the button role but set no selected state, so the boolean
  // check leaves them out. An unfocused entry has false, not undefined, and stays in.
  return screen
    .getAllByRole('button')
    .filter((button) => typeof button.props.accessibilityState?.selected === 'boolean')
    .map((button) => {
      const [label] = within(button)
        .queryAllByText(/.+/)
        .map((t) =>
          [t.props.children]
            .flat()
            .filter((c) => typeof c === 'string')
            .join(''),
        );
      return {
        label,
        icon: drawnGlyphs(button)[0],
        focused: button.props.accessibilityState.selected as boolean,
        // Bound to the node found now; call `drawerEntries` again after a change to read fresh
        // focus and icons.
        press: () => fireEvent.press(button),
      };
    });
}

function focusedEntry(): string | undefined {
  return drawerEntries().find((entry) => entry.focused)?.label;
}

async function openDrawer() {
  await fireEvent.press(await screen.findByLabelText('Show navigation menu'));
}

async function openDrawerOnDashboard() {
  await renderApp();
  await screen.findByTestId('dashboard-page');
  await openDrawer();
}

async function pressEntry(label: string) {
  // An unknown label makes `find` return undefined, and the test fails right here.
  await drawerEntries()
    .find((entry) => entry.label === label)!
    .press();
}

describe('drawer', () => {
  it('lists the eight entries in order, the dashboard first and focused', async () => {
    await openDrawerOnDashboard();
    const entries = drawerEntries();
    expect(entries.map((entry) => entry.label)).toEqual([
      'Dashboard',
      'Services',
      'Finance',
      'Payment Details',
      'Tickets',
      'Statistics',
      'Profile',
      'Logout',
    ]);
    // Comparing the filtered list, not one entry, also proves that no second entry is focused.
    expect(entries.filter((entry) => entry.focused).map((entry) => entry.label)).toEqual([
      'Dashboard',
    ]);
    // Only the focused Dashboard has the filled glyph, `home`; the others show outlines.
    expect(entries.map((entry) => entry.icon)).toEqual([
      'home',
      'briefcase-outline',
      'cash-outline',
      'card-outline',
      'ticket-outline',
      'stats-chart-outline',
      'person-outline',
      'log-out-outline',
    ]);
  });

  it('keeps the Logout icon when its entry is focused, while the left entry goes back to its outline', async () => {
    await openDrawerOnDashboard();
    await pressEntry('Profile');
    await openDrawer();
    const entries = drawerEntries();
    expect(entries.find((entry) => entry.label === 'Profile')).toMatchObject({
      focused: true,
      icon: 'person',
    });
    expect(entries.find((entry) => entry.label === 'Dashboard')).toMatchObject({
      focused: false,
      icon: 'home-outline',
    });

    // A failed logout keeps the customer on the Logout entry.
    fakeServer.post('/api/v1/logout', { status: 500, body: {} });
    await entries.find((entry) => entry.label === 'Logout')!.press();
    await openDrawer();
    // Focus is awaited because the logout request has to fail first.
    await waitFor(() => expect(focusedEntry()).toBe('Logout'));
    // Profile turned from outline to filled on focus, but Logout sets its own `drawerIcon`, which
    // ignores `focused`.
    expect(drawerEntries().find((entry) => entry.label === 'Logout')!.icon).toBe('log-out-outline');
  });

  it('opens "Settings" from a drawer route and goes back to that route', async () => {
    await openDrawerOnDashboard();
    await pressEntry('Statistics');
    await waitFor(() => expect(focusedEntry()).toBe('Statistics'));

    await fireEvent.press(screen.getByLabelText('Settings'));
    expect(await screen.findByTestId('settings-page')).toBeOnTheScreen();
    expect(await pressBack()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('settings-page')).toBeNull());
    // Settings lies on the stack around the drawer, so closing it uncovers the drawer with its
    // route unchanged.
    expect(focusedEntry()).toBe('Statistics');
    // The drawer entry accounts for one match; a second shows that the screen itself is back as
    // well.
    expect(screen.getAllByText('Statistics').length).toBeGreaterThan(1);
  });

  it('sends the screen reader to the menu button once an entry closes the drawer, and to Settings after Back from it', async () => {
    const reader = screenReaderOn();
    await openDrawerOnDashboard();
    await pressEntry('Statistics');
    await waitFor(() => expect(reader.focusedLabels()).toEqual(['Show navigation menu']));

    await fireEvent.press(screen.getByLabelText('Settings'));
    expect(await screen.findByTestId('settings-page')).toBeOnTheScreen();
    expect(await pressBack()).toBe(true);
    // The list grows with each move, so the exact match also shows that opening Settings added
    // none.
    await waitFor(() =>
      expect(reader.focusedLabels()).toEqual(['Show navigation menu', 'Settings']),
    );
  });

  // `toString` is a name every plain object inherits, so a lookup that did not check for own keys
  // would return a function instead of the fallback.
  it.each(['Somewhere', 'toString'])(
    'gives a route outside the map, %j, the help icon',
    (route) => {
      expect(drawerIconName(route, true)).toBe('help-circle-outline');
      expect(drawerIconName(route, false)).toBe('help-circle-outline');
    },
  );
});
