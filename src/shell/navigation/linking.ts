import { getPathFromState } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';

type State = Parameters<typeof getPathFromState>[0];
type PartialRoute = { name: string; params?: object; state?: PartialState };
type PartialState = { routes: PartialRoute[]; index?: number };

/** A record handed to a screen is no text for an address, nor is nothing. */
function textParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const kept = Object.entries(params).filter(([, value]) =>
    ['string', 'number', 'boolean'].includes(typeof value),
  );
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

function forAddress(state: PartialState): PartialState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: textParams(route.params),
      state: route.state ? forAddress(route.state) : undefined,
    })),
  };
}

/**
 * The browser's address and history follow the screens on web, so Back goes
 * back one screen. An address never opens a screen by itself: the app starts
 * at the first route of its set, after a reload and after maintenance alike,
 * and a link from outside cannot open a screen that acts when shown (logout)
 * or that needs a record handed over. Phones have no address bar: there the
 * back button does it.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      Config: 'setup',
      Login: 'login',
      MainDrawer: {
        path: '',
        screens: {
          Dashboard: '',
          Services: 'services',
          Finance: 'finance',
          'Payment Details': 'payment-details',
          Tickets: 'tickets',
          Statistics: 'statistics',
          Profile: 'profile',
          Logout: 'logout',
        },
      },
      Settings: 'settings',
      ServiceDetails: 'services/details',
      RecordScreen: 'finance/record',
      CreateTicket: 'tickets/new',
      TicketDetails: 'tickets/:ticketId',
    },
  },
  getPathFromState: (state, options) =>
    getPathFromState(forAddress(state as PartialState) as State, options),
  getStateFromPath: () => undefined,
};
