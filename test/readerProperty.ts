/**
 * The property run over the app's answer readers: each request function is
 * answered at the network layer with raw text (the generator's answers, then
 * fast-check's mutations of one member or one list item of a good answer), and
 * what it returns is held against oracles that can see a wrong result:
 *
 * - it returns its declared shape, or fails only in the way its rules state
 *   (never a TypeError from reading an odd member);
 * - texts are strings, numbers finite, lists arrays, and no text holds
 *   "[object", "undefined", "NaN", "Infinity" or "Invalid Date" unless the
 *   answer did;
 * - a mutated list item changes or drops only itself: every other item is
 *   what the reader made of the good answer;
 * - a mutated member leaves the reader's other members as they were, except
 *   the ones declared to follow from it.
 *
 * FUZZ_COUNT sets both the generator's count and fast-check's runs.
 */
import fc from 'fast-check';

import { HttpError, NoAnswerError } from '../src/core/failure';
import { MaintenanceError } from '../src/core/maintenanceFetch';
import { setGlobalMaintenanceState } from '../src/core/maintenanceState';
import { fakeServer } from './fakeServer';
import type { Reply } from './fakeServer';
import {
  MISSING,
  WRONG_VALUES,
  applyMutation,
  malformedAnswers,
  mutationLabel,
  pathsOf,
} from './malformed';
import type { Mutation } from './malformed';

export type Path = (string | number)[];
/** A path in which '*' stands for any list index. */
export type Pattern = (string | number | '*')[];

export type Shape =
  | 'text'
  | 'number'
  | 'boolean'
  /** Whatever the server sent, passed on unchanged; its texts are still checked. */
  | 'any'
  | { list: Shape }
  | { object: Record<string, Shape>; optional?: string[]; rest?: Shape }
  | { nullable: Shape }
  | { oneOf: Shape[] }
  | { literal: unknown[] };

export type ListRule<T> = {
  /** Where the list is in the answer. */
  from: Pattern;
  /** Where its items are in the reader's value; `at` holds the indices the wildcards stood for. */
  to: (value: T, at: number[]) => unknown[] | undefined;
  /** Item members whose mutation may drop the item (an id the item cannot do without). */
  dropsOn?: string[];
  /** Item fields and the item members they follow from; a field not named follows its namesake. */
  derives?: Record<string, Path[]>;
  /** Item fields that follow from answer members outside the list. */
  outside?: Record<string, Pattern[]>;
};

export type ReaderSpec<T> = {
  name: string;
  good: unknown;
  seed: number;
  /** Installs `reply` for the endpoint under test, and whatever else one call needs. */
  arrange: (reply: Reply) => void;
  /** The request function, its value as the screens get it. */
  read: () => Promise<T>;
  shape: Shape;
  /** The failures stated for this answer, beyond the transport's own (no answer, a refusal). */
  statedFailure?: (error: unknown, reply: Reply) => boolean;
  /** A refusal must fail; false for readers that turn every failure into a value. */
  refusalFails?: boolean;
  /** Answer members whose mutation may make it fail as stated. */
  mayFailOn?: Pattern[];
  /** Top-level members of the value and the answer members they follow from. */
  derives?: Record<string, Pattern[]>;
  lists?: ListRule<T>[];
  /** Rules a derived member must follow, checked on every value: a problem, or null. */
  rules?: (answer: unknown, value: T) => string | null;
  /** A 2xx body that is not JSON fails with the platform's parse error (fetch readers). */
  parsesWithFetch?: boolean;
};

/**
 * Deep equality of plain data, blind to which realm made an array or object:
 * the platform's Response parses in another realm than the test's.
 */
