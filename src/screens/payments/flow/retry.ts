/*
 * Sends a failed M-Pesa payment once more under another configuration and hands the new push to
 * the confirmation. It matches the error text, fetches the configurations, pays and confirms, in
 * that order. A step that falls short gives false, which leaves the caller to report the error of
 * the first attempt.
 */
import type { PaymentConfigsResponse, User } from '../../../core/contract';
import { logError } from '../../../core/log';
import { asId, asRecord } from '../../../core/parse';
import { isCurrent } from '../../../core/session';
import type { SessionRef } from '../../../core/session';
import { isFilledIn, requestPaymentConfigs } from '../paymentMethods';
import { confirmPayment } from './confirm';
import { mpesaPhone, paymentRequest, sendPayment, stkRequestIdOf } from './request';
import type { ScreenRules } from './screens';
import type { DashboardInput, FlowContext } from './types';

/**
 * Matches text such as 'read property "id" on null' in any letter case, with or without spaces
 * around the quoted name.
 */
const RETRY_ERROR = /read property\s*"id"\s*on\s*null/i;

/**
 * The dashboard's one retry: when the server could not find the selected
 * M-Pesa configuration, pay again through the first active one and confirm by
 * the STK status. True when it has taken over and no error Toast should show.
 */
export async function retryWithFirstMpesa(
  flow: FlowContext,
  rules: ScreenRules<DashboardInput>,
  input: DashboardInput,
  errorText: string | undefined,
  user: User,
  session: SessionRef,
): Promise<boolean> {
  // Decided before any event is sent, so a refusal here leaves the overlay as it was.
  if (!input.key.startsWith('mpesa-') || errorText === undefined || !RETRY_ERROR.test(errorText))
    return false;
  flow.send({ type: 'sending' });
  try {
    const configs = asRecord<PaymentConfigsResponse>(await requestPaymentConfigs()) ?? {};
    const first = Array.isArray(configs.activeMpesaConfigs)
      ? configs.activeMpesaConfigs[0]
      : undefined;
    const id = isFilledIn(first?.id) ? asId(first?.id) : null;
    // The session is checked again before paying, since it may have ended while the configurations
    // were being fetched.
    if (id === null || !isCurrent(session)) {
      flow.send({ type: 'stopped' });
      return false;
    }
    const { authUser } = input;
    const answer = await sendPayment(
      paymentRequest({
        amount: input.amount,
        paymentMethod: `mpesa-${id}`,
        customerId: isFilledIn(authUser?.id) ? (authUser as User).id : user.id,
        configId: id,
        phoneNumber: mpesaPhone(authUser),
      }),
    );
    flow.send({ type: 'stopped' });
    const requestId = stkRequestIdOf(answer);
    if (isFilledIn(answer.success) && requestId && isCurrent(session)) {
      confirmPayment(flow, rules, { user, session, requestId, amount: input.amount });
      return true;
    }
  } catch (error) {
    logError('Error retrying the M-Pesa payment:', error);
  }
  // Needed after a throw, which may have skipped the `stopped` above; after an answer it changes
  // nothing, as busy is already off.
  flow.send({ type: 'stopped' });
  return false;
}
