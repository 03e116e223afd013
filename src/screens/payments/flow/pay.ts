/** One payment from the press of the button to its answer, shared by both screens. */
import type { User } from '../../../core/contract';
import { endsSession, isUnansweredRequest } from '../../../core/failure';
import { logError } from '../../../core/log';
import { asText } from '../../../core/parse';
import { currentSession, isCurrent } from '../../../core/session';
import { showToast } from '../../../ui/toast';
import { isFilledIn } from '../paymentMethods';
import { confirmPayment } from './confirm';
import {
  errorTextOf,
  isValidAmount,
  readStoredRecord,
  sendPayment,
  stkRequestIdOf,
  textIfSet,
} from './request';
import type { ScreenRules } from './screens';
import type { FlowContext } from './types';

/**
 * Goes from stored record to checks, request and answer. Each way out sends `stopped` first,
 * except the one that leaves for the login screen. The session taken at the start is compared
 * again after the waits, so a late answer is not shown to another customer.
 */
export async function runPayment<I extends { amount: string }>(
  flow: FlowContext,
  rules: ScreenRules<I>,
  input: I,
): Promise<void> {
  // Everything below belongs to the customer who pressed the button.
  const session = currentSession();
  flow.send(rules.opens);
  // Declared outside the try so that the catch can tell a failed read of the record, where it is
  // still null, from a failure after it.
  let user: User | null = null;
  try {
    user = await readStoredRecord();
    if (!user) {
      flow.send({ type: 'stopped' });
      showToast('error', 'User Not Found', 'User data not found.');
      return;
    }
    // The amount is checked first, so the screen's own precheck only ever sees a valid one.
    const stop = isValidAmount(input.amount)
      ? rules.precheck(input)
      : (['Invalid Amount', 'Please enter a valid amount.'] as const);
    if (stop) {
      flow.send({ type: 'stopped' });
      showToast('error', stop[0], stop[1]);
      return;
    }

    const answer = await sendPayment(rules.request(input, user));
    flow.send({ type: 'stopped' });
    // An answer that comes in after a logout is nobody's business any more.
    if (!isCurrent(session)) return;

    if (!isFilledIn(answer.success)) {
      showToast(
        'error',
        'Payment Failed',
        textIfSet(answer.message) ?? 'Failed to initiate payment.',
      );
    } else if (rules.isMpesa(input)) {
      // This branch comes before the redirect and the message because an accepted push is not yet
      // a payment: it goes on to confirmation, without a success Toast.
      const requestId = stkRequestIdOf(answer);
      confirmPayment(flow, rules, { user, session, requestId, amount: input.amount });
    } else if (textIfSet(answer.redirect_url)) {
      flow.send({ type: 'checkoutOpened', url: asText(answer.redirect_url) });
    } else if (textIfSet(answer.message)) {
      showToast('success', 'Payment Success', asText(answer.message));
      flow.paid();
      if (rules.closesOnMessageOnly) flow.send({ type: 'hidden' });
    } else {
      showToast('success', 'Payment Initiated', 'Please follow the instructions.');
    }
  } catch (error) {
    if (!isCurrent(session)) {
      flow.send({ type: 'stopped' });
      return;
    }
    const { expire } = flow.link();
    if (rules.expiresOn401 && expire && endsSession(error)) {
      // Busy stays on: the app is leaving for the login screen.
      await expire(session);
      return;
    }
    logError('Error initiating payment:', error);
    flow.send({ type: 'stopped' });
    // Without a user the failure came before any request was sent, so no payment can be in doubt.
    if (user && isUnansweredRequest(error)) {
      // The request may have reached the server and started the payment.
      showToast(
        'info',
        'Payment status unknown',
        'We could not confirm that the payment started. Check your phone and your balance before paying again.',
      );
      if (rules.isMpesa(input)) {
        // No answer arrived, so there is no request id to ask about.
        const payment = { user, session, requestId: null, amount: input.amount };
        confirmPayment(flow, rules, { ...payment, outcome: 'unknown' });
      }
      return;
    }
    const text = errorTextOf(error);
    // Unanswered requests have already returned above, so a retry does not pay a second time while
    // the first payment may still be under way.
    if (rules.retry && user && (await rules.retry(flow, rules, input, text, user, session))) return;
    // The retry takes time, and the customer may have logged out meanwhile.
    if (!isCurrent(session)) return;
    showToast('error', 'Payment Error', text ?? rules.defaultErrorText);
  }
}