function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const keysB = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) =>
    same((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

const FORBIDDEN = ['[object', 'undefined', 'NaN', 'Infinity', 'Invalid Date'];

/** How many answers each part of the run tries: FUZZ_COUNT, else `fallback`. */
export function runCount(fallback: number): number {
  return Number(process.env.FUZZ_COUNT) || fallback;
}

/** A test's time limit that grows with the answers it tries. */
export function timeoutFor(answers: number, msEach = 15): number {
  return 30000 + answers * msEach;
}

function shapeProblem(value: unknown, shape: Shape, at: string): string | null {
  if (shape === 'any') return null;
  if (shape === 'text') return typeof value === 'string' ? null : `${at} is not a text`;
  if (shape === 'boolean') return typeof value === 'boolean' ? null : `${at} is not a flag`;
  if (shape === 'number') {
    return typeof value === 'number' && Number.isFinite(value) ? null : `${at} is no finite number`;
  }
  if ('nullable' in shape) return value === null ? null : shapeProblem(value, shape.nullable, at);
  if ('literal' in shape) {
    return shape.literal.includes(value) ? null : `${at} is ${JSON.stringify(value)}`;
  }
  if ('oneOf' in shape) {
    const problems = shape.oneOf.map((option) => shapeProblem(value, option, at));
    return problems.includes(null) ? null : problems[0];
  }
  if ('list' in shape) {
    if (!Array.isArray(value)) return `${at} is not a list`;
    for (let i = 0; i < value.length; i += 1) {
      const problem = shapeProblem(value[i], shape.list, `${at}[${i}]`);
      if (problem) return problem;
    }
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return `${at} is not an object`;
  }
  const record = value as Record<string, unknown>;
  for (const [key, member] of Object.entries(shape.object)) {
    if (!(key in record)) {
      if (shape.optional?.includes(key)) continue;
      return `${at}.${key} is missing`;
    }
    if (record[key] === undefined && shape.optional?.includes(key)) continue;
    const problem = shapeProblem(record[key], member, `${at}.${key}`);
    if (problem) return problem;
  }
  for (const key of Object.keys(record)) {
    if (key in shape.object) continue;
    if (!shape.rest) return `${at}.${key} is not a member the value has`;
    const problem = shapeProblem(record[key], shape.rest, `${at}.${key}`);
    if (problem) return problem;
  }
  return null;
}

function textsOf(value: unknown, found: string[] = [], depth = 0): string[] {
  if (typeof value === 'string') found.push(value);
  else if (value && typeof value === 'object' && depth < 50) {
    for (const item of Object.values(value)) textsOf(item, found, depth + 1);
  }
  return found;
}

/** A text the reader made up from something that was not a text. */
function madeUpText(value: unknown, answerText: string): string | null {
  for (const text of textsOf(value)) {
    const word = FORBIDDEN.find((w) => text.includes(w) && !answerText.includes(w));
    if (word) return `the text ${JSON.stringify(text.slice(0, 80))} holds "${word}"`;
  }
  return null;
}

/** One path leads into or out of the other ('*' matches any index). */
function related(a: Pattern, b: Pattern): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i += 1) {
    if (a[i] !== b[i] && a[i] !== '*' && b[i] !== '*') return false;
  }
  return true;
}

/** `path` is at or above one of `patterns`. */
function leadsTo(path: Path, patterns: Pattern[]): boolean {
  return patterns.some((pattern) => path.length <= pattern.length && related(path, pattern));
}

/** Where `path` falls inside a list: the wildcard indices, the item's index and the rest. */
function inList(path: Path, from: Pattern): { at: number[]; index: number; rest: Path } | null {
  if (path.length <= from.length) return null;
  const at: number[] = [];
  for (let i = 0; i < from.length; i += 1) {
    if (from[i] === '*') {
      if (typeof path[i] !== 'number') return null;
      at.push(path[i] as number);
    } else if (from[i] !== path[i]) return null;
  }
  const index = path[from.length];
  if (typeof index !== 'number') return null;
  return { at, index, rest: path.slice(from.length + 1) };
}

const shown = (value: unknown) => {
  const text = JSON.stringify(value);
  return text === undefined ? String(value) : text.slice(0, 300);
};

/** Members of `good` and `mutated` that differ though nothing they follow from was mutated. */
function unrelatedChanges(
  good: unknown,
  mutated: unknown,
  path: Path,
  sourcesOf: (member: string) => Pattern[],
): string | null {
  if (!good || !mutated || typeof good !== 'object' || typeof mutated !== 'object') return null;
  if (Array.isArray(good) || Array.isArray(mutated)) return null;
  const a = good as Record<string, unknown>;
  const b = mutated as Record<string, unknown>;
  for (const member of new Set([...Object.keys(a), ...Object.keys(b)])) {
    if (sourcesOf(member).some((source) => related(source, path))) continue;
    if (!same(a[member], b[member])) {
      return `"${member}" changed from ${shown(a[member])} to ${shown(b[member])}`;
    }
  }
  return null;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

async function call<T>(spec: ReaderSpec<T>, reply: Reply): Promise<Outcome<T>> {
  fakeServer.reset();
  setGlobalMaintenanceState(false);
  spec.arrange(reply);
  try {
    return { ok: true, value: await spec.read() };
  } catch (error) {
    return { ok: false, error };
  } finally {
    // Nothing of one answer is kept for the next.
    fakeServer.reset();
  }
}

const refused = (reply: Reply) =>
  'status' in reply && (reply.status < 200 || reply.status > 299) ? reply.status : null;

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** A failure the transport itself gives for this answer. */
function transportFailure(error: unknown, reply: Reply, spec: ReaderSpec<unknown>): boolean {
  if ('networkError' in reply) {
    return error instanceof NoAnswerError;
  }
  const status = refused(reply);
  if (status !== null) {
    if (status === 503 && error instanceof MaintenanceError) return true;
    return error instanceof HttpError && error.status === status;
  }
  if (spec.parsesWithFetch && 'raw' in reply && reply.raw !== undefined) {
    // The platform's Response is of another realm than the test's SyntaxError.
    return !isJson(reply.raw.replace(/^\uFEFF/, '')) && nameOf(error) === 'SyntaxError';
  }
  return false;
}

function nameOf(error: unknown): string {
  return error && typeof error === 'object' && 'name' in error ? String(error.name) : '';
}

function describeError(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    return `${nameOf(error)}: ${String(error.message)}`;
  }
  return shown(error);
}

