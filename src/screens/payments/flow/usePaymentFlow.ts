/**
 * A screen's payment flow: the overlay's state, the payments it starts and
 * the confirmations that outlive the screen. The screen reads the state,
 * sends it events, and hears when a payment went through.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { getApiUrl, hostOf } from '../../../core/serverAddress';
import { useLatest } from '../../../hooks/useLatest';
import { checkoutHandlers } from './checkout';
import type { CheckoutHandlers } from './checkout';
import { CLOSED, overlayReducer } from './overlay';
import type { OverlayEvent, OverlayState } from './overlay';
import { runPayment } from './pay';
import type { ScreenRules } from './screens';
import type { FlowContext, ScreenLink } from './types';

export type PaymentFlow<I> = {
  state: () => OverlayState;
  send: (event: OverlayEvent) => void;
  /** Starts a payment with the values on screen at the press. */
  pay: (input: I) => Promise<void>;
  checkout: CheckoutHandlers;
  /** Subscribes to payments that went through; returns the unsubscribe. */
  onPaid: (listener: () => void) => () => void;
  subscribe: (listener: () => void) => () => void;
};

/** A flow that lives outside React, so a confirmation can end after its screen has gone. */
export function createPaymentFlow<I extends { amount: string }>(
  rules: ScreenRules<I>,
  link: () => ScreenLink,
): PaymentFlow<I> & { setServerHost: (host: string) => void } {
  let state = CLOSED;
  let serverHost = '';
  const listeners = new Set<() => void>();
  const paidListeners = new Set<() => void>();
  const context: FlowContext = {
    state: () => state,
    send: (event) => {
      state = overlayReducer(state, event);
      listeners.forEach((listener) => listener());
    },
    paid: () => paidListeners.forEach((listener) => listener()),
    link,
    serverHost: () => serverHost,
  };
  const listen = (set: Set<() => void>) => (listener: () => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  return {
    state: context.state,
    send: context.send,
    pay: (input) => runPayment(context, rules, input),
    checkout: checkoutHandlers(context, rules),
    onPaid: listen(paidListeners),
    subscribe: listen(listeners),
    setServerHost: (host) => {
      serverHost = host;
    },
  };
}

/** The flow of one screen, made once; `link` may change from render to render. */
export function usePaymentFlow<I extends { amount: string }>(
  rules: ScreenRules<I>,
  link: ScreenLink,
): [OverlayState, PaymentFlow<I>] {
  const latestLink = useLatest(link);
  const [flow] = useState(() => createPaymentFlow(rules, () => latestLink.current));
  const state = useSyncExternalStore(flow.subscribe, flow.state);

  // The Server address's host name, read once; empty when none is stored or it cannot be read.
  useEffect(() => {
    getApiUrl()
      .then((address) => flow.setServerHost(address ? hostOf(address) : ''))
      .catch(() => flow.setServerHost(''));
  }, [flow]);

  return [state, flow];
}
