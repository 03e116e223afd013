/**
 * Answers a server should never send, for the malformed-answer tests: whole
 * bodies sent as raw text (so the client's JSON parsing runs), error bodies
 * under the statuses that matter, no answer, a late answer, and seeded random
 * mutations of a good answer. The seed is fixed, so a run is repeatable;
 * FUZZ_COUNT raises the number of mutations.
 */
import { cleanup, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { setGlobalMaintenanceState } from '../src/core/maintenanceState';
import { clearApiUrlCache } from '../src/core/serverAddress';
import { signOut } from '../src/core/session';
import { fakeServer } from './fakeServer';
import type { Reply } from './fakeServer';
import { memoryStore } from './memoryStore';

export type MalformedAnswer = {
  label: string;
  reply: Reply;
  /** For a mutation of the good answer: which member changed, and how. */
  mutation?: Mutation;
};

/** A small seeded generator (mulberry32): the same seed gives the same answers. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HTML =
  '<!DOCTYPE html><html><head><title>Sign in to the network</title></head><body>Log in</body></html>';
const DEEP = `${'['.repeat(10000)}${']'.repeat(10000)}`;

// Values that do not belong where a good answer has a member.
export const WRONG_VALUES: unknown[] = [
  null,
  {},
  [],
  '',
  'not what you expected',
  0,
  -1,
  1e308,
  12345678901234567890,
  true,
  false,
  { name: { nested: true } },
  [null],
  [{}],
  'x'.repeat(10000),
];

/** Every path to a member of `value`, objects and arrays included. */
export function pathsOf(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  if (value === null || typeof value !== 'object') return [prefix];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return [
    prefix,
    ...keys.flatMap((key) =>
      pathsOf((value as Record<string | number, unknown>)[key], [...prefix, key]),
    ),
  ];
}

/** Marks a member left out of a mutated answer. */
export const MISSING = Symbol('missing');

/** One member of a good answer replaced, or left out; `path` leads to it. */
export type Mutation = { path: (string | number)[]; value: unknown };

/** A copy of `good` with the member at `path` replaced by `value` (MISSING deletes it). */
export function applyMutation(good: unknown, { path, value }: Mutation): unknown {
  const copy = JSON.parse(JSON.stringify(good ?? null)) as unknown;
  if (path.length === 0) return value === MISSING ? null : value;
  const parent = path
    .slice(0, -1)
    .reduce<unknown>(
      (node, key) => (node as Record<string | number, unknown>)[key],
      copy,
    ) as Record<string | number, unknown>;
  const key = path[path.length - 1];
  if (value === MISSING) delete parent[key];
  else parent[key] = value;
  return copy;
}

/**
 * Every wrong value, and the member left out, at each of `paths`: for members
 * that random mutations of a large answer would seldom reach.
 */
export function memberMutations(good: unknown, paths: (string | number)[][]): MalformedAnswer[] {
  return paths.flatMap((path) =>
    [...WRONG_VALUES, MISSING].map((value) => {
      const mutation = { path, value };
      return {
        label: mutationLabel(mutation),
        reply: { status: 200, raw: JSON.stringify(applyMutation(good, mutation)) },
        mutation,
      };
    }),
  );
}

/** A member path of `good` (list items included) and what to put there. */
export function mutationsOf(good: unknown, seed: number, count: number): Mutation[] {
  const random = seededRandom(seed);
  const paths = pathsOf(JSON.parse(JSON.stringify(good ?? null))).filter((p) => p.length > 0);
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  const result: Mutation[] = [];
  for (let i = 0; i < count; i += 1) {
    if (paths.length === 0) {
      result.push({ path: [], value: pick(WRONG_VALUES) });
      continue;
    }
    const path = pick(paths);
    // A list item is replaced, never removed: removing would shift every item after it.
    const removable = typeof path[path.length - 1] === 'string';
    result.push({ path, value: random() < 0.2 && removable ? MISSING : pick(WRONG_VALUES) });
  }
  return result;
}

/** How a mutation reads in a failure message. */
export function mutationLabel({ path, value }: Mutation): string {
  if (path.length === 0) return 'replaced whole';
  if (value === MISSING) return `${path.join('.')} missing`;
  const shown =
    typeof value === 'string' && value.length > 30
      ? `"${value.slice(0, 10)}..."`
      : JSON.stringify(value);
  return `${path.join('.')} = ${shown}`;
}

export type MalformedOptions = {
  /** The seed of the mutations; fixed per endpoint so a failure can be replayed. */
  seed?: number;
  /** How many mutations of the good answer; FUZZ_COUNT overrides it. */
  count?: number;
  /** Leave out the answers that never come (for a request made outside fake timers). */
  withoutHang?: boolean;
};

/** The malformed answers for an endpoint whose good answer is `good`. */
export function malformedAnswers(good: unknown, options: MalformedOptions = {}): MalformedAnswer[] {
  const { seed = 1, withoutHang = false } = options;
  const count = Number(process.env.FUZZ_COUNT) || options.count || 30;
  const goodText = JSON.stringify(good ?? null);
  const answers: MalformedAnswer[] = [
    {
      label: '200 HTML page',
      reply: { status: 200, raw: HTML, headers: { 'Content-Type': 'text/html' } },
    },
    { label: '200 empty body', reply: { status: 200, raw: '' } },
    { label: '200 null', reply: { status: 200, raw: 'null' } },
    { label: '200 []', reply: { status: 200, raw: '[]' } },
    { label: '200 a number', reply: { status: 200, raw: '42' } },
    { label: '200 {"success":false}', reply: { status: 200, raw: '{"success":false}' } },
    {
      label: '200 truncated JSON',
      reply: { status: 200, raw: goodText.slice(0, Math.max(1, Math.floor(goodText.length / 2))) },
    },
    { label: '200 with a byte-order mark', reply: { status: 200, raw: `\uFEFF${goodText}` } },
    {
      label: '200 a 1 MB string',
      reply: { status: 200, raw: JSON.stringify('x'.repeat(1024 * 1024)) },
    },
    { label: '200 deeply nested array', reply: { status: 200, raw: DEEP } },
    ...[400, 401, 404, 422, 500, 503].flatMap((status) => [
      {
        label: `${status} with a message`,
        reply: { status, raw: '{"message":"Refused by the server"}' },
      },
      {
        label: `${status} with an object as message`,
        reply: { status, raw: '{"message":{"text":"x"},"errors":{"general":{"a":1}}}' },
      },
      { label: `${status} HTML page`, reply: { status, raw: HTML } },
    ]),
    { label: 'no answer (network down)', reply: { networkError: true } },
    { label: 'a late answer', reply: { status: 200, body: good, delayMs: 20000 } },
  ];
  if (!withoutHang) answers.push({ label: 'an answer that never comes', reply: { hang: true } });
  mutationsOf(good, seed, count).forEach((mutation, i) => {
    answers.push({
      label: `mutation ${i + 1}: ${mutationLabel(mutation)}`,
      reply: { status: 200, raw: JSON.stringify(applyMutation(good, mutation)) },
      mutation,
    });
  });
  const { index, of } = fuzzShard();
  return of === 1 ? answers : answers.filter((_, i) => i % of === index);
}

type Shard = { index: number; of: number };
const SHARD_KEY = '__tovaniFuzzShard';

/**
 * Makes this test file try only every `of`-th answer, from `index` on: the
 * long run spreads one file's answers over several workers this way.
 */
export function setFuzzShard(index: number, of: number): void {
  (globalThis as Record<string, unknown>)[SHARD_KEY] = { index, of };
}

function fuzzShard(): Shard {
  return (
    ((globalThis as Record<string, unknown>)[SHARD_KEY] as Shard | undefined) ?? {
      index: 0,
      of: 1,
    }
  );
}

// What the long run sums up: the answers tried per endpoint and the largest heap.
let largestHeap = 0;

let answersSinceGc = 0;

/** The heap after a full collection, every 200 answers: what stays, not what awaits collection. */
function noteHeap(): void {
  answersSinceGc += 1;
  if (answersSinceGc < 200) return;
  answersSinceGc = 0;
  collectGarbage();
  largestHeap = Math.max(largestHeap, process.memoryUsage().heapUsed);
}

let gc: (() => void) | null = null;

function collectGarbage(): void {
  if (!gc) {
    // Jest's sandbox hides the collector; V8 hands it out to a fresh context.
    const v8 = require('node:v8') as typeof import('node:v8');
    const vm = require('node:vm') as typeof import('node:vm');
    v8.setFlagsFromString('--expose-gc');
    gc = vm.runInNewContext('gc') as () => void;
  }
  gc();
}

function report(counts: Record<string, number>): void {
  collectGarbage();
  largestHeap = Math.max(largestHeap, process.memoryUsage().heapUsed);
  const file = process.env.FUZZ_REPORT;
  if (!file) return;
  // Only the long run sets the file; a plain require keeps this out of the app's types.
  const fs = require('node:fs') as typeof import('node:fs');
  fs.appendFileSync(file, `${JSON.stringify({ counts, heap: largestHeap })}\n`);
}

const heapText = () => `largest heap after collection ${Math.round(largestHeap / 1048576)} MB`;

export type MalformedRun = {
  /** The endpoint's name in failure messages and in the printed count. */
  endpoint: string;
  /** The good answer's body, which the mutations start from. */
  good: unknown;
  seed: number;
  /** Fresh state for one answer: defaults, a stored session, the fake server's other routes. */
  arrange: () => void;
  /** Installs the answer under test for the endpoint. */
  answer: (reply: Reply) => void;
  /** Renders and makes the request; the helper then lets 31 s pass. */
  act: () => Promise<void>;
  /**
   * What the customer sees once the answer is in: the data on screen, or a
   * message; `toasts` holds the title and text of every Toast raised meanwhile.
   */
  outcome: (seen: { toasts: string[] }) => boolean;
  /** How long to let pass after `act` (31 s by default: past the request timeout). */
  settleMs?: number;
  /** Whether this answer may change the stored session (a 401 ending it, a good login). */
  sessionMayChange?: (answer: MalformedAnswer) => boolean;
};

const tried: Record<string, number> = {};

/** Prints how many answers each endpoint of the file was fed. */
export function printMalformedCounts(area: string): void {
  const total = Object.values(tried).reduce((sum, n) => sum + n, 0);
  const detail = Object.entries(tried)
    .map(([endpoint, n]) => `${endpoint} ${n}`)
    .join(', ');
  report(tried);
  console.log(`malformed answers tried: ${area} ${total} (${detail}); ${heapText()}`);
}

/**
 * React Native's test set-up mocks the platform's listener registries
 * (BackHandler, Linking, ...) with jest.fn, whose call records keep every
 * rendered navigation tree alive: a long run must let them go after each answer.
 */
function releaseMockCalls(): void {
  jest.clearAllMocks();
}

/** Answers per test: a long run is many short tests, each within its own time limit. */
const CHUNK = 50;

/**
 * Defines the tests that feed `run` its malformed answers, a chunk at a time;
 * each test's time limit follows its number of answers.
 */
export function itFeedsMalformedAnswers(title: string, run: MalformedRun): void {
  const answers = malformedAnswers(run.good, { seed: run.seed });
  for (let start = 0; start < answers.length; start += CHUNK) {
    const chunk = answers.slice(start, start + CHUNK);
    it(
      `${title} (answers ${start + 1} to ${start + chunk.length} of ${answers.length})`,
      () => feedMalformedAnswers(run, chunk),
      // A loaded machine takes up to a second for an answer that renders a whole app.
      30000 + chunk.length * 1500,
    );
  }
}

/**
 * Feeds one endpoint every malformed answer, each on a fresh screen, and
 * checks that nothing crashed or escaped, the stored session is as it was
 * unless the answer may change it, and the customer sees an outcome.
 * Needs fake timers and the test setup's stores.
 */
export async function feedMalformedAnswers(
  run: MalformedRun,
  answers: MalformedAnswer[] = malformedAnswers(run.good, { seed: run.seed }),
): Promise<void> {
  const toasts: string[] = [];
  const toastShow = jest.spyOn(Toast, 'show').mockImplementation((params) => {
    toasts.push(params.text1 ?? '', params.text2 ?? '');
  });
  const escaped: unknown[] = [];
  const onRejection = (reason: unknown) => escaped.push(reason);
  process.on('unhandledRejection', onRejection);
  try {
    for (const answer of answers) {
      fakeServer.reset();
      await signOut();
      memoryStore.clear();
      clearApiUrlCache();
      setGlobalMaintenanceState(false);
      run.arrange();
      const before = [memoryStore.get('token'), memoryStore.get('userData')];
      run.answer(answer.reply);
      toasts.length = 0;
      try {
        await run.act();
        await jest.advanceTimersByTimeAsync(run.settleMs ?? 31000);
        await jest.advanceTimersByTimeAsync(0);
        if (escaped.length > 0) throw new Error(`an unhandled rejection: ${String(escaped[0])}`);
        const after = [memoryStore.get('token'), memoryStore.get('userData')];
        if (
          !(run.sessionMayChange?.(answer) ?? false) &&
          JSON.stringify(after) !== JSON.stringify(before)
        ) {
          throw new Error(`the stored session changed to ${JSON.stringify(after).slice(0, 200)}`);
        }
        if (!run.outcome({ toasts })) {
          throw new Error('nothing shown to the customer');
        }
      } catch (error) {
        if (process.env.MALFORMED_DEBUG) screen.debug();
        const message = error instanceof Error ? error.message : String(error);
        throw new Error(`${run.endpoint}, answer "${answer.label}": ${message}`);
      } finally {
        await cleanup();
        releaseMockCalls();
      }
      tried[run.endpoint] = (tried[run.endpoint] ?? 0) + 1;
      noteHeap();
    }
  } finally {
    process.off('unhandledRejection', onRejection);
    toastShow.mockRestore();
  }
}

/**
 * For a file that feeds answers itself: collects unhandled rejections (each
 * test starts with none) and prints the count tried once the file is done.
 */
export function trackMalformedFile(area: string): {
  unhandled: unknown[];
  tried: (endpoint?: string) => void;
} {
  const unhandled: unknown[] = [];
  let count = 0;
  const counts: Record<string, number> = {};
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  // One answer per test; a loaded machine can take long over one that renders a whole screen.
  jest.setTimeout(90000);
  beforeAll(() => process.on('unhandledRejection', onUnhandled));
  beforeEach(() => {
    unhandled.length = 0;
  });
  afterEach(releaseMockCalls);
  afterAll(() => {
    process.off('unhandledRejection', onUnhandled);
    report(Object.keys(counts).length > 0 ? counts : { [area]: count });
    const detail = Object.entries(counts)
      .map(([endpoint, n]) => `${endpoint} ${n}`)
      .join(', ');
    console.log(
      `malformed answers tried: ${area} ${count}${detail ? ` (${detail})` : ''}; ${heapText()}`,
    );
  });
  return {
    unhandled,
    tried: (endpoint?: string) => {
      count += 1;
      const key = endpoint ? `${area} ${endpoint}` : area;
      counts[key] = (counts[key] ?? 0) + 1;
      noteHeap();
    },
  };
}
