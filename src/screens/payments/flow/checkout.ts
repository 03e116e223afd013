/** The Checkout view's reports, turned into the end of a hosted checkout. */
import { settings } from '../../../core/settings';
import { showToast } from '../../../ui/toast';
import { checkoutOutcome } from './checkoutRules';
import type { FlowContext } from './types';

export type CheckoutReport = { url: string; canGoBack: boolean };

export type CheckoutHandlers = {
  onNavigation: (report: CheckoutReport) => void;
  onLoadError: () => void;
  onHttpError: () => void;
  onClose: () => void;
};

export function checkoutHandlers(
  flow: FlowContext,
  rules: { tracksCheckoutHistory: boolean },
): CheckoutHandlers {
  // A report that arrives after the view was closed changes nothing.
  const showing = () => flow.state().checkoutUrl !== '';
  const end = () => flow.send({ type: 'checkoutEnded' });
  const fail = (message: string) => {
    if (!showing()) return;
    end();
    showToast('error', 'Payment', message);
  };
  return {
    onNavigation: ({ url, canGoBack }) => {
      if (!showing()) return;
      if (rules.tracksCheckoutHistory) flow.send({ type: 'historyReported', canGoBack });
      const outcome = checkoutOutcome(url, flow.serverHost(), settings.gatewayHosts);
      if (outcome === 'open') return;
      end();
      void flow.link().refresh();
      if (outcome === 'failed') {
        // The amount stays, so the customer can try again.
        showToast('error', 'Payment', 'The payment was not completed.');
        return;
      }
      flow.paid();
      showToast('success', 'Payment', 'Payment flow completed.');
    },
    onLoadError: () => fail('Payment window encountered an error.'),
    onHttpError: () => fail('Payment window returned an error.'),
    onClose: end,
  };
}