/** Problems with one outcome on its own; null when it holds. */
function outcomeProblem<T>(spec: ReaderSpec<T>, reply: Reply, outcome: Outcome<T>): string | null {
  const answerText = 'raw' in reply && reply.raw !== undefined ? reply.raw : '';
  if (!outcome.ok) {
    const { error } = outcome;
    if (transportFailure(error, reply, spec as ReaderSpec<unknown>)) return null;
    if (spec.statedFailure?.(error, reply)) return null;
    return `failed with ${describeError(error)}`;
  }
  if (refused(reply) !== null && spec.refusalFails !== false) {
    return `a refusal with status ${refused(reply)} gave a value`;
  }
  const problem = shapeProblem(outcome.value, spec.shape, 'value');
  if (problem) return `${problem}: ${shown(outcome.value)}`;
  const madeUp = madeUpText(outcome.value, answerText);
  if (madeUp) return madeUp;
  let answer: unknown = null;
  try {
    answer = JSON.parse(answerText.replace(/^\uFEFF/, ''));
  } catch {
    answer = answerText;
  }
  return spec.rules?.(answer, outcome.value) ?? null;
}

/** Problems of a mutated answer's outcome against the good answer's. */
function mutationProblem<T>(
  spec: ReaderSpec<T>,
  mutation: Mutation,
  good: T,
  outcome: Outcome<T>,
): string | null {
  const { path } = mutation;
  if (!outcome.ok) {
    return leadsTo(path, spec.mayFailOn ?? [])
      ? null
      : `failed with ${describeError(outcome.error)}, though "${path.join('.')}" may not fail it`;
  }
  const value = outcome.value;
  const changed = unrelatedChanges(
    good,
    value,
    path,
    (member) => spec.derives?.[member] ?? [[member]],
  );
  if (changed) return changed;
  for (const list of spec.lists ?? []) {
    const place = inList(path, list.from);
    if (place) {
      const before = list.to(good, place.at);
      const after = list.to(value, place.at);
      if (!before) continue;
      if (!after) return `the list at ${list.from.join('.')} is gone`;
      const { index, rest } = place;
      if (after.length === before.length) {
        for (let j = 0; j < before.length; j += 1) {
          if (j !== index && !same(before[j], after[j])) {
            return `item ${j} of ${list.from.join('.')} changed: ${shown(after[j])}`;
          }
        }
        if (rest.length > 0) {
          const item = unrelatedChanges(
            before[index],
            after[index],
            rest,
            (field) => list.derives?.[field] ?? [[field]],
          );
          if (item) return `in item ${index} of ${list.from.join('.')}, ${item}`;
        }
      } else if (after.length === before.length - 1) {
        const kept = [...before.slice(0, index), ...before.slice(index + 1)];
        if (!same(kept, after)) {
          return `dropping item ${index} of ${list.from.join('.')} changed the others`;
        }
        if (rest.length > 0 && !(list.dropsOn ?? []).includes(String(rest[0]))) {
          return `item ${index} of ${list.from.join('.')} was dropped for its "${rest[0]}"`;
        }
      } else {
        return `the list at ${list.from.join('.')} went from ${before.length} to ${after.length} items`;
      }
    } else if (!leadsTo(path, [list.from]) && list.outside) {
      // A member outside the list: the items keep all but the fields that follow from it.
      const at = path.filter((key): key is number => typeof key === 'number');
      const before = list.to(good, at);
      const after = list.to(value, at);
      if (!before || !after) continue;
      if (before.length !== after.length) {
        return `"${path.join('.')}" changed the length of ${list.from.join('.')}`;
      }
      for (let j = 0; j < before.length; j += 1) {
        const item = unrelatedChanges(before[j], after[j], [], (field) =>
          (list.outside?.[field] ?? []).some((source) => related(source, path)) ? [[]] : [['-']],
        );
        if (item) return `in item ${j} of ${list.from.join('.')}, ${item}`;
      }
    }
  }
  return null;
}

/** One of each form a member can wrongly take, tried on every member. */
const SWEEP: unknown[] = [MISSING, null, {}, [], '', 'x', 0, -1.5, true, [null], { a: { b: 1 } }];

