/** The payment overlay: what it shows, and the events that change it. */
export type OverlayState = {
  visible: boolean;
  /** A request or a confirmation is under way: spinner, and the back button cannot close it. */
  busy: boolean;
  /** The waiting text under the spinner. */
  message: string;
  /** When not empty, the overlay shows the Checkout view on this address. */
  checkoutUrl: string;
  /** The Checkout view's last report of whether its page history can go back. */
  canGoBack: boolean;
};

export const CLOSED: OverlayState = {
  visible: false,
  busy: false,
  message: '',
  checkoutUrl: '',
  canGoBack: false,
};

export type OverlayEvent =
  /** Shown afresh, busy at once (the dashboard's top-up) or with the amount form (payment details). */
  | { type: 'opened'; busy: boolean }
  /** A request is on its way. */
  | { type: 'sending' }
  /** The request or the confirmation is over, the overlay stays. */
  | { type: 'stopped' }
  /** A confirmation runs while the customer's phone has the prompt. */
  | { type: 'waiting'; message: string }
  | { type: 'checkoutOpened'; url: string }
  | { type: 'historyReported'; canGoBack: boolean }
  /** The payment went through: everything closes. */
  | { type: 'paid' }
  | { type: 'checkoutEnded' }
  /** Hidden; a running confirmation goes on behind it. */
  | { type: 'hidden' }
  /** Hidden, the checkout forgotten. */
  | { type: 'dismissed' };

export function overlayReducer(state: OverlayState, event: OverlayEvent): OverlayState {
  switch (event.type) {
    case 'opened':
      return { ...CLOSED, visible: true, busy: event.busy };
    case 'sending':
      return { ...state, busy: true, message: '' };
    case 'stopped':
      return { ...state, busy: false };
    case 'waiting':
      return { ...state, busy: true, message: event.message };
    case 'checkoutOpened':
      return { ...state, checkoutUrl: event.url };
    case 'historyReported':
      return { ...state, canGoBack: event.canGoBack };
    case 'paid':
      return { ...state, busy: false, visible: false, checkoutUrl: '' };
    case 'checkoutEnded':
      return { ...state, checkoutUrl: '', visible: false, canGoBack: false };
    case 'hidden':
      return { ...state, visible: false };
    case 'dismissed':
      return { ...state, visible: false, checkoutUrl: '' };
  }
}
