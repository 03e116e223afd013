/*
 * Picks the glyph for a drawer route, filled when focused and outlined when not, with a help icon
 * for names it does not know.
 */
import type Ionicons from '../../ui/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Keys have to equal the drawer's route names exactly, including the space in 'Payment Details';
 * otherwise the entry falls back to the help icon.
 */
const DRAWER_ICONS: Record<string, { focused: IconName; unfocused: IconName }> = {
  Dashboard: { focused: 'home', unfocused: 'home-outline' },
  Services: { focused: 'briefcase', unfocused: 'briefcase-outline' },
  Finance: { focused: 'cash', unfocused: 'cash-outline' },
  'Payment Details': { focused: 'card', unfocused: 'card-outline' },
  Tickets: { focused: 'ticket', unfocused: 'ticket-outline' },
  Statistics: { focused: 'stats-chart', unfocused: 'stats-chart-outline' },
  Profile: { focused: 'person', unfocused: 'person-outline' },
  Logout: { focused: 'log-out-outline', unfocused: 'log-out-outline' },
};

export function drawerIconName(routeName: string, focused: boolean): IconName {
  // Checks own keys only, so inherited names such as `toString` count as unknown.
  const icons = Object.prototype.hasOwnProperty.call(DRAWER_ICONS, routeName)
    ? DRAWER_ICONS[routeName]
    : undefined;
  if (!icons) return 'help-circle-outline';
  return focused ? icons.focused : icons.unfocused;
}
