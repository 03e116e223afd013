/**
 * Warnings about the members of an answer: the app reads every answer
 * leniently (a missing or odd member reads as empty), so a server can be wrong
 * without any screen failing. These say which member is off and what the
 * customer then sees.
 */
import { asId, asNumber, asRecord } from '../../src/core/parse';

export type Kind =
  'text' | 'number' | 'flag' | 'id' | 'list' | 'object' | 'date' | 'text or object';

/** A member the app reads, and what the customer sees when it is missing or odd. */
export type Member = { path: string; kind: Kind; effect: string };

const KIND_NAMES: Record<Kind, string> = {
  text: 'a text',
  number: 'a number',
  flag: 'true or false',
  id: 'an id (a number or a text)',
  list: 'a list',
  object: 'an object',
  date: 'a date',
  'text or object': 'a text or an object',
};

/** A value as a developer would name what they sent. */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return `the text ${quote(value)}`;
    case 'number':
      return `the number ${value}`;
    case 'boolean':
      return String(value);
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** A text in quotes, cut short when long. */
export function quote(text: string, max = 40): string {
  const shown = text.length > max ? `${text.slice(0, max)}…` : text;
  return JSON.stringify(shown);
}

/** A date-time or calendar date the phone's date reading takes. */
export function isReadableDate(text: string): boolean {
  return text.trim() !== '' && !Number.isNaN(new Date(text).getTime());
}

export function valueAt(record: unknown, path: string): unknown {
  let value: unknown = record;
  for (const key of path.split('.')) {
    const object = asRecord(value);
    if (!object) return undefined;
    value = object[key];
  }
  return value;
}

/** Null when the value suits the kind; else why not. */
export function problemOf(value: unknown, kind: Kind): string | null {
  if (value === undefined) return 'is missing';
  if (value === null) return 'is null';
  const fits = (() => {
    switch (kind) {
      case 'text':
        return typeof value === 'string' || typeof value === 'number';
      case 'number':
        return asNumber(value) !== null;
      case 'flag':
        return ['boolean', 'number', 'string'].includes(typeof value);
      case 'id':
        return asId(value) !== null;
      case 'list':
        return Array.isArray(value);
      case 'object':
        return asRecord(value) !== null;
      case 'text or object':
        return typeof value === 'string' || asRecord(value) !== null;
      case 'date':
        return typeof value === 'string' && isReadableDate(value);
    }
  })();
  if (fits) return null;
  if (kind === 'date' && typeof value === 'string')
    return `is ${quote(value)}, no date the app can read`;
  return `is ${describeValue(value)}, not ${KIND_NAMES[kind]}`;
}

/** One warning per member of `record` that is missing or odd; `base` names the record. */
export function checkMembers(record: unknown, base: string, members: Member[]): string[] {
  const prefix = base ? `${base}.` : '';
  return members.flatMap(({ path, kind, effect }) => {
    const problem = problemOf(valueAt(record, path), kind);
    return problem ? [`${prefix}${path} ${problem}: ${effect}`] : [];
  });
}

/**
 * The same for every item of a list, one warning per member: the first item
 * it concerns, and how many more, so a list of thousands stays readable.
 */
export function checkItems(
  items: readonly unknown[],
  base: string,
  members: Member[],
  noun: [string, string],
): string[] {
  const warnings: string[] = [];
  const notObjects = items.filter((item) => asRecord(item) === null).length;
  if (notObjects > 0) {
    const first = items.findIndex((item) => asRecord(item) === null);
    warnings.push(
      `${base}[${first}] is ${describeValue(items[first])}, not an object${more(notObjects, noun)}: the app leaves it out`,
    );
  }
  for (const { path, kind, effect } of members) {
    let first = -1;
    let firstProblem = '';
    let count = 0;
    items.forEach((item, index) => {
      if (asRecord(item) === null) return;
      const problem = problemOf(valueAt(item, path), kind);
      if (!problem) return;
      count += 1;
      if (first < 0) {
        first = index;
        firstProblem = problem;
      }
    });
    if (count > 0)
      warnings.push(`${base}[${first}].${path} ${firstProblem}${more(count, noun)}: ${effect}`);
  }
  return warnings;
}

function more(count: number, [one, many]: [string, string]): string {
  const others = count - 1;
  if (others <= 0) return '';
  return ` (and ${others} more ${others === 1 ? one : many})`;
}
