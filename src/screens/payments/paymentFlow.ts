import { isAxiosError } from 'axios';

import { apiClient } from '../../core/apiClient';
import type {
  ErrorBody,
  PaymentConfigsResponse,
  PaymentRequest,
  PaymentResponse,
  User,
} from '../../core/contract';
import { PAYMENT_PATH, pathOf, STK_QUERY_PATH } from '../../core/contract';
import { logError } from '../../core/log';
import { asId, asNonEmptyText, asRecord, asText } from '../../core/parse';
import { isUnauthorized } from '../../core/failure';
import {
  bearerHeaders,
  currentSession,
  isCurrent,
  readStoredUser,
  storeRefreshedUser,
} from '../../core/session';
import type { SessionRef } from '../../core/session';
import { settings } from '../../core/settings';
import { handle401 } from '../../hooks/useSessionExpiry';
import { showToast } from '../../ui/toast';
import { checkoutOutcome } from './checkoutRules';
import { runConfirmation } from './confirmation';
import { isStkConfirmed, paymentJudge, readBalance } from './confirmationRules';
import type { PaymentCheck, StkAnswer } from './confirmationRules';
import { isSet, requestPaymentConfigs } from './paymentMethods';
import type { PaymentMethod } from './paymentMethods';
import { fetchProfile } from './profileApi';
import type { OverlayControls } from './usePaymentOverlay';

// --- Shared pieces -----------------------------------------------------------

const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A positive plain decimal, spaces around it allowed; the text itself is what gets sent. */
export function isValidAmount(text: string): boolean {
  const trimmed = text.trim();
  return PLAIN_DECIMAL.test(trimmed) && Number(trimmed) > 0;
}

/** Members that are absent are left out, so the JSON carries only what applies. */
export function paymentRequest(fields: {
  amount: string;
  paymentMethod: string;
  customerId: User['id'];
  configId: string;
  phoneNumber?: string;
  email?: string;
}): PaymentRequest {
  const body: PaymentRequest = {
    amount: fields.amount,
    payment_method: fields.paymentMethod,
    customer_id: fields.customerId,
    config_id: fields.configId,
  };
  if (fields.phoneNumber !== undefined) body.phone_number = fields.phoneNumber;
  if (fields.email !== undefined) body.email = fields.email;
  return body;
}

/** A member's text when it is set and has one; objects and empty texts give null. */
function textIfSet(value: unknown): string | null {
  return isSet(value) ? asNonEmptyText(value) : null;
}

/** The M-Pesa number: the record's M-Pesa phone, else its phone, else empty. */
function mpesaPhone(user: Partial<User> | null | undefined): string {
  if (isSet(user?.mpesa_phone)) return asText(user?.mpesa_phone);
  if (isSet(user?.phone)) return asText(user?.phone);
  return '';
}

async function sendPayment(body: PaymentRequest): Promise<PaymentResponse> {
  const { data } = await apiClient.post<unknown>(PAYMENT_PATH, body, {
    headers: await bearerHeaders(),
  });
  return asRecord<PaymentResponse>(data) ?? {};
}

/** The server's explanation of a failed call: its `message`, else its `error`. */
export function errorTextOf(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const body = asRecord<ErrorBody>(error.response?.data);
  return textIfSet(body?.message) ?? textIfSet(body?.error) ?? undefined;
}

export function stkRequestIdOf(answer: PaymentResponse): string | null {
  const ids = [
    answer.checkout_request_id,
    answer.transaction_id,
    answer.CheckoutRequestID,
    answer.checkoutRequestID,
  ];
  return ids.map(textIfSet).find((id) => id !== null) ?? null;
}

