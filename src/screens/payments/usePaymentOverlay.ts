import { useEffect, useMemo, useRef, useState } from 'react';

import { getApiUrl, hostOf } from '../../core/serverAddress';
import { useLateAnswer } from '../../hooks/useLateAnswer';

export type OverlayState = {
  visible: boolean;
  /** A request or a confirmation is under way: spinner, and the back button cannot close it. */
  busy: boolean;
  /** The waiting text under the spinner (payment details only). */
  message: string;
  /** When not empty, the overlay shows the Checkout view on this address. */
  checkoutUrl: string;
  /** The Checkout view's last report of whether its page history can go back. */
  canGoBack: boolean;
};

export type OverlayControls = {
  /** The latest state, also after the screen has gone. */
  current: () => OverlayState;
  update: (patch: Partial<OverlayState>) => void;
};

const CLOSED: OverlayState = {
  visible: false,
  busy: false,
  message: '',
  checkoutUrl: '',
  canGoBack: false,
};

/**
 * The payment overlay's state. Confirmation loops outlive the screen, so the
 * controls stay usable after unmount: the state goes on in a ref and only a
 * mounted screen is re-rendered.
 */
export function usePaymentOverlay(): [OverlayState, OverlayControls] {
  const [state, setState] = useState(CLOSED);
  const latest = useRef(CLOSED);
  const { isMounted } = useLateAnswer();

  const controls = useMemo<OverlayControls>(
    () => ({
      current: () => latest.current,
      update: (patch) => {
        latest.current = { ...latest.current, ...patch };
        if (isMounted()) setState(latest.current);
      },
    }),
    [isMounted],
  );

  return [state, controls];
}

/** The Server address's host name, read once; empty when none is stored or it cannot be read. */
export function useServerHost(): () => string {
  const host = useRef('');
  useEffect(() => {
    getApiUrl()
      .then((address) => {
        host.current = address ? hostOf(address) : '';
      })
      .catch(() => {
        host.current = '';
      });
  }, []);
  return useMemo(() => () => host.current, []);
}
