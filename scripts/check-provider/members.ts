/**
 * Warnings about the members of an answer. The app reads every answer
 * leniently (a missing or odd member reads as empty), so a server can be
 * wrong without any screen failing. The answer's schema in the contract says
 * what the app reads and what it does with a missing or odd member; these
 * warnings quote it.
 */
import { asRecord } from '../../src/core/parse';
import { secrets } from './secrets';

/** The part of a zod schema this module reads: its definition and its description. */
type Schema = { _zod: { def: Definition }; description?: string };
type Definition = {
  type: string;
  shape?: Record<string, Schema>;
  element?: Schema;
  innerType?: Schema;
  in?: Schema;
  options?: Schema[];
  values?: unknown[];
  checks?: { _zod: { def: { check: string; format?: string; pattern?: RegExp } } }[];
};
type Issue = { path: PropertyKey[] };
type Parsed = { success: true } | { success: false; error: { issues: Issue[] } };
export type AnswerSchema = { safeParse: (value: unknown) => Parsed };

const WRAPPERS = new Set(['optional', 'nullable', 'default', 'prefault', 'readonly', 'catch']);

/** The schema and the ones it wraps, outermost first. */
function layers(schema: Schema): Schema[] {
  const out: Schema[] = [schema];
  let node = schema;
  for (;;) {
    const def: Definition = node._zod.def;
    const next = WRAPPERS.has(def.type) ? def.innerType : def.type === 'pipe' ? def.in : undefined;
    if (!next) return out;
    out.push(next);
    node = next;
  }
}

const core = (schema: Schema): Schema => layers(schema).at(-1) as Schema;

function isOptional(schema: Schema): boolean {
  return layers(schema).some((layer) => layer._zod.def.type === 'optional');
}

/** The member's schema at `key`, looking into unions' options. */
function child(schema: Schema, key: PropertyKey): Schema | undefined {
  const def = core(schema)._zod.def;
  if (def.type === 'object') return def.shape?.[String(key)];
  if (def.type === 'array') return typeof key === 'number' ? def.element : undefined;
  if (def.type === 'union')
    for (const option of def.options ?? []) {
      const found = child(option, key);
      if (found) return found;
    }
  return undefined;
}

function schemaAt(schema: Schema, path: readonly PropertyKey[]): Schema | undefined {
  let node: Schema | undefined = schema;
  for (const key of path) {
    node = node && child(node, key);
    if (!node) return undefined;
  }
  return node;
}

function descriptionOf(schema: Schema): string | undefined {
  return layers(schema).find((layer) => layer.description)?.description;
}

const TEXT_FORMS: [RegExp, string][] = [
  [/https/, 'an https link'],
  [/\\d\{4\}-\\d\{2\}-\\d\{2\}/, 'a date as "YYYY-MM-DD"'],
  [/\\d\+/, 'a number'],
  [/\\p\{Cc\}/, 'a text without control characters'],
];

/** What the schema takes, as a developer would say it. */
export function expectedOf(schema: Schema): string {
  const def = core(schema)._zod.def;
  switch (def.type) {
    case 'string': {
      for (const check of def.checks ?? []) {
        const { format, pattern, check: kind } = check._zod.def;
        if (format === 'regex' && pattern) {
          const named = TEXT_FORMS.find(([source]) => source.test(pattern.source));
          return named ? named[1] : `a text matching ${pattern}`;
        }
        if (kind === 'min_length') return 'a text that is not empty';
      }
      return 'a text';
    }
    case 'number':
      return 'a number';
    case 'boolean':
      return 'true or false';
    case 'null':
      return 'null';
    case 'array':
      return 'a list';
    case 'object':
      return 'an object';
    case 'literal':
      return (def.values ?? []).map((value) => JSON.stringify(value)).join(' or ');
    case 'union':
      return [...new Set((def.options ?? []).map(expectedOf))].join(' or ');
    default:
      return def.type;
  }
}

/** A value as a developer would name what they sent. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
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

/** A text in quotes, cut short when long; the run's secrets are hidden before the cut, so none is cut in two. */
export function quote(text: string, max = 40): string {
  const shown = secrets.redact(text);
  return JSON.stringify(shown.length > max ? `${shown.slice(0, max)}…` : shown);
}

/** A date-time or calendar date the phone's date reading takes. */
export function isReadableDate(text: string): boolean {
  return text.trim() !== '' && !Number.isNaN(new Date(text).getTime());
}