/** fast-check's values for a member: the generator's wrong values, any JSON, or none at all. */
const wrongValue = fc.oneof(
  fc.constant(MISSING),
  fc.constantFrom(...WRONG_VALUES),
  fc.jsonValue({ maxDepth: 2 }),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.constantFrom('12', '-3.5', '2026-13-45', '2026-03-01T10:00:00Z', ' ', 'null', 'undefined'),
);

/**
 * Defines the reader's tests: its good answer, the generator's answers, and
 * fast-check's one-member mutations. Call at the top of a test file.
 */
export function describeReader<T>(spec: ReaderSpec<T>): void {
  describe(spec.name, () => {
    let good: T;

    beforeEach(async () => {
      const outcome = await call(spec, { status: 200, raw: JSON.stringify(spec.good) });
      const problem = outcomeProblem(
        spec,
        { status: 200, raw: JSON.stringify(spec.good) },
        outcome,
      );
      if (!outcome.ok || problem) {
        throw new Error(`${spec.name}: the good answer ${problem ?? 'failed'}`);
      }
      good = outcome.value;
      for (const list of spec.lists ?? []) {
        if (list.from.includes('*')) continue;
        const source = list.from.reduce<unknown>(
          (node, key) => (node as Record<string | number, unknown>)?.[key],
          spec.good,
        );
        if (Array.isArray(source) && list.to(good, [])?.length !== source.length) {
          throw new Error(`${spec.name}: the good answer's ${list.from.join('.')} lost items`);
        }
      }
    });

    const generated = malformedAnswers(spec.good, {
      seed: spec.seed,
      count: runCount(30),
      withoutHang: true,
    });
    it(
      `the generator's ${generated.length} answers`,
      async () => {
        for (const answer of generated) {
          // A late answer is the screens' concern; to a reader it is the answer.
          const reply =
            'body' in answer.reply
              ? { status: answer.reply.status, raw: JSON.stringify(answer.reply.body) }
              : answer.reply;
          const outcome = await call(spec, reply);
          const problem =
            outcomeProblem(spec, reply, outcome) ??
            (answer.mutation ? mutationProblem(spec, answer.mutation, good, outcome) : null);
          if (problem) throw new Error(`${spec.name}, answer "${answer.label}": ${problem}`);
        }
      },
      timeoutFor(generated.length),
    );

    const paths = pathsOf(spec.good).filter((path) => path.length > 0);
    const sweep = paths.flatMap((path) =>
      SWEEP.filter((value) => value !== MISSING || typeof path[path.length - 1] === 'string').map(
        (value): Mutation => ({ path, value }),
      ),
    );
    it(
      `every member and list item in turn, each of ${SWEEP.length} wrong forms (${sweep.length})`,
      async () => {
        for (const mutation of sweep) {
          const reply: Reply = {
            status: 200,
            raw: JSON.stringify(applyMutation(spec.good, mutation)),
          };
          const outcome = await call(spec, reply);
          const problem =
            outcomeProblem(spec, reply, outcome) ?? mutationProblem(spec, mutation, good, outcome);
          if (problem) throw new Error(`${spec.name}, ${mutationLabel(mutation)}: ${problem}`);
        }
      },
      timeoutFor(sweep.length),
    );

    const runs = runCount(100);
    it(
      `${runs} mutations of one member or one list item`,
      async () => {
        await fc.assert(
          fc.asyncProperty(fc.constantFrom(...paths), wrongValue, async (path, value) => {
            const mutation: Mutation = { path, value };
            const raw = JSON.stringify(applyMutation(spec.good, mutation));
            const reply: Reply = { status: 200, raw };
            const outcome = await call(spec, reply);
            const problem =
              outcomeProblem(spec, reply, outcome) ??
              mutationProblem(spec, mutation, good, outcome);
            if (problem) throw new Error(`${spec.name}, ${mutationLabel(mutation)}: ${problem}`);
          }),
          { numRuns: runs, seed: spec.seed, endOnFailure: process.env.FUZZ_SHRINK === undefined },
        );
      },
      timeoutFor(runs),
    );
  });
}

/** An error of `type` whose message is one of `messages`. */
export function failsWith(
  type: abstract new (...args: never[]) => Error,
  ...messages: string[]
): (error: unknown) => boolean {
  return (error) => error instanceof type && messages.includes(error.message);
}

/** The message a refusal's body carries, when it is a non-empty text. */
export function refusalMessage(reply: Reply): string | null {
  if (!('raw' in reply) || reply.raw === undefined) return null;
  try {
    const message = (JSON.parse(reply.raw) as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message.trim() !== '' ? message : null;
  } catch {
    return null;
  }
}
