/*
 * Renders a small probe inside the real `ThemeProvider` and reads the active theme back from the
 * screen. The phone's colour scheme is mocked, while the saved preference lives in the in-memory
 * store, whose reads and writes can be made to fail through `storeFailures`. Most cases set the
 * scheme and the store first, render, wait for loading to end, and only then assert or press the
 * probe to toggle.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { Appearance, Pressable, Text } from 'react-native';

import { memoryStore, storeFailures } from '../../../test/memoryStore';
import { DARK_THEME, LIGHT_THEME, ThemeProvider, useTheme } from './index';

/**
 * Shows the context values as text and toggles on press. The theme is compared by reference, so
 * '?' would appear if the provider handed out a copy of a palette.
 */
function Probe() {
  const { isDarkMode, colors, theme, isLoading, toggleTheme } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={toggleTheme}>
      <Text testID="mode">{isDarkMode ? 'dark' : 'light'}</Text>
      <Text testID="background">{colors.background}</Text>
      <Text testID="theme">
        {theme === DARK_THEME ? 'DARK_THEME' : theme === LIGHT_THEME ? 'LIGHT_THEME' : '?'}
      </Text>
      <Text testID="loading">{String(isLoading)}</Text>
    </Pressable>
  );
}

/**
 * Waits until the provider has finished reading the preference. Before that the screen shows the
 * system scheme, so an earlier assertion could pass or fail on the wrong mode.
 */
async function renderTheme() {
  await render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('loading')).toHaveTextContent('false'));
}

function systemScheme(scheme: 'light' | 'dark' | null) {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('theme', () => {
  // An empty stored text counts as no preference and follows the system. Any other text is a
  // choice, and only 'dark' means dark: 'sepia' gives light even on a dark phone.
  it.each([
    { stored: undefined, system: 'dark', expected: 'dark' },
    { stored: undefined, system: 'light', expected: 'light' },
    { stored: '', system: 'dark', expected: 'dark' },
    { stored: 'light', system: 'dark', expected: 'light' },
    { stored: 'dark', system: 'light', expected: 'dark' },
    { stored: 'sepia', system: 'dark', expected: 'light' },
  ] as const)(
    'stored $stored with the system in $system mode gives $expected',
    async ({ stored, system, expected }) => {
      systemScheme(system);
      if (stored !== undefined) memoryStore.set('themePreference', stored);
      await renderTheme();
      expect(screen.getByTestId('mode')).toHaveTextContent(expected);
      const palette = expected === 'dark' ? DARK_THEME : LIGHT_THEME;
      expect(screen.getByTestId('background')).toHaveTextContent(palette.colors.background);
    },
  );

  // The store holds 'light' and the system says dark, so ending up dark shows that the fallback
  // was used and not the stored value.
  it('falls back to the system scheme when the preference cannot be read', async () => {
    systemScheme('dark');
    memoryStore.set('themePreference', 'light');
    storeFailures.read = true;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderTheme();
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    expect(console.error).toHaveBeenCalledWith(
      '[ThemeContext] Error loading theme preference:',
      'Secure store unavailable',
    );
  });

  // The mode changes with the press itself, while the store write finishes later and has to be
  // waited for.
  it('switches at once and stores each choice; twice brings the first mode back', async () => {
    systemScheme('light');
    await renderTheme();

    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByTestId('theme')).toHaveTextContent('DARK_THEME');
    await waitFor(() => expect(memoryStore.get('themePreference')).toBe('dark'));

    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByTestId('theme')).toHaveTextContent('LIGHT_THEME');
    await waitFor(() => expect(memoryStore.get('themePreference')).toBe('light'));
  });

  it('keeps the switched mode for the run when the choice cannot be stored', async () => {
    systemScheme('light');
    await renderTheme();
    // Set after rendering, so the initial read has already succeeded and only the save fails.
    storeFailures.write = true;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await fireEvent.press(screen.getByRole('button'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(
        '[ThemeContext] Error saving theme preference:',
        'Secure store unavailable',
      ),
    );
    expect(memoryStore.has('themePreference')).toBe(false);
  });

  it('paints the window behind the app in the active theme, also after a switch', async () => {
    const paint = jest.spyOn(SystemUI, 'setBackgroundColorAsync');
    systemScheme('light');
    memoryStore.set('themePreference', 'dark');
    await renderTheme();
    expect(paint).toHaveBeenLastCalledWith(DARK_THEME.colors.background);

    await fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(paint).toHaveBeenLastCalledWith(LIGHT_THEME.colors.background));
    // Three paints are expected: light from the system scheme on the first render, dark once the
    // stored preference arrives, and light again after the press.
    expect(paint.mock.calls.map(([color]) => color)).toEqual([
      LIGHT_THEME.colors.background,
      DARK_THEME.colors.background,
      LIGHT_THEME.colors.background,
    ]);
  });

  // A rejected paint must end in the log, not as an unhandled rejection, and must leave the mode
  // alone.
  it('logs a window background it cannot set and keeps the theme', async () => {
    jest.spyOn(SystemUI, 'setBackgroundColorAsync').mockRejectedValue(new Error('No activity'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    systemScheme('dark');
    await renderTheme();
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(
        '[ThemeContext] Error setting the window background:',
        'No activity',
      ),
    );
  });

  // Rerendering keeps the provider mounted, so its state initialiser does not run again and the
  // new scheme goes unnoticed. A fresh mount would read it.
  it('does not follow a change of the system scheme while running', async () => {
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    await renderTheme();
    scheme.mockReturnValue('dark');
    await screen.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
  });

  // React reports a render error on the console as well, hence the muted `console.error`.
  it('refuses to be used outside its provider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Probe />)).rejects.toThrow('useTheme must be used within ThemeProvider');
  });
});
