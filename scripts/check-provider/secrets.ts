/**
 * The run's secrets, the password and the token, kept out of everything the
 * checker prints or writes. A server may echo one in any form, so each is
 * looked for as sent and as a text carries it on its way: JSON-escaped,
 * percent-encoded (in a path, a query or user-info), HTML-escaped, in base64
 * at any alignment, and any mix of these, character by character.
 */
const HIDDEN = '[hidden]';

/** Shorter than this, hiding a secret would blank ordinary words: answer texts are withheld instead. */
export const MIN_HIDDEN_LENGTH = 4;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/** One hex digit in either case. */
const hexDigit = (digit: string) =>
  /[a-f]/i.test(digit) ? `[${digit.toLowerCase()}${digit.toUpperCase()}]` : digit;
const hex = (value: number, width: number) =>
  value.toString(16).padStart(width, '0').split('').map(hexDigit).join('');

// A JSON escape, also when the text was escaped more than once: one backslash or more.
const ESCAPE = '(?:\\\\)+';
const JSON_SHORT: Record<string, string> = {
  '"': '"',
  '\\': '\\\\',
  '/': '/',
  '\b': 'b',
  '\f': 'f',
  '\n': 'n',
  '\r': 'r',
  '\t': 't',
};
const HTML_NAMED: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Every way one character may have been written down. */
function characterForms(char: string): string {
  const point = char.codePointAt(0) as number;
  const forms = [escapeRegExp(char)];
  forms.push(
    [...Buffer.from(char, 'utf8')].map((byte) => `%${hex(byte, 2)}`).join(''),
    char.length === 1
      ? `${ESCAPE}u${hex(point, 4)}`
      : [0, 1].map((unit) => `${ESCAPE}u${hex(char.charCodeAt(unit), 4)}`).join(''),
    `&#0*${point};`,
    `&#[xX]0*${hex(point, 1)};`,
  );
  if (char === ' ') forms.push('\\+');
  if (JSON_SHORT[char]) forms.push(`${ESCAPE}${JSON_SHORT[char]}`);
  if (HTML_NAMED[char]) forms.push(escapeRegExp(HTML_NAMED[char]));
  return `(?:${forms.join('|')})`;
}

const textPattern = (text: string) => [...text].map(characterForms).join('');

/**
 * The parts of the secret's base64 that stay the same whatever comes before
 * and after it in the encoded text: one for each of the three alignments.
 */
function base64Pieces(secret: string): string[] {
  const bytes = Buffer.from(secret, 'utf8');
  const pieces = new Set<string>();
  for (let offset = 0; offset < 3; offset += 1) {
    const shifted = Buffer.concat([Buffer.alloc(offset), bytes]);
    const start = Math.ceil((8 * offset) / 6);
    const end = Math.floor((8 * shifted.length) / 6);
    for (const encoding of ['base64', 'base64url'] as const) {
      const piece = shifted.toString(encoding).slice(start, end);
      if (piece.length >= MIN_HIDDEN_LENGTH) pieces.add(piece);
    }
  }
  return [...pieces];
}

type SecretKeeper = {
  /** Remembers a secret of the run; from then on it is hidden wherever it occurs. */
  hide: (secret: string) => void;
  redact: (text: string) => string;
  /** A secret too short to hide has been seen: print no text that came from the server. */
  withheld: () => boolean;
};

function secretKeeper(): SecretKeeper {
  const seen = new Set<string>();
  let patterns: RegExp[] = [];
  let short = false;
  return {
    hide(secret) {
      if (secret === '' || seen.has(secret)) return;
      seen.add(secret);
      if ([...secret].length < MIN_HIDDEN_LENGTH) {
        short = true;
        return;
      }
      const sources = [secret, ...base64Pieces(secret)].map(textPattern);
      patterns = [...patterns, new RegExp(sources.join('|'), 'g')];
    },
    redact: (text) => patterns.reduce((out, pattern) => out.replace(pattern, HIDDEN), text),
    withheld: () => short,
  };
}

/** The run's own keeper: every text the report quotes goes through it before it is cut. */
export const secrets = secretKeeper();

/** Every text in a value, redacted; for results written whole. */
export function redactDeep<T>(value: T, redact: (text: string) => string): T {
  if (typeof value === 'string') return redact(value) as T;
  if (Array.isArray(value)) return value.map((item) => redactDeep(item, redact)) as T;
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, redactDeep(item, redact)]),
    ) as T;
  return value;
}
