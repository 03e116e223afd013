// Temporary readers until the shared converters land.
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  // NaN and the infinities fall through to '', while 0 gives '0' and false gives 'false'.
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  return '';
}
export function asId(v: unknown): string | null {
  // 7 and '7' both give '7', and 0 gives '0'; only the empty text becomes null below.
  const text =
    typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '';
  return text === '' ? null : text;
}
export function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // Number(' ') is 0, so blank text has to be ruled out before converting.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}
export function asRecord(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}
export function asList<T>(v: unknown, parseItem: (item: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const item of v) {
    const parsed = parseItem(item);
    // Only null drops an item; a parsed 0, '' or false is kept.
    if (parsed !== null) out.push(parsed);
  }
  return out;
}
