// Times isValidUrl on long adversarial inputs; the times should grow linearly.
import { isValidUrl } from '../src/screens/account/isValidUrl';

type Case = { name: string; build: (n: number) => string };

const cases: Case[] = [
  { name: '"a." repeated, then "!"', build: (n) => 'a.'.repeat(n / 2) + '!' },
  {
    name: '"a" repeated, then ".", then "a" repeated, then "!"',
    build: (n) => 'a'.repeat(n / 2) + '.' + 'a'.repeat(n / 2) + '!',
  },
  { name: '"a.bc" repeated, then ":"', build: (n) => 'a.bc'.repeat(n / 4) + ':' },
  { name: '"." repeated', build: (n) => '.'.repeat(n) },
  { name: 'valid: host, ".com", long path', build: (n) => 'example.com/' + 'a/'.repeat(n / 2) },
];

for (const { name, build } of cases) {
  for (const n of [10_000, 100_000, 1_000_000]) {
    // Built before the clock starts, so making the string is not timed. Lengths are close to n
    // rather than equal: the second case at 10 000 gives 5 000 + 1 + 5 000 + 1 = 10 002
    // characters.
    const text = build(n);
    const started = process.hrtime.bigint();
    const result = isValidUrl(text);
    // The clock counts nanoseconds, so dividing by 1e6 gives milliseconds. Subtracting while both
    // are bigint keeps full precision.
    const ms = Number(process.hrtime.bigint() - started) / 1e6;
    console.log(
      `${name.padEnd(56)} ${String(text.length).padStart(8)} chars  ${ms.toFixed(2).padStart(8)} ms  ${result}`,
    );
  }
}
