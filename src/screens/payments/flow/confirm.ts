/** The M-Pesa confirmation: one loop per payment, asking the balance and the push's own status. */

import { send } from '../../../core/send';
import type { User } from '../../../core/contract';
import { logError } from '../../../core/log';
import { asId, asRecord } from '../../../core/parse';
import { storeCustomer } from '../../../core/customer';
import { httpStatusOf } from '../../../core/failure';
import { isCurrent } from '../../../core/session';
import { showToast } from '../../../ui/toast';
import { fetchProfile } from '../profileApi';
import { isStkConfirmed, paymentJudge, readBalance } from './confirmationRules';
import type { PaymentCheck, StkAnswer } from './confirmationRules';
import { runConfirmation } from './loop';
import type { ScreenRules } from './screens';
import type { FlowContext, SentPayment } from './types';

/**
 * M-Pesa's word on the push. A 404 or no answer at all says nothing, so the
 * balance decides; any other answer decides alone.
 */
async function askStk(requestId: string | null, timeoutMs: number): Promise<PaymentCheck['stk']> {
  if (requestId === null) return 'unknown';
  try {
    // The id comes from the server; encoded so it stays one path segment.
    const { data } = await send('stkQuery', { path: { id: requestId }, timeoutMs });
    return isStkConfirmed(asRecord<StkAnswer>(data) ?? {}) ? 'paid' : 'unpaid';
  } catch (error) {
    const status = httpStatusOf(error);
    return status === undefined || status === 404 ? 'unknown' : 'unpaid';
  }
}

/** The balance of a profile answer; null without one (no answer, no member, no number). */
function balanceOf(profile: Record<string, unknown> | null): number | null {
  if (!profile || !Object.prototype.hasOwnProperty.call(profile, 'account_balance')) return null;
  return readBalance(profile.account_balance);
}

/**
 * Confirms one M-Pesa payment. The loop outlives the screen, and the
 * end of the session stops it without a word.
 */
export function confirmPayment(
  flow: FlowContext,
  rules: Pick<ScreenRules<never>, 'mpesaWaiting' | 'mpesaCompleted' | 'balanceFrom'>,
  payment: SentPayment,
): void {
  const { user, session } = payment;
  flow.send({ type: 'waiting', message: rules.mpesaWaiting });
  const judge = paymentJudge(payment.amount);
  const ownRequest = rules.balanceFrom === 'own request';
  let byStk = false;
  const readProfile = async (timeoutMs: number) =>
    asRecord(
      ownRequest
        ? await fetchProfile(asId(user.id) ?? '', timeoutMs).catch(() => null)
        : await flow.link().refresh(),
    );
  void runConfirmation({
    session,
    outcome: payment.outcome,
    attempt: async (timeoutMs) => {
      const [profile, stk] = await Promise.all([
        readProfile(timeoutMs),
        askStk(payment.requestId, timeoutMs),
      ]);
      // After a logout the answers may belong to the next customer.
      if (!isCurrent(session)) return false;
      byStk = stk === 'paid';
      if (!judge({ balance: balanceOf(profile), stk })) return false;
      if (ownRequest && profile && balanceOf(profile) !== null) {
        try {
          await storeCustomer(profile as User, session, 'as it came');
        } catch (error) {
          logError('Error storing the refreshed customer record:', error);
        }
      }
      return true;
    },
    onConfirmed: async () => {
      // The amount empties so one more tap does not pay again.
      flow.send({ type: 'paid' });
      flow.paid();
      // M-Pesa may have said so before the balance showed it.
      if (byStk && !ownRequest) await flow.link().refresh();
      if (isCurrent(session)) showToast('success', 'Payment', rules.mpesaCompleted);
    },
    onPending: () => {
      flow.send({ type: 'stopped' });
      showToast('info', 'Payment Pending', "We couldn't confirm payment yet. Please check later.");
    },
  });
}
