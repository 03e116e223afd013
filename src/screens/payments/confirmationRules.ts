import type { StkQueryResponse } from '../../core/contract';
import { asText } from '../../core/parse';
import { isSet } from './paymentMethods';

const DECIMAL = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A balance as the confirmations read it: a finite number, or a text that is
 * a plain decimal once trimmed. Anything else (null, a missing member, an
 * empty text, a truth value, a list) is no balance at all, never 0: reading
 * it as 0 would look like a change and confirm a payment nobody made.
 */
export function readBalance(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

const SUCCESS_WORDS = new Set(['success', 'successful', 'successfully', 'completed', 'approved']);
const NEGATIONS = new Set([
  'not',
  'no',
  'never',
  'failed',
  'failure',
  'error',
  'cancelled',
  'canceled',
  'declined',
  'rejected',
]);

function isNegation(word: string): boolean {
  return NEGATIONS.has(word) || word.startsWith('un') || word.endsWith("n't");
}

/**
 * True when a status text says the payment went through: one of the success
 * words as a whole word, and nothing in it that turns it round ("not
 * completed", "Unsuccessful", "wasn't approved", "Request cancelled").
 */
export function statusTextConfirms(text: string): boolean {
  const words =
    text
      .toLowerCase()
      .replace(/’/g, "'")
      .match(/[a-z]+(?:'[a-z]+)*/g) ?? [];
  return words.some((word) => SUCCESS_WORDS.has(word)) && !words.some(isNegation);
}

/**
 * M-Pesa's status answer for an STK request. A result code, when there is
 * one, decides alone: "0" is paid, any other code is not, whatever the text
 * says. Only an answer without a code is judged by its status text.
 */
export function isStkConfirmed(answer: StkQueryResponse): boolean {
  const code = [answer.ResultCode, answer.resultCode, answer.code].find(
    (value) => value !== undefined && value !== null,
  );
  if (code !== undefined) return asText(code).trim() === '0';
  const status = [answer.status, answer.ResultDesc, answer.message].find(isSet);
  return statusTextConfirms(asText(status));
}
