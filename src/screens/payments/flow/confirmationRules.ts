import type { StkQueryResponse } from '../../../core/contract';
import { centsOf } from '../../../core/contract/cents';
import { SIGNED_DECIMAL } from '../../../core/contract/decimals';
import { asRecord, asText } from '../../../core/parse';
import { isFilledIn } from '../paymentMethods';

/** Beyond this a number has lost its cents, and a text that long is no account balance. */
const LARGEST_BALANCE = 1e15;

/**
 * A balance as the confirmations read it: a finite number within ±1e15, or a
 * text that is a plain decimal once trimmed and reads as one. Anything else
 * (null, a missing member, an empty text, a truth value, a list, 400 digits)
 * is no balance at all, never 0: reading it as 0 would look like a change and
 * confirm a payment nobody made.
 */
export function readBalance(value: unknown): number | null {
  let number: number;
  if (typeof value === 'number') number = value;
  // Number() itself ignores the spaces around a number.
  else if (typeof value === 'string' && SIGNED_DECIMAL.test(value.trim())) number = Number(value);
  else return null;
  if (!Number.isFinite(number) || Math.abs(number) > LARGEST_BALANCE) return null;
  // "-0" is no debt.
  return number === 0 ? 0 : number;
}

/** What one confirmation attempt learnt about the payment. */
export type PaymentCheck = {
  /** The balance this attempt read, or null when it read none. */
  balance: number | null;
  /** M-Pesa's status for the push: said paid, said anything else, or not known here (404, no answer). */
  stk: 'paid' | 'unpaid' | 'unknown';
};

/**
 * Tells, attempt after attempt, whether the payment of `amount` went through.
 * The balance before it is the first one read after the payment was answered
 * (the customer cannot have approved the push by then), not one shown or
 * stored earlier, which a late credit of another payment may already have
 * passed. When M-Pesa answers for the push, that alone decides; otherwise only
 * a rise of the balance by at least the amount confirms.
 */
export function paymentJudge(amount: string): (check: PaymentCheck) => boolean {
  const needed = Math.max(centsOf(amount), 1);
  let before: number | null = null;
  return ({ balance, stk }) => {
    let risen = false;
    if (balance !== null) {
      if (before === null) before = balance;
      else risen = Math.round((balance - before) * 100) >= needed;
    }
    if (stk !== 'unknown') return stk === 'paid';
    return risen;
  };
}

const SUCCESS_WORDS = new Set(['success', 'successful', 'successfully', 'completed', 'approved']);
// Words that negate, defer or question a success: "Success. Request accepted for processing".
const NEGATIONS = new Set([
  'not',
  'no',
  'never',
  'false',
  'failed',
  'failure',
  'error',
  'pending',
  'accepted',
  'processing',
  'queued',
  'cancelled',
  'canceled',
  'declined',
  'rejected',
]);

function isNegation(word: string): boolean {
  return NEGATIONS.has(word) || word.startsWith('un') || word.endsWith("n't");
}

function wordsOf(text: string): string[] {
  const lower = text.toLowerCase().replace(/’/g, "'");
  // Stryker disable next-line Regex: cut after an apostrophe's first letter, an English contraction leaves only "l", "e" or "m" behind, never a success word or a negation
  const words = lower.match(/[a-z]+(?:'[a-z]+)*/g);
  // Stryker disable next-line ArrayDeclaration: the stand-in text is neither a success word nor a negation
  return words ?? [];
}

/**
 * True when status texts say the payment went through: one of them holds a
 * success word as a whole word, and none holds anything that turns it round
 * ("not completed", "Unsuccessful", "wasn't approved", "pending success",
 * "approved?").
 */
export function statusTextConfirms(texts: readonly string[]): boolean {
  const words = texts.flatMap(wordsOf);
  return (
    words.some((word) => SUCCESS_WORDS.has(word)) &&
    !words.some(isNegation) &&
    !texts.some((text) => text.includes('?'))
  );
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The status answer with the members some M-Pesa gateways nest their result in. */
export type StkAnswer = StkQueryResponse & { success?: unknown; data?: unknown; Body?: unknown };

/**
 * M-Pesa's status answer for an STK request. A result code, wherever M-Pesa
 * puts it, decides alone: "0" is paid, any other code is not, whatever the
 * text says. `success: false` is never paid. Only an answer without a code is
 * judged by its status texts, all of them.
 */
export function isStkConfirmed(answer: StkAnswer): boolean {
  const data = asRecord(answer.data);
  const callback = asRecord(asRecord(asRecord(answer.Body)?.stkCallback));
  const code = [
    answer.ResultCode,
    answer.resultCode,
    answer.code,
    data?.ResultCode,
    callback?.ResultCode,
  ].find(present);
  if (answer.success === false) return false;
  if (code !== undefined) return asText(code).trim() === '0';
  const texts = [answer.status, answer.ResultDesc, answer.message, data?.ResultDesc]
    .filter(isFilledIn)
    .map(asText);
  return statusTextConfirms(texts);
}
