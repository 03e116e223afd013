const formatter = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** KES amounts as plain numbers: thousands separators, exactly two decimals. */
export function formatMoney(value: number | string | null | undefined): string {
  const number = Number(value ?? 0);
  return formatter.format(Number.isFinite(number) ? number : 0);
}
