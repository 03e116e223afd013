/*
 * Holds the app's light or dark mode and hands the matching palette to components through a
 * context. The provider starts from the phone's scheme, then replaces it with the stored
 * preference once that read finishes. A toggle changes the state first and saves afterwards, and
 * the window background is repainted whenever the resulting colour changes. Storage and paint
 * failures are logged and leave a usable theme.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Appearance } from 'react-native';
import * as SystemUI from 'expo-system-ui';

import { storage } from '../storage';
import { logError } from '../log';
import { DARK_THEME, LIGHT_THEME } from './palettes';
import type { Colors, Theme } from './palettes';

export type ThemeContextValue = {
  isDarkMode: boolean;
  toggleTheme: () => void;
  theme: Theme;
  colors: Colors;
  /**
   * True until the stored preference has been read or has failed; until then the mode may still
   * change by itself.
   */
  isLoading: boolean;
};

export const ThemeContext = createContext<ThemeContextValue | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  // The system scheme is read once: a later change of it does not switch the app.
  const [systemIsDark] = useState(() => Appearance.getColorScheme() === 'dark');
  const [isDarkMode, setIsDarkMode] = useState(systemIsDark);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late does not set state.
    let alive = true;
    (async () => {
      try {
        const stored = await storage.getItem('themePreference');
        // Null and '' both mean no preference.
        if (alive) setIsDarkMode(stored ? stored === 'dark' : systemIsDark);
      } catch (error) {
        logError('[ThemeContext] Error loading theme preference:', error);
        if (alive) setIsDarkMode(systemIsDark);
      } finally {
        if (alive) setIsLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [systemIsDark]);

  const toggleTheme = useCallback(() => {
    const next = !isDarkMode;
    setIsDarkMode(next);
    storage.setItem('themePreference', next ? 'dark' : 'light').catch((error: unknown) => {
      logError('[ThemeContext] Error saving theme preference:', error);
    });
  }, [isDarkMode]);

  // The window behind the app (seen while a screen slides or the keyboard
  // opens) follows the theme, not the phone's scheme.
  const background = (isDarkMode ? DARK_THEME : LIGHT_THEME).colors.background;
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(background).catch((error: unknown) => {
      logError('[ThemeContext] Error setting the window background:', error);
    });
  }, [background]);

  // Memoised so that consumers rerender only when the mode, the toggle or the loading flag
  // changes.
  const value = useMemo<ThemeContextValue>(() => {
    const theme = isDarkMode ? DARK_THEME : LIGHT_THEME;
    return { isDarkMode, toggleTheme, theme, colors: theme.colors, isLoading };
  }, [isDarkMode, toggleTheme, isLoading]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within ThemeProvider');
  return value;
}