// The members that carry dates, by the interface's naming.
const DATE_MEMBER = /(^|_)(at|date|till)$/;

function valueAt(body: unknown, path: readonly PropertyKey[]): unknown {
  let value = body;
  for (const key of path) {
    if (Array.isArray(value) && typeof key === 'number') value = value[key];
    else value = asRecord(value)?.[String(key)];
  }
  return value;
}

function pathText(path: readonly PropertyKey[], root: string): string {
  let out = '';
  for (const key of path)
    out += typeof key === 'number' ? `[${key}]` : `${out ? '.' : ''}${String(key)}`;
  if (out === '') return root;
  return out.startsWith('[') ? `${root}${out}` : out;
}

type Finding = { path: PropertyKey[]; problem: string; description?: string };

/** Every member of the body the schema finds missing or odd, and every unreadable date. */
function findings(schema: Schema & AnswerSchema, body: unknown): Finding[] {
  const found: Finding[] = [];
  const seen = new Set<string>();
  const parsed = schema.safeParse(body);
  if (!parsed.success) {
    for (const issue of parsed.error.issues) {
      const member = schemaAt(schema, issue.path) ?? schema;
      const value = valueAt(body, issue.path);
      const problem =
        value === undefined
          ? 'is missing'
          : `is ${describeValue(value)}, not ${expectedOf(member)}`;
      found.push({ path: [...issue.path], problem, description: descriptionOf(member) });
      seen.add(issue.path.map(String).join('.'));
    }
  }
  const visit = (value: unknown, path: PropertyKey[]) => {
    if (Array.isArray(value)) {
      value.forEach((item, index) => visit(item, [...path, index]));
      return;
    }
    const record = asRecord(value);
    if (!record) return;
    for (const [key, member] of Object.entries(record)) {
      const here = [...path, key];
      const memberSchema = schemaAt(schema, here);
      if (!memberSchema) continue;
      if (seen.has(here.map(String).join('.'))) continue;
      if (
        DATE_MEMBER.test(key) &&
        typeof member === 'string' &&
        member !== '' &&
        !isReadableDate(member)
      )
        found.push({
          path: here,
          problem: `is ${quote(member)}, no date the app can read`,
          description: descriptionOf(memberSchema),
        });
      else visit(member, here);
    }
    // A member the app may do without, but which the customer then misses.
    const objectSchema = path.length === 0 ? schema : schemaAt(schema, path);
    const shape = objectSchema && core(objectSchema)._zod.def.shape;
    for (const [key, memberSchema] of Object.entries(shape ?? {})) {
      const description = descriptionOf(memberSchema);
      if (
        record[key] === undefined &&
        isOptional(memberSchema) &&
        /\bmissing\b/i.test(description ?? '')
      )
        found.push({ path: [...path, key], problem: 'is missing', description });
    }
  };
  visit(body, []);
  return found;
}

/** Of an answer that may be a list or an object, the form the body has; the issues then name its members. */
function optionFor(schema: Schema & AnswerSchema, body: unknown): Schema & AnswerSchema {
  const def = core(schema)._zod.def;
  if (def.type !== 'union') return schema;
  const kind = Array.isArray(body) ? 'array' : asRecord(body) ? 'object' : null;
  const option = (def.options ?? []).find((item) => core(item)._zod.def.type === kind);
  return (option as (Schema & AnswerSchema) | undefined) ?? schema;
}

/**
 * One warning per member that is missing or odd; the same fault in many items
 * of a list is one warning naming the first and how many more.
 */
export function answerWarnings(schema: AnswerSchema, body: unknown, root = 'the answer'): string[] {
  const groups = new Map<string, { first: Finding; count: number }>();
  for (const finding of findings(optionFor(schema as Schema & AnswerSchema, body), body)) {
    const key = `${finding.path.map((part) => (typeof part === 'number' ? '[]' : String(part))).join('.')} ${finding.problem.startsWith('is missing') ? 'missing' : 'odd'}`;
    const group = groups.get(key);
    if (group) group.count += 1;
    else groups.set(key, { first: finding, count: 1 });
  }
  return [...groups.values()].map(({ first, count }) => {
    const more = count > 1 ? ` (and ${count - 1} more like it)` : '';
    const said = first.description ? ` ${first.description}` : '';
    return `${pathText(first.path, root)} ${first.problem}${more}.${said}`;
  });
}
