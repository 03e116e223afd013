/**
 * Runs the steps one after the other and turns each into a row of the report:
 * the HTTP status and time from the wire, what the app would show from the
 * app's own code, and the warnings.
 */
import { describeNonJson, isSuccess, parseBody } from './answers';
import { answerWarnings, type AnswerSchema } from './members';
import type { Exchange, Transport } from './transport';

export type Outcome = 'ok' | 'warn' | 'fail' | 'skip';

export type Row = {
  name: string;
  method: string;
  /** The path's pattern, ":id" and the like standing for the values sent. */
  path: string;
  /** The path as sent, without its query. */
  sent: string | null;
  /** Whether the app cannot do without it. */
  needed: boolean;
  status: number | null;
  ms: number | null;
  outcome: Outcome;
  shows: string;
  warnings: string[];
};

/** What a step found; `failure` means the app could not use the answer. */
export type Finding = { shows: string; warnings?: string[]; failure?: string };

export class Skip {
  constructor(readonly reason: string) {}
}

export type Step<C> = {
  name: string;
  method: string;
  path: string;
  /** What the app reads of a successful answer, and what it does with an odd one. */
  answer: AnswerSchema;
  /** How warnings name an answer that is a list. */
  root?: string;
  needed: boolean;
  /** Runs only after a successful login. */
  signedIn: boolean;
  /** Runs only with --write. */
  writes?: boolean;
  /** What the app shows when the call fails. */
  appShowsOnFailure?: string;
  /** The answer is read from text by the app itself; a body that is not JSON is the step's to judge. */
  readsText?: boolean;
  run: (context: C) => Promise<Finding | Skip>;
};

export type RunOptions = {
  transport: Transport;
  /** An answer slower than this gets a warning. */
  slowMs: number;
  signedIn: () => boolean;
  write: boolean;
  onStart?: (step: { name: string; index: number; total: number }) => void;
  onRow?: (row: Row, index: number, total: number) => void;
};

function patternOf(path: string): RegExp {
  const escaped = path
    .split(/(:\w+)/)
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  // Anchored at the end only: the host URL may carry a path in front.
  return new RegExp(`${escaped}$`);
}

/** The last exchange of `method` on the pattern, among those given. */
export function lastExchange(
  exchanges: readonly Exchange[],
  method: string,
  path: string,
): Exchange | undefined {
  const pattern = patternOf(path);
  for (let index = exchanges.length - 1; index >= 0; index -= 1) {
    const exchange = exchanges[index];
    if (exchange.method === method && pattern.test(exchange.url.pathname)) return exchange;
  }
  return undefined;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export async function runSteps<C>(
  steps: Step<C>[],
  context: C,
  options: RunOptions,
  explainFailure: (exchange: Exchange | undefined, error: unknown) => string,
): Promise<Row[]> {
  const rows: Row[] = [];
  const total = steps.length;
  for (const [index, step] of steps.entries()) {
    const base = { name: step.name, method: step.method, path: step.path, needed: step.needed };
    options.onStart?.({ name: step.name, index, total });
    let row: Row;
    const notRun = { ...base, sent: null, status: null, ms: null, outcome: 'skip' as const };
    if (step.writes && !options.write) {
      row = { ...notRun, needed: false, shows: 'not run: only with --write', warnings: [] };
    } else if (step.signedIn && !options.signedIn()) {
      row = { ...notRun, shows: 'not run: no login', warnings: [] };
    } else {
      row = await runStep(step, context, options, explainFailure);
    }
    rows.push(row);
    options.onRow?.(row, index, total);
  }
  return rows;
}

async function runStep<C>(
  step: Step<C>,
  context: C,
  options: RunOptions,
  explainFailure: (exchange: Exchange | undefined, error: unknown) => string,
): Promise<Row> {
  const { exchanges } = options.transport;
  const before = exchanges.length;
  let finding: Finding | Skip;
  let error: unknown;
  let threw = false;
  try {
    finding = await step.run(context);
  } catch (caught) {
    threw = true;
    error = caught;
    finding = { shows: '' };
  }
  // A step that reads what an earlier one fetched (the statuses of a ticket's details) finds it earlier.
  const exchange =
    lastExchange(exchanges.slice(before), step.method, step.path) ??
    lastExchange(exchanges, step.method, step.path);
  const base = {
    name: step.name,
    method: step.method,
    path: step.path,
    needed: step.needed,
    sent: exchange?.url.pathname ?? null,
    status: exchange?.status ?? null,
    ms: exchange ? Math.round(exchange.ms) : null,
  };
  if (finding instanceof Skip)
    return { ...base, outcome: 'skip', shows: finding.reason, warnings: [] };

  const warnings = [...(finding.warnings ?? [])];
  // A page where JSON belongs is the finding, whatever the readers made of it.
  const notJson =
    exchange &&
    !step.readsText &&
    isSuccess(exchange.status) &&
    exchange.text.trim() !== '' &&
    !parseBody(exchange).json;
  let failure = notJson
    ? `the answer is ${describeNonJson(exchange)}, not JSON${threw ? '' : '; the app reads it as an empty answer'}`
    : threw
      ? explainFailure(exchange, error)
      : finding.failure;
  if (threw && step.appShowsOnFailure) failure += `; the app shows ${step.appShowsOnFailure}`;
  const parsed = exchange && isSuccess(exchange.status) ? parseBody(exchange) : null;
  if (exchange && parsed?.json) {
    warnings.unshift(...answerWarnings(step.answer, parsed.value, step.root));
    if (!/^application\/([\w.+-]+\+)?json\b/i.test(exchange.contentType))
      warnings.push(
        `Content-Type is ${exchange.contentType ? JSON.stringify(exchange.contentType) : 'missing'}, not application/json`,
      );
  }
  if (exchange && exchange.redirectedTo.length > 0)
    warnings.push(
      `redirected to ${exchange.redirectedTo.join(', then ')}: each call pays for the detour; answer at the address itself`,
    );
  if (exchange && exchange.ms > options.slowMs)
    warnings.push(
      `slow: the answer took ${seconds(exchange.ms)}, over ${seconds(options.slowMs)}; customers wait that long`,
    );
  if (failure) {
    return {
      ...base,
      outcome: step.needed ? 'fail' : 'warn',
      shows: failure,
      warnings,
    };
  }
  return { ...base, outcome: warnings.length > 0 ? 'warn' : 'ok', shows: finding.shows, warnings };
}

/**
 * The rows with every text that came from the server left out: only statuses,
 * outcomes and what the app itself shows on a failure remain.
 */
export function withholdAnswers<C>(rows: Row[], steps: Step<C>[]): Row[] {
  return rows.map((row) => {
    const appShows = steps.find((step) => step.name === row.name)?.appShowsOnFailure;
    const shows =
      row.outcome === 'skip'
        ? row.shows
        : row.outcome === 'fail' && appShows
          ? `answer text withheld; the app shows ${appShows}`
          : 'answer text withheld';
    const warnings =
      row.warnings.length === 0 ? [] : [`${row.warnings.length} warning(s) withheld`];
    return { ...row, sent: null, shows, warnings };
  });
}
