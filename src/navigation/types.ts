import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { DrawerScreenProps as DrawerRouteScreenProps } from '@react-navigation/drawer';

import type { DefaultTax, FinanceRecord, Id, ServiceRecord } from '../core/contract';
import type { TicketRecord } from '../core/tickets';

/** The customer's main screens, in drawer order. */
export type DrawerParamList = {
  /** `payAmount` fills the top-up amount, e.g. when an invoice is paid; `payHint` goes beside it. */
  Dashboard: { payAmount?: string; payHint?: string } | undefined;
  Services: undefined;
  Finance: undefined;
  'Payment Details': undefined;
  Tickets: undefined;
  Statistics: undefined;
  Profile: undefined;
  Logout: undefined;
};

/** The service a customer asks to change, handed to the create-ticket form to fill it in. */
export type ServiceChange = { service: string; login: string };

/** Every route of the one stack; which of them exist depends on the route set. */
export type RootStackParamList = {
  Config: undefined;
  Login: undefined;
  MainDrawer: NavigatorScreenParams<DrawerParamList> | undefined;
  Settings: undefined;
  ServiceDetails: { service: ServiceRecord };
  RecordScreen: { document: FinanceRecord; defaultTax: DefaultTax | null };
  /** An object, so it stays out of the web address. */
  CreateTicket: { serviceChange?: ServiceChange } | undefined;
  /** The list's own record of the ticket, when it was opened from the list. */
  TicketDetails: { ticketId: Id; ticketData?: TicketRecord };
};

export type RootStackScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/** A drawer screen, which can also open the stack's routes. */
export type DrawerScreenProps<Route extends keyof DrawerParamList> = CompositeScreenProps<
  DrawerRouteScreenProps<DrawerParamList, Route>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