/** A request that got no answer at all: timed out or its connection lost, sent or not. */
function isWithoutAnswer(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

/** The stored customer record, read afresh; null when nothing is stored, a failure when unreadable. */
function readStoredRecord(): Promise<User | null> {
  return readStoredUser({ failIfUnreadable: true });
}

function pending(overlay: OverlayControls): void {
  overlay.update({ busy: false });
  showToast('info', 'Payment Pending', "We couldn't confirm payment yet. Please check later.");
}

/** A payment the app saw go through: the overlay closes, and the amount empties so one more tap does not pay again. */
function confirmed(host: HostBase): void {
  host.overlay.update({ busy: false, visible: false, checkoutUrl: '' });
  host.clearAmount();
}

// --- The confirmation loops ---------------------------------------------------

/** What a confirmation needs to know of its own payment. */
type SentPayment = {
  /** The amount text as it was sent. */
  amount: string;
  /** The STK request id the payment's answer carried, if any. */
  requestId: string | null;
};

/**
 * M-Pesa's word on the push. A 404 or no answer at all says nothing, so the
 * balance decides; any other answer decides alone.
 */
async function askStk(requestId: string | null, timeoutMs: number): Promise<PaymentCheck['stk']> {
  if (requestId === null) return 'unknown';
  try {
    // The id comes from the server; encoded so it stays one path segment.
    const { data } = await apiClient.get<unknown>(pathOf(STK_QUERY_PATH, { id: requestId }), {
      timeout: timeoutMs,
    });
    return isStkConfirmed(asRecord<StkAnswer>(data) ?? {}) ? 'paid' : 'unpaid';
  } catch (error) {
    const status = isAxiosError(error) ? error.response?.status : undefined;
    return status === undefined || status === 404 ? 'unknown' : 'unpaid';
  }
}

/** The balance of a profile answer; null without one (no answer, no member, no number). */
function balanceOf(profile: Record<string, unknown> | null | undefined): number | null {
  if (!profile || !Object.prototype.hasOwnProperty.call(profile, 'account_balance')) return null;
  return readBalance(profile.account_balance);
}

/** Dashboard: its own profile refresh each time, and M-Pesa's status when there is a push to ask about. */
function confirmOnDashboard(host: DashboardHost, payment: SentPayment, session: SessionRef): void {
  const judge = paymentJudge(payment.amount);
  let byStk = false;
  void runConfirmation({
    session,
    attempt: async (timeoutMs) => {
      const [profile, stk] = await Promise.all([
        host.fetchData(),
        askStk(payment.requestId, timeoutMs),
      ]);
      // After a logout the answers may belong to the next customer.
      if (!isCurrent(session)) return false;
      byStk = stk === 'paid';
      return judge({ balance: balanceOf(profile), stk });
    },
    onConfirmed: async () => {
      confirmed(host);
      // M-Pesa may have said so before the balance showed it.
      if (byStk) await host.fetchData();
      if (isCurrent(session)) showToast('success', 'Payment', 'M-Pesa payment completed.');
    },
    onPending: () => pending(host.overlay),
  });
}

/** Payment details: a profile request of its own; a confirmed payment's profile is stored as the new record. */
function confirmOnPaymentDetails(
  host: PaymentDetailsHost,
  user: User,
  payment: SentPayment,
  session: SessionRef,
): void {
  const judge = paymentJudge(payment.amount);
  void runConfirmation({
    session,
    attempt: async (timeoutMs) => {
      const [profile, stk] = await Promise.all([
        fetchProfile(asId(user.id) ?? '', timeoutMs).catch(() => null),
        askStk(payment.requestId, timeoutMs),
      ]);
      if (!judge({ balance: balanceOf(profile), stk })) return false;
      if (profile && balanceOf(profile) !== null) {
        try {
          await storeRefreshedUser(profile, session);
        } catch (error) {
          logError('Error storing the refreshed customer record:', error);
        }
      }
      return true;
    },
    onConfirmed: () => {
      confirmed(host);
      showToast('success', 'Payment', 'M-Pesa payment completed successfully.');
    },
    onPending: () => pending(host.overlay),
  });
}

// --- The two screens that host a payment -------------------------------------

type HostBase = { overlay: OverlayControls; clearAmount: () => void };

/** What the dashboard lends a top-up; getters read the screen's values at the time of the call. */
export type DashboardHost = HostBase & {
  amount: () => string;
  methodKey: () => string;
  email: () => string;
  authUser: () => User | null;
  setUser: (user: User | null) => void;
  /** The profile refresh: the profile it fetched, else null or undefined. */
  fetchData: () => Promise<User | null | undefined>;
};

export type PaymentDetailsHost = HostBase & {
  amount: () => string;
  fetchPaymentMethods: () => Promise<unknown>;
};

type DashboardInput = { amount: string; key: string; email: string };
type PaymentDetailsInput = { amount: string; method: PaymentMethod };

type Variant<H extends HostBase, I extends { amount: string }> = {
  open: (host: H) => void;
  /** A check beyond the stored record and the amount: the Toast that stops the payment. */
  precheck: (input: I) => readonly [title: string, message: string] | null;
  request: (input: I, user: User) => PaymentRequest;
  isMpesa: (input: I) => boolean;
  confirmMpesa: (host: H, user: User, payment: SentPayment, session: SessionRef) => void;
  closesOnMessageOnly: boolean;
  /** A 401 ends the session; without it a 401 is just another payment error. */
  onUnauthorized: ((host: H, session: SessionRef) => Promise<void>) | null;
  /** True when a retry has taken over and no error Toast should show. */
  retry:
    | ((
        host: H,
        input: I,
        errorText: string | undefined,
        user: User | null,
        session: SessionRef,
      ) => Promise<boolean>)
    | null;
  defaultErrorText: string;
  tracksCheckoutHistory: boolean;
  afterCheckout: (host: H) => Promise<unknown>;
};

/** The part of a dashboard key before its first hyphen, and the part after it up to the next one. */
function splitKey(key: string): { type: string; configId: string } {
  const [type, configId = ''] = key.split('-');
  return { type, configId };
}

// What the dashboard's busy box says while the customer's phone has the prompt.
const MPESA_WAIT = 'Check your phone to approve the M-Pesa payment.';

const RETRY_ERROR = /read property\s*"id"\s*on\s*null/i;

/**
 * The dashboard's one retry: when the server could not find the selected
 * M-Pesa configuration, pay again through the first active one and confirm by
 * the STK status.
 */
async function retryWithFirstMpesa(
  host: DashboardHost,
  input: DashboardInput,
  errorText: string | undefined,
  user: User | null,
  session: SessionRef,
): Promise<boolean> {
  if (!input.key.startsWith('mpesa-') || errorText === undefined || !RETRY_ERROR.test(errorText))
    return false;
  host.overlay.update({ busy: true });
  try {
    const configs = asRecord<PaymentConfigsResponse>(await requestPaymentConfigs()) ?? {};
    const first = Array.isArray(configs.activeMpesaConfigs)
      ? configs.activeMpesaConfigs[0]
      : undefined;
    const id = isSet(first?.id) ? asId(first?.id) : null;
    if (id === null || !isCurrent(session)) {
      host.overlay.update({ busy: false });
      return false;
    }
    const authUser = host.authUser();
    const answer = await sendPayment(
      paymentRequest({
        amount: input.amount,
        paymentMethod: `mpesa-${id}`,
        customerId: isSet(authUser?.id) ? (authUser as User).id : (user as User).id,
        configId: id,
        phoneNumber: mpesaPhone(authUser),
      }),
    );
    host.overlay.update({ busy: false });
    const requestId = stkRequestIdOf(answer);
    if (isSet(answer.success) && requestId && isCurrent(session)) {
      host.overlay.update({ busy: true, message: MPESA_WAIT });
      confirmOnDashboard(host, { amount: input.amount, requestId }, session);
      return true;
    }
  } catch (error) {
    logError('Error retrying the M-Pesa payment:', error);
  }
  host.overlay.update({ busy: false });
  return false;
}

/**
 * The two ways of paying, side by side. Everything that differs between the
 * dashboard's top-up and the payment details screen's payment is here; the
 * steps they share are in `runPayment`.
 */
const DASHBOARD: Variant<DashboardHost, DashboardInput> = {
  open: (host) =>
    host.overlay.update({
      visible: true,
      busy: true,
      message: '',
      checkoutUrl: '',
      canGoBack: false,
    }),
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
  confirmMpesa: (host, _user, payment, session) => {
    host.overlay.update({ busy: true, message: MPESA_WAIT });
    confirmOnDashboard(host, payment, session);
  },
  closesOnMessageOnly: false,
  onUnauthorized: (host, session) => handle401(host.setUser, session),
  retry: retryWithFirstMpesa,
  defaultErrorText: 'An error occurred while initiating the payment.',
  tracksCheckoutHistory: true,
  afterCheckout: (host) => host.fetchData(),
};

const PAYMENT_DETAILS: Variant<PaymentDetailsHost, PaymentDetailsInput> = {
  open: (host) => host.overlay.update({ busy: true, message: '' }),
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
  confirmMpesa: (host, user, payment, session) => {
    host.overlay.update({
      busy: true,
      message: 'Waiting for M-Pesa confirmation...\nPlease complete the payment on your phone.',
    });
    confirmOnPaymentDetails(host, user, payment, session);
  },
  closesOnMessageOnly: true,
  onUnauthorized: null,
  retry: null,
  defaultErrorText: 'Failed to process payment.',
  tracksCheckoutHistory: false,
  afterCheckout: (host) => host.fetchPaymentMethods(),
};

async function runPayment<H extends HostBase, I extends { amount: string }>(
  variant: Variant<H, I>,
  host: H,
  input: I,
): Promise<void> {
  const { overlay } = host;
  // Everything below belongs to the customer who pressed the button.
  const session = currentSession();
  variant.open(host);
  let user: User | null = null;
  try {
    user = await readStoredRecord();
    if (!user) {
      overlay.update({ busy: false });
      showToast('error', 'User Not Found', 'User data not found.');
      return;
    }
    const stop = isValidAmount(input.amount)
      ? variant.precheck(input)
      : (['Invalid Amount', 'Please enter a valid amount.'] as const);
    if (stop) {
      overlay.update({ busy: false });
      showToast('error', stop[0], stop[1]);
      return;
    }

    const answer = await sendPayment(variant.request(input, user));
    overlay.update({ busy: false });
    // An answer that comes in after a logout is nobody's business any more.
    if (!isCurrent(session)) return;

    if (!isSet(answer.success)) {
      showToast(
        'error',
        'Payment Failed',
        textIfSet(answer.message) ?? 'Failed to initiate payment.',
      );
    } else if (variant.isMpesa(input)) {
      variant.confirmMpesa(
        host,
        user,
        { amount: input.amount, requestId: stkRequestIdOf(answer) },
        session,
      );
    } else if (textIfSet(answer.redirect_url)) {
      overlay.update({ checkoutUrl: asText(answer.redirect_url) });
    } else if (textIfSet(answer.message)) {
      showToast('success', 'Payment Success', asText(answer.message));
      host.clearAmount();
      if (variant.closesOnMessageOnly) overlay.update({ visible: false });
    } else {
      showToast('success', 'Payment Initiated', 'Please follow the instructions.');
    }
  } catch (error) {
    if (!isCurrent(session)) {
      overlay.update({ busy: false });
      return;
    }
    if (variant.onUnauthorized && isUnauthorized(error)) {
      // Busy stays on: the app is leaving for the login screen.
      await variant.onUnauthorized(host, session);
      return;
    }
    logError('Error initiating payment:', error);
    overlay.update({ busy: false });
    if (user && isWithoutAnswer(error)) {
      // The request may have reached the server and started the payment.
      showToast(
        'info',
        'Payment status unknown',
        'We could not confirm that the payment started. Check your phone and your balance before paying again.',
      );
      if (variant.isMpesa(input))
        variant.confirmMpesa(host, user, { amount: input.amount, requestId: null }, session);
      return;
    }
    const text = errorTextOf(error);
    if (variant.retry && (await variant.retry(host, input, text, user, session))) return;
    if (!isCurrent(session)) return;
    showToast('error', 'Payment Error', text ?? variant.defaultErrorText);
  }
}

/** The dashboard's top-up with the amount and method on screen. */
export function handleTopUp(host: DashboardHost): Promise<void> {
  return runPayment(DASHBOARD, host, {
    amount: host.amount(),
    key: host.methodKey(),
    email: host.email(),
  });
}

/** The payment details screen's payment through the chosen method. */
export function initiatePayment(host: PaymentDetailsHost, method: PaymentMethod): Promise<void> {
  return runPayment(PAYMENT_DETAILS, host, { amount: host.amount(), method });
}

// --- The Checkout view's reports ---------------------------------------------

export type CheckoutReport = { url: string; canGoBack: boolean };

export type CheckoutHandlers = {
  onNavigation: (report: CheckoutReport) => void;
  onLoadError: () => void;
  onHttpError: () => void;
  onClose: () => void;
};

/**
 * The Checkout view's reports for one screen. The host is asked for at each
 * report, so the handlers can be made while the screen renders.
 */
function checkoutHandlers<H extends HostBase>(
  variant: Variant<H, never>,
  host: () => H,
  serverHost: () => string,
): CheckoutHandlers {
  // A report that arrives after the view was closed changes nothing.
  const showing = () => host().overlay.current().checkoutUrl !== '';
  const end = () => host().overlay.update({ checkoutUrl: '', visible: false, canGoBack: false });
  const fail = (message: string) => {
    if (!showing()) return;
    end();
    showToast('error', 'Payment', message);
  };
  return {
    onNavigation: ({ url, canGoBack }) => {
      if (!showing()) return;
      if (variant.tracksCheckoutHistory) host().overlay.update({ canGoBack });
      const outcome = checkoutOutcome(url, serverHost(), settings.gatewayHosts);
      if (outcome === 'open') return;
      end();
      void variant.afterCheckout(host());
      if (outcome === 'failed') {
        // The amount stays, so the customer can try again.
        showToast('error', 'Payment', 'The payment was not completed.');
        return;
      }
      host().clearAmount();
      showToast('success', 'Payment', 'Payment flow completed.');
    },
    onLoadError: () => fail('Payment window encountered an error.'),
    onHttpError: () => fail('Payment window returned an error.'),
    onClose: end,
  };
}

export function dashboardCheckout(
  host: () => DashboardHost,
  serverHost: () => string,
): CheckoutHandlers {
  return checkoutHandlers(DASHBOARD, host, serverHost);
}

export function paymentDetailsCheckout(
  host: () => PaymentDetailsHost,
  serverHost: () => string,
): CheckoutHandlers {
  return checkoutHandlers(PAYMENT_DETAILS, host, serverHost);
}
