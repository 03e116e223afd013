/**
 * Safe converters for values taken from a server answer. None of them throws,
 * so a member read through one cannot fail on its form or reach a screen in a
 * form the screen did not expect.
 */

export type UnknownRecord = Record<string, unknown>;

/** An object that is not an array, else null; `T` names the members the caller reads. */
export function asRecord<T extends object = UnknownRecord>(value: unknown): T | null {
  // Stryker disable next-line ConditionalExpression: without the null test, null passes through as itself
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

/** Text unchanged; a finite number, a boolean or a bigint as text; anything else ''. Never throws. */
export function asText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : '';
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/** A non-empty text after trimming, else null. */
export function asNonEmptyText(value: unknown): string | null {
  const text = asText(value);
  return text.trim() === '' ? null : text;
}

/** An identifier as text (a non-empty text or a finite number), else null. */
export function asId(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  // Stryker disable next-line ConditionalExpression: Number.isFinite is false for anything but a number
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  return null;
}

/** A finite number, or a text that reads as one; else null. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** A list of parsed items: not an array gives [], and items parsed to null are skipped. */
export function asList<T>(
  value: unknown,
  parseItem: (item: unknown, index: number) => T | null,
): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  value.forEach((item, index) => {
    const parsed = parseItem(item, index);
    if (parsed !== null) items.push(parsed);
  });
  return items;
}

/** Items in server order, read by position; an entry that is no item reads as null. */
export type LazyList<T> = { readonly length: number; at: (index: number) => T | null };

/** The list with nothing in it. */
export const NO_ITEMS: LazyList<never> = { length: 0, at: () => null };

/**
 * Each item is read from the answer when it is first asked for: a list of
 * thousands costs nothing until it scrolls into view.
 */
export function lazyList<T>(items: unknown, readItem: (item: unknown) => T | null): LazyList<T> {
  if (!Array.isArray(items)) return NO_ITEMS;
  const source: readonly unknown[] = items;
  const read: (T | null | undefined)[] = [];
  return {
    length: source.length,
    at(index) {
      if (index < 0 || index >= source.length) return null;
      let item = read[index];
      if (item === undefined) {
        item = readItem(source[index]);
        read[index] = item;
      }
      return item;
    },
  };
}
