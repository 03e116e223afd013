/**
 * The two screens that take a payment, side by side: everything that differs
 * between the dashboard's top-up and the payment details screen's payment is
 * in this table; the steps they share are in `pay.ts`.
 */
import type { PaymentRequest, User } from '../../../core/contract';
import { asText } from '../../../core/parse';
import type { SessionRef } from '../../../core/session';
import type { OverlayEvent } from './overlay';
import { mpesaPhone, paymentRequest, splitKey } from './request';
import { retryWithFirstMpesa } from './retry';
import type { DashboardInput, FlowContext, PaymentDetailsInput } from './types';

export type ScreenRules<I extends { amount: string }> = {
  /** How the overlay changes when the payment starts. */
  opens: OverlayEvent;
  /** A check beyond the stored record and the amount: the Toast that stops the payment. */
  precheck: (input: I) => readonly [title: string, message: string] | null;
  request: (input: I, user: User) => PaymentRequest;
  isMpesa: (input: I) => boolean;
  /** What the busy overlay says while the customer's phone has the prompt. */
  mpesaWaiting: string;
  mpesaCompleted: string;
  /**
   * Where a confirmation reads the balance: the screen's own profile refresh,
   * or a profile request of the flow's own whose record is stored on success.
   */
  balanceFrom: 'screen refresh' | 'own request';
  closesOnMessageOnly: boolean;
  /** A 401 ends the session; without it a 401 is just another payment error. */
  expiresOn401: boolean;
  /** A second try after a failure; true when it has taken over and no error Toast should show. */
  retry:
    | ((
        flow: FlowContext,
        rules: ScreenRules<I>,
        input: I,
        errorText: string | undefined,
        user: User,
        session: SessionRef,
      ) => Promise<boolean>)
    | null;
  defaultErrorText: string;
  tracksCheckoutHistory: boolean;
};

export const DASHBOARD: ScreenRules<DashboardInput> = {
  opens: { type: 'opened', busy: true },
  precheck: ({ amount, key }) => {
    if (!key) return ['No Payment Method', 'Please select a payment method.'];
    if (key.startsWith('paystack-') && Number(amount.trim()) < 3)
      return ['Amount too low', 'Paystack minimum is 3 KES.'];
    return null;
  },
  request: ({ amount, key, email }, user) => {
    const { type, configId } = splitKey(key);
    return paymentRequest({
      amount,
      paymentMethod: key,
      customerId: user.id,
      configId,
      phoneNumber: type === 'mpesa' ? mpesaPhone(user) : undefined,
      email: key.startsWith('paystack-') ? email : undefined,
    });
  },
  isMpesa: ({ key }) => key.startsWith('mpesa-'),
  mpesaWaiting: 'Check your phone to approve the M-Pesa payment.',
  mpesaCompleted: 'M-Pesa payment completed.',
  balanceFrom: 'screen refresh',
  closesOnMessageOnly: false,
  expiresOn401: true,
  retry: retryWithFirstMpesa,
  defaultErrorText: 'An error occurred while initiating the payment.',
  tracksCheckoutHistory: true,
};

export const PAYMENT_DETAILS: ScreenRules<PaymentDetailsInput> = {
  opens: { type: 'sending' },
  precheck: () => null,
  request: ({ amount, method }, user) =>
    paymentRequest({
      amount,
      paymentMethod: `${method.type}-${asText(method.id)}`,
      customerId: user.id,
      configId: asText(method.id),
      phoneNumber: method.type === 'mpesa' ? mpesaPhone(user) : undefined,
      email: method.type === 'paystack' && user.email != null ? user.email : undefined,
    }),
  isMpesa: ({ method }) => method.type === 'mpesa',
  mpesaWaiting: 'Waiting for M-Pesa confirmation...\nPlease complete the payment on your phone.',
  mpesaCompleted: 'M-Pesa payment completed successfully.',
  balanceFrom: 'own request',
  closesOnMessageOnly: true,
  expiresOn401: false,
  retry: null,
  defaultErrorText: 'Failed to process payment.',
  tracksCheckoutHistory: false,
};
