/**
 * The decimal texts the app and the server accept, each written once. They
 * differ on purpose: an amount has no sign, a balance may be owed, and an
 * answer may come with spaces around its number.
 */
const DIGITS = String.raw`(?:\d+(?:\.\d*)?|\.\d+)`;

/** An amount: digits with at most one decimal point; no sign, exponent, hex or spaces. */
export const AMOUNT_DECIMAL = new RegExp(`^${DIGITS}$`);

/** A balance: an amount that may carry a sign, since a customer may owe. */
export const SIGNED_DECIMAL = new RegExp(`^[-+]?${DIGITS}$`);

/** A number as an answer may write it: a signed decimal with spaces around it. */
export const PADDED_SIGNED_DECIMAL = new RegExp(String.raw`^\s*[-+]?${DIGITS}\s*$`);

/** An amount with spaces around it, as a request may send it. */
export const PADDED_AMOUNT_DECIMAL = new RegExp(String.raw`^\s*${DIGITS}\s*$`);
