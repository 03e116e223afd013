export { ThemeContext, ThemeProvider, useTheme } from './ThemeContext';
export type { ThemeContextValue } from './ThemeContext';
export { DARK_THEME, LIGHT_THEME } from './palettes';
export type { ColorRole, Colors, Theme } from './palettes';
export { sharedStyles } from './sharedStyles';
