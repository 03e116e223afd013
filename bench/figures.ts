// How every bench prints a figure: the median of its rounds with their range,
// and a ratio of two figures measured side by side, with the range of each
// round's own ratio.
export type Spread = { median: number; min: number; max: number };

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1)! };
}

const ms = (value: number) => value.toFixed(1);

export const spreadText = (s: Spread) => `median ${ms(s.median)} ms (${ms(s.min)}–${ms(s.max)})`;

/** `over[i] / under[i]` round by round; the goal holds on the median of the two figures. */
export function ratioLine(
  label: string,
  over: number[],
  under: number[],
  goal: number,
): { text: string; met: boolean } {
  const ratio = spread(over).median / spread(under).median;
  const rounds = spread(over.map((value, round) => value / under[round]));
  return {
    text: `${label}: ${ratio.toFixed(2)} (rounds ${rounds.min.toFixed(2)}–${rounds.max.toFixed(2)}; goal at most ${goal})`,
    met: ratio <= goal,
  };
}
