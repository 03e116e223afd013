import type { User } from '../../../core/contract';
import type { SessionRef } from '../../../core/session';
import type { PaymentMethod } from '../paymentMethods';
import type { OverlayEvent, OverlayState } from './overlay';

/** A top-up as the dashboard has it when "Top Up" is pressed. */
export type DashboardInput = {
  amount: string;
  /** The selected method key, as "mpesa-7". */
  key: string;
  /** The e-mail of the last profile, for Paystack. */
  email: string;
  /** The customer in the Auth context, whom the M-Pesa retry pays for. */
  authUser: User | null;
};

/** A payment as the payment details screen has it when "Pay Now" is pressed. */
export type PaymentDetailsInput = { amount: string; method: PaymentMethod };

/** What a screen lends its flow: its own loads, never its values. */
export type ScreenLink = {
  /**
   * Loads the screen's data again. The dashboard's is its profile refresh,
   * which also gives a confirmation the balance: the profile it fetched, or
   * undefined when it failed.
   */
  refresh: () => Promise<unknown>;
  /** The session-expiry step, on a screen where a 401 ends the session. */
  expire?: (session: SessionRef) => Promise<void>;
};

/** The flow as its own modules see it. */
export type FlowContext = {
  state: () => OverlayState;
  send: (event: OverlayEvent) => void;
  /** Tells the screen a payment went through, so it empties its amount. */
  paid: () => void;
  link: () => ScreenLink;
  serverHost: () => string;
};

/** What a confirmation knows of its own payment. */
export type SentPayment = {
  /** The customer who paid, in the session the payment was made in. */
  user: User;
  session: SessionRef;
  /** The amount text as it was sent. */
  amount: string;
  /** The STK request id the payment's answer carried, if any. */
  requestId: string | null;
  /** A push known to be sent (the default), or a payment request that got no answer. */
  outcome?: 'sent' | 'unknown';
};
