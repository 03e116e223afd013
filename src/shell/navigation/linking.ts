import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';

type State = Parameters<typeof getPathFromState>[0];
type PartialRoute = { name: string; params?: object; state?: PartialState };
type PartialState = { routes: PartialRoute[]; index?: number };

/**
 * Routes that only make sense with the record the previous screen handed over,
 * or that act when shown: an address alone never opens them.
 */
const NOT_FROM_AN_ADDRESS = new Set(['ServiceDetails', 'RecordScreen', 'TicketDetails', 'Logout']);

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

/** What an address may open: the screens that stand on their own, and no parameters. */
function fromAddress(state: PartialState | undefined): PartialState | undefined {
  if (!state) return undefined;
  const routes = state.routes
    .filter((route) => !NOT_FROM_AN_ADDRESS.has(route.name))
    .map((route) => ({ name: route.name, state: fromAddress(route.state) }));
  if (routes.length === 0) return undefined;
  return { routes, index: routes.length - 1 };
}

/**
 * The browser's address and history follow the screens on web, so Back goes
 * back one screen. Phones have no address bar: there the back button does it.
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
  getStateFromPath: (path, options) =>
    fromAddress(getStateFromPath(path, options) as PartialState | undefined) as ReturnType<
      typeof getStateFromPath
    >,
};
