/**
 * The request members' building blocks, with the messages a refusal carries
 * (a 422 whose `message` the app shows on some screens). Only the server runs
 * them; the app takes the types alone.
 */
import { z } from 'zod';

import { centsOf } from './cents';
import { AMOUNT_DECIMAL, PADDED_AMOUNT_DECIMAL } from './decimals';

const label = (field: string) => field.replace(/_/g, ' ');

const requiredMessage = (field: string) => (issue: { input?: unknown }) =>
  issue.input === undefined || issue.input === null
    ? `The ${label(field)} field is required.`
    : `The ${label(field)} field must be a string.`;

/** A text that must not be empty or blank; kept as sent. */
export function requiredText(field: string, max = 255) {
  return z
    .string({ error: requiredMessage(field) })
    .refine((value) => value.trim() !== '', { error: `The ${label(field)} field is required.` })
    .refine((value) => value.length <= max, {
      error: `The ${label(field)} field must not be greater than ${max} characters.`,
    })
    .meta({
      title: `text, not blank, at most ${max} characters`,
      minLength: 1,
      maxLength: max,
      // Not blank: something other than spaces.
      pattern: '\\S',
    });
}

/** A text that may be empty or missing (then ""). */
export function optionalText(field: string, max = 255) {
  return z
    .string({ error: `The ${label(field)} field must be a string.` })
    .max(max, { error: `The ${label(field)} field must not be greater than ${max} characters.` })
    .nullish()
    .transform((value) => value ?? '')
    .meta({ title: `text, at most ${max} characters, may be empty` });
}

/** A positive whole number sent as a number or as its decimal text. */
export function wholeId(field: string) {
  return z
    .union([z.number(), z.string()], { error: `The ${label(field)} field is required.` })
    .transform((value) =>
      // Stryker disable next-line ConditionalExpression,MethodExpression,StringLiteral: a blank text would read as 0, which is refused too
      typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value),
    )
    .refine((value) => Number.isInteger(value) && value > 0, {
      error: `The ${label(field)} field must be a valid id.`,
    })
    .meta({
      title: 'whole number from 1 (0 is refused), or its decimal text',
      anyOf: [
        { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
        { type: 'string', pattern: ID_TEXT.source },
      ],
    });
}

/** An id as decimal text, as the app sends the ids it was given. */
export const ID_TEXT = /^\s*[1-9][0-9]{0,15}\s*$/;

export function oneOf<const T extends readonly [string, ...string[]]>(field: string, values: T) {
  return z.enum(values, { error: `The selected ${label(field)} is invalid.` });
}

const MAX_AMOUNT = 1_000_000;

/** Adds a refusal with its message to a transform; what the transform then returns. */
function refuse(context: z.RefinementCtx, message: string): typeof z.NEVER {
  // Stryker disable next-line StringLiteral: the client reads the message; the issue's code never leaves the server
  context.addIssue({ code: 'custom', message });
  return z.NEVER;
}

/**
 * A money amount as a plain decimal text (spaces around it allowed) or a
 * number, rounded to cents; it must come to at least 0.01.
 */
export function amount(field: string) {
  return z
    .union([z.string(), z.number()], { error: `The ${label(field)} field is required.` })
    .transform((value, context) => {
      const text = typeof value === 'string' ? value.trim() : null;
      if (text === '') return refuse(context, `The ${label(field)} field is required.`);
      if (text !== null && !AMOUNT_DECIMAL.test(text)) {
        return refuse(
          context,
          `The ${label(field)} must be a plain decimal number, such as 150 or 99.50.`,
        );
      }
      // Rounded on the decimal digits as written; a number is read as the text it prints as.
      const written = text ?? String(value);
      const cents = AMOUNT_DECIMAL.test(written)
        ? centsOf(written) / 100
        : // Stryker disable next-line ArithmeticOperator: only numbers below 1e-6 or from 1e21 print with an exponent, and both are refused however they round
          Math.round(Number(value) * 100) / 100;
      if (!Number.isFinite(cents) || cents < 0.01) {
        return refuse(context, `The ${label(field)} must be at least 0.01.`);
      }
      if (cents > MAX_AMOUNT) {
        return refuse(context, `The ${label(field)} must not be greater than ${MAX_AMOUNT}.`);
      }
      return cents;
    })
    .meta({
      title: `decimal text or number, from 0.01 to ${MAX_AMOUNT}`,
      anyOf: [
        { type: 'string', pattern: PADDED_AMOUNT_DECIMAL.source },
        { type: 'number', minimum: 0.01, maximum: MAX_AMOUNT },
      ],
    });
}

/** A calendar date, "YYYY-MM-DD", that exists. */
export function wireDate(field: string) {
  return z
    .string({ error: `The ${label(field)} field is required.` })
    .refine(isCalendarDate, {
      error: `The ${label(field)} field must be a valid date (YYYY-MM-DD).`,
    })
    .meta({ title: 'date text, "YYYY-MM-DD"', format: 'date', pattern: CALENDAR_DATE.source });
}

/** The shape of a calendar date: a month from 01 to 12 and a day from 01 to 31. */
export const CALENDAR_DATE = /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])$/;

/** A "YYYY-MM-DD" text naming a real calendar date. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(0);
  // Date.UTC would take years below 100 as 19xx.
  date.setUTCFullYear(year, month - 1, day);
  return (
    // Stryker disable next-line ConditionalExpression,LogicalOperator: a month or day out of range rolls over into another month and year or day, so any two checks catch it
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}
