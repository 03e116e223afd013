/** Building the payment request, sending it, and reading its answer or failure. */

import { send } from '../../../core/send';
import { bodyOf } from '../../../core/failure';
import type { ErrorBody, PaymentRequest, PaymentResponse, User } from '../../../core/contract';
import { AMOUNT_DECIMAL } from '../../../core/contract/decimals';
import { asNonEmptyText, asRecord, asText } from '../../../core/parse';
import { readStoredUser } from '../../../core/session';
import { isFilledIn } from '../paymentMethods';

/** A positive plain decimal, spaces around it allowed; the text itself is what gets sent. */
export function isValidAmount(text: string): boolean {
  const trimmed = text.trim();
  return AMOUNT_DECIMAL.test(trimmed) && Number(trimmed) > 0;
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
export function textIfSet(value: unknown): string | null {
  return isFilledIn(value) ? asNonEmptyText(value) : null;
}

/** The M-Pesa number: the record's M-Pesa phone, else its phone, else empty. */
export function mpesaPhone(user: Partial<User> | null | undefined): string {
  if (isFilledIn(user?.mpesa_phone)) return asText(user?.mpesa_phone);
  if (isFilledIn(user?.phone)) return asText(user?.phone);
  return '';
}

/** The part of a dashboard key before its first hyphen, and the part after it up to the next one. */
export function splitKey(key: string): { type: string; configId: string } {
  const [type, configId = ''] = key.split('-');
  return { type, configId };
}

export async function sendPayment(body: PaymentRequest): Promise<PaymentResponse> {
  const { data } = await send('pay', { body });
  return asRecord<PaymentResponse>(data) ?? {};
}

/** The server's explanation of a failed call: its `message`, else its `error`. */
export function errorTextOf(error: unknown): string | undefined {
  const body = asRecord<ErrorBody>(bodyOf(error));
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

/** The stored customer record, read afresh; null when nothing is stored, a failure when unreadable. */
export function readStoredRecord(): Promise<User | null> {
  return readStoredUser({ failIfUnreadable: true });
}
