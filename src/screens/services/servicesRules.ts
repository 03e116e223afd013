/** Service status colours are fixed: they read the same in both themes. */
export function getStatusColor(status: string): string {
  switch (status) {
    case 'pending':
      return '#FFC107';
    case 'active':
      return '#28A745';
    case 'disabled':
      return '#cd3131';
    default:
      return '#000';
  }
}

const UNITS = ['KB', 'MB', 'GB', 'TB'] as const;
export type ByteUnit = (typeof UNITS)[number];

/** The unit `formatBytes` writes a count in, and the count of bytes in one of it. */
export function byteUnitOf(bytes: number): { unit: ByteUnit; size: number } {
  let value = Math.abs(bytes) / 1024;
  let index = 0;
  while (value >= 1024 && index < UNITS.length - 1) {
    value /= 1024;
    index += 1;
  }
  return { unit: UNITS[index], size: 1024 ** (index + 1) };
}

/** Byte counts in KB, MB, GB or TB with two decimals; nothing below KB. */
export function formatBytes(bytes: number | string | null | undefined): string {
  const count = Number(bytes ?? 0);
  if (!count || !Number.isFinite(count)) return '0.00 KB';
  const { unit, size } = byteUnitOf(count);
  return `${(count / size).toFixed(2)} ${unit}`;
}

/**
 * What to tell a customer whose period ends before it starts; such a period
 * is still asked for as chosen, so the totals read 0 for a reason they can see.
 */
export function periodProblem(start: string, end: string): string | null {
  // Wire dates ("YYYY-MM-DD") sort as text in calendar order.
  return end < start ? 'The end date is before the start date.' : null;
}
