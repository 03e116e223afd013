// Writes the description of the interface the app speaks, for a provider's
// team, from the one definition in src/core/contract/: docs/provider-interface.md
// for people and docs/provider-api.openapi.json (OpenAPI 3.1) for tools.
// `npm run docs:api` writes both; with --check it only fails when they are out
// of date.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { format, resolveConfig } from 'prettier';
import { z } from 'zod';

import { DEFAULT_GATEWAY_HOSTS } from '../app.config';
import { errorBody } from '../src/core/contract/answers';
import { CALLS, type Area, type Call } from '../src/core/contract/calls';
import { checkoutOutcome, type CheckoutOutcome } from '../src/screens/payments/flow/checkoutRules';
import { demoHosts } from '../server/src/demoHosts';
import { CHECKOUT_RETURN_PATH } from '../server/src/pages';
import {
  callKey,
  collectExamples,
  type CallExamples,
  type Example,
  type Examples,
} from './docs-examples';

/**
 * Taken from this script's folder, so the paths hold whatever folder the command is run from.
 */
const root = resolve(__dirname, '..');
/**
 * `rendered()` returns its texts under the same keys, which is how `main` pairs each text with its
 * file.
 */
export const OUTPUTS = {
  markdown: join(root, 'docs/provider-interface.md'),
  openapi: join(root, 'docs/provider-api.openapi.json'),
};

/**
 * The keywords read here have types of their own; the index signature lets others, such as
 * `pattern`, pass through to the OpenAPI file untouched.
 */
type JsonSchema = {
  type?: string | string[];
  title?: string;
  description?: string;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  anyOf?: JsonSchema[];
  enum?: unknown[];
  const?: unknown;
  default?: unknown;
  [key: string]: unknown;
};

/**
 * Requests as they may be sent (before the server's transforms); answers have
 * no transforms. The input side also leaves every object open to members the
 * app does not read.
 */
function jsonSchema(schema: z.ZodType): JsonSchema {
  // `$schema` is taken off because the result is placed inside a larger document. With
  // `unrepresentable: 'any'`, a Zod type that JSON Schema cannot express becomes an open schema
  // instead of throwing and stopping the whole run.
  const { $schema: _dialect, ...rest } = z.toJSONSchema(schema, {
    io: 'input',
    target: 'draft-2020-12',
    unrepresentable: 'any',
    // `{}` and `true` mean the same, but mocks that make up answers stumble on `{}`.
    override: ({ jsonSchema: node }) => {
      // Only an empty object is replaced. A `false`, or a schema that says something about the
      // extra members, keeps its meaning.
      const open = node.additionalProperties;
      if (open && typeof open === 'object' && Object.keys(open).length === 0)
        node.additionalProperties = true;
    },
  }) as JsonSchema;
  return rest;
}

/**
 * `array` is absent on purpose: `typeText` words it itself, from the type of the items. Any other
 * type name needs an entry here, or its text comes out as undefined.
 */
const TYPE_NAMES: Record<string, string> = {
  string: 'text',
  number: 'number',
  integer: 'whole number',
  boolean: 'true or false',
  null: 'null',
  object: 'object',
};

/** A member's type as a person reads it: "number or text", "list of object". */
export function typeText(node: JsonSchema): string {
  // The order of these checks decides the wording: a title written in the contract goes before
  // anything worked out from the schema, and a fixed value or a list of values says more than the
  // bare type beside it.
  if (node.title) return node.title;
  if (node.const !== undefined) return JSON.stringify(node.const);
  if (node.enum) return `one of ${node.enum.map((value) => JSON.stringify(value)).join(', ')}`;
  // Alternatives that read the same are named once: two differently limited strings and a null
  // give "text or null", not "text or text or null".
  if (node.anyOf) return [...new Set(node.anyOf.map(typeText))].join(' or ');
  // `type` may be missing, one name or a list of names. Flattening turns these into an empty list,
  // `['string']` or `['string', 'null']`, so the rest handles one shape.
  const types = [node.type ?? []].flat();
  if (types.length === 0) return 'any';
  return types
    .map((type) => (type === 'array' ? `list of ${typeText(node.items ?? {})}` : TYPE_NAMES[type]))
    .join(' or ');
}

/**
 * One line of a member table. `member` is the full path from the top of the body, and it is also
 * the key by which `memberRows` drops duplicates.
 */
type Row = { member: string; type: string; required: boolean; note: string };

/** The object forms inside a node (itself, or the alternatives of a nullable or union one). */
function objectsIn(node: JsonSchema): JsonSchema[] {
  // A node with members of its own is the answer; otherwise the alternatives are searched, at any
  // depth. An object that may be null gives that one object, and a plain text gives an empty list,
  // which ends the walk in `memberRows`.
  if (node.properties) return [node];
  return (node.anyOf ?? []).flatMap(objectsIn);
}

/**
 * The same search for lists: it gives the schema of the items, one for each list form found.
 */
function listItemsIn(node: JsonSchema): JsonSchema[] {
  if (node.type === 'array' && node.items) return [node.items];
  return (node.anyOf ?? []).flatMap(listItemsIn);
}

/** Every member the app reads, nested ones as `a.b` and list items as `a[].b`. */
export function memberRows(node: JsonSchema, prefix = ''): Row[] {
  const rows: Row[] = [];
  // Of an answer with two forms (a bare list or one under a member), neither form's members are needed.
  const oneOfForms = (node.anyOf ?? []).filter((form) => form.type !== 'null').length > 1;
  // For a node that is itself a list. At the top the prefix is empty, so the items of a bare list
  // read `[].id`.
  for (const item of listItemsIn(node)) rows.push(...memberRows(item, `${prefix}[].`));
  for (const object of objectsIn(node)) {
    for (const [name, member] of Object.entries(object.properties ?? {})) {
      const path = `${prefix}${name}`;
      // `required` speaks of the object directly around the member: a needed member inside an
      // optional object is still marked as needed.
      rows.push({
        member: path,
        type: typeText(member),
        required: !oneOfForms && (object.required ?? []).includes(name),
        note: [
          member.description,
          member.default !== undefined ? `Default ${JSON.stringify(member.default)}.` : '',
        ]
          .filter(Boolean)
          .join(' '),
      });
      // Goes into nested objects. For a member `data` that is a list, the call also comes back
      // with `data.[].id`, from the list loop at the top; those rows are filtered out because the
      // next line adds them in the intended spelling, `data[].id`.
      rows.push(
        ...memberRows(member, `${path}.`).filter((row) => !row.member.startsWith(`${path}.[]`)),
      );
      for (const item of listItemsIn(member)) rows.push(...memberRows(item, `${path}[].`));
    }
  }
  // Two forms of one answer can hold the same path. The first row stays and a later one is
  // dropped, along with its type and note. `seen.add` returns the set, which is truthy, so a new
  // path passes the filter.
  const seen = new Set<string>();
  return rows.filter((row) => !seen.has(row.member) && seen.add(row.member));
}

/**
 * A bare `|` would start a new cell and a line break would end the row, so `a|b` is written as
 * `a\|b` and a break becomes a space.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

/**
 * Cells are escaped here, so callers pass plain text and must not escape it themselves. Headings
 * go in as they are and must not hold a `|`.
 */
function table(headings: string[], rows: string[][]): string {
  return [
    `| ${headings.join(' | ')} |`,
    `| ${headings.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.map(cell).join(' | ')} |`),
  ].join('\n');
}

/** The description is versioned with the app that speaks it. */
const APP_VERSION: string = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;

const serverName = (call: Call) =>
  call.server === 'provider' ? "the provider's server" : "the maker's update server";

/**
 * A call without a body gets no `Content-Type` row.
 */
function headersOf(call: Call): string[][] {
  const rows = [['Accept', '`application/json`']];
  if (call.bearer) rows.push(['Authorization', '`Bearer <token>`, the `token` of the login']);
  if (call.body?.form === 'json') rows.push(['Content-Type', '`application/json`']);
  if (call.body?.form === 'multipart')
    rows.push(['Content-Type', '`multipart/form-data`, with the boundary the HTTP layer sets']);
  return rows;
}

/** A refusal the call may get: what the reference server sends with it and what the app does. */
type Refusal = { status: number; app: string; examples: Example[] };

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

/**
 * Finds the text for one status, from the most particular to the most general: the call's own
 * words, the words of a status it points to, the common rule for 503 or 401, and last the call's
 * general failure.
 */
function appOn(call: Call, status: number): string {
  const own = call.statuses[status];
  // Each status reads on its own, also where one is treated as another.
  const same = own && /^As (\d{3})\.$/.exec(own);
  // If a call describes 403 as "As 401.", this looks up 401 and prints that text in full. The
  // pattern must match the whole entry, so a longer sentence that starts the same way is printed
  // as written. Two statuses must not point at each other, or the lookup would not end.
  if (same) return appOn(call, Number(same[1]));
  if (own) return own;
  // Calls of the `plain` client are the exception to the maintenance screen, so for them a 503
  // reads as the ordinary failure.
  if (status === 503)
    return call.client === 'plain'
      ? `An ordinary failure, not maintenance: ${call.failure}`
      : 'The maintenance screen shows, over whatever the screen does with the failure.';
  if (status === 401 && call.bearer) return `An ordinary failure: ${call.failure}`;
  return call.failure;
}

/** The statuses the server sends besides success, those the app treats apart, and 401 on every bearer call. */
function refusalsOf(call: Call, found: CallExamples | undefined): Refusal[] {
  // A set, because one status can come from several sources: recorded answers, the call's own list
  // and the bearer rule. A 401 found in all three still gives one row.
  const statuses = new Set<number>();
  for (const status of found?.answers.keys() ?? [])
    if (!isSuccessStatus(status)) statuses.add(status);
  // Object keys are text, so they become numbers to match the recorded ones. `none` means no
  // answer at all and has no number; `statusRows` gives it a row of its own.
  for (const status of Object.keys(call.statuses))
    if (status !== 'none') statuses.add(Number(status));
  if (call.bearer) statuses.add(401);
  // A status known only from the contract, or a 401 added by rule, is listed with an empty list of
  // examples.
  return [...statuses]
    .sort((a, b) => a - b)
    .map((status) => ({
      status,
      app: appOn(call, status),
      examples: found?.answers.get(status) ?? [],
    }));
}

/**
 * Keeps the order of the recorded answers. That order matters: `callSection` prints the first one,
 * and a mock answers with the first.
 */
function successesOf(found: CallExamples | undefined): Example[] {
  return [...(found?.answers ?? [])]
    .filter(([status]) => isSuccessStatus(status))
    .flatMap(([, list]) => list);
}

/**
 * Builds rows of status, what the server sends and what the app does. The Markdown shows all three
 * columns; `operation` leaves out the middle one, since the OpenAPI file holds the examples
 * themselves.
 */
function statusRows(call: Call, found: CallExamples | undefined): string[][] {
  const said = (examples: Example[]) =>
    examples
      .map((example) => {
        // An example may be null, a list or an object without a text `message`; each of these is
        // listed by its summary alone.
        const message = (example.value as { message?: unknown } | null)?.message;
        return typeof message === 'string' ? `${example.summary}: "${message}"` : example.summary;
      })
      .join('; ');
  const rows: string[][] = [
    ['200–299', said(successesOf(found)), 'Success: the answer below is read.'],
  ];
  for (const refusal of refusalsOf(call, found))
    rows.push([String(refusal.status), said(refusal.examples), refusal.app]);
  // Covers every status not named above, so the table has no gaps.
  rows.push(['any other', '', call.failure]);
  if (call.statuses.none) rows.push(['no answer', '', call.statuses.none]);
  return rows;
}

const jsonBlock = (value: unknown) => `\`\`\`json\n${JSON.stringify(value, null, 2)}\n\`\`\``;

const memberTable = (rows: Row[], noteHeading: string) =>
  table(
    ['Member', 'Type', 'Needed', noteHeading],
    rows.map((row) => [`\`${row.member}\``, row.type, row.required ? 'yes' : 'no', row.note]),
  );

/**
 * Each entry of `parts` becomes a block of its own, parted by blank lines, which Markdown needs
 * between a heading, a paragraph and a table. Without collected examples the section is still
 * complete, just without the example blocks.
 */
function callSection(call: Call, found: CallExamples | undefined): string {
  const parts = [
    `### ${call.title}`,
    `\`${call.method} ${call.path}\` on ${serverName(call)}; ${call.bearer ? 'with' : 'without'} the bearer header.`,
    call.use,
    '**Headers**',
    table(['Header', 'Value'], headersOf(call)),
  ];
  // A call declares only the parts it uses; those left undefined are skipped below, heading and
  // all.
  const requestParts: [string, z.ZodType | undefined][] = [
    ['Path segments', call.params],
    ['Query members', call.query],
    [
      call.body?.form === 'multipart' ? 'Form fields (multipart)' : 'Body members (JSON)',
      call.body?.schema,
    ],
  ];
  for (const [heading, schema] of requestParts) {
    if (!schema) continue;
    const node = jsonSchema(schema);
    const rows = memberRows(node);
    parts.push(`**${heading}**`);
    // A schema without members still gets its heading, so the reader learns that an empty object
    // is expected rather than nothing.
    parts.push(rows.length > 0 ? memberTable(rows, 'Meaning') : 'An empty object.');
  }
  const answer = jsonSchema(call.answer);
  parts.push('**Answer**');
  // The schema's description goes above the table because it speaks of the answer as a whole, and
  // `memberRows` reads descriptions of members only.
  if (answer.description) parts.push(answer.description);
  const rows = memberRows(answer);
  parts.push(
    rows.length > 0
      ? memberTable(rows, 'What the app does with it, missing or odd')
      : 'The app reads no member of it.',
  );
  parts.push('**Statuses**');
  parts.push(
    table(['Status', 'The reference server sends', 'What the app does'], statusRows(call, found)),
  );
  const sent: [string, unknown][] = [
    ['path segments', found?.params],
    ['query', found?.query],
    ['body', found?.body],
  ];
  // Compares with undefined, so a recorded body that is empty or null is still shown.
  for (const [part, value] of sent)
    if (value !== undefined) parts.push(`**Example request** (${part})`, jsonBlock(value));
  const success = successesOf(found)[0];
  // The blank lines inside the HTML element are needed: without them Markdown takes the fenced
  // JSON as raw HTML text and does not format it.
  if (success)
    parts.push(
      `<details><summary>Example answer: ${success.summary.toLowerCase()}</summary>\n\n${jsonBlock(success.value)}\n\n</details>`,
    );
  return parts.join('\n\n');
}

/**
 * Sets the order of the sections and of the OpenAPI tags. A new area must be added here by hand:
 * the type only checks that each entry is a known area, and calls of an area left out would stand
 * in the table of calls but get no section.
 */
const AREAS: Area[] = [
  'Start-up',
  'Account',
  'Payments',
  'Finance documents',
  'Services and usage',
  'Tickets',
  'Update server',
];

/**
 * Typed by outcome, so a new outcome in the checkout rules does not compile until it has a text
 * here.
 */
const OUTCOME_TEXT: Record<CheckoutOutcome, string> = {
  completed:
    'Ends the checkout as completed: the page closes, the amount field is cleared and the Toast "Payment flow completed." shows; the balance shows the payment once the server credits it.',
  failed:
    'Ends the checkout as not completed: the page closes, the Toast "The payment was not completed." shows and the amount stays, so the customer can try again.',
  open: 'Does not end the checkout: the page stays open until the customer closes it.',
};

/** The reference server's fake gateways, with the addresses their checkout reaches. */
function checkoutExamples(): { gateway: string; address: string; outcome: CheckoutOutcome }[] {
  const provider = `https://${demoHosts.provider}${CHECKOUT_RETURN_PATH}`;
  // `page` is a path and perhaps a query. The code below handles both forms, so a gateway may
  // carry its reference as a path segment or as a query value.
  const gateways = [
    { gateway: 'Paystack', host: demoHosts.paystack, page: '/pay/Xb2kR9' },
    { gateway: 'Pesapal', host: demoHosts.pesapal, page: '/iframe?OrderTrackingId=Xb2kR9' },
  ];
  // The reference is the last piece after cutting at `/` and `=`: `/pay/Xb2kR9` and
  // `/iframe?OrderTrackingId=Xb2kR9` both give `Xb2kR9`. The third address adds `status` with `&`
  // if the page already has a query, else with `?`. Each outcome comes from the app's own
  // `checkoutOutcome`, so the table follows the rules when they change.
  return gateways.flatMap(({ gateway, host, page }) =>
    [
      `${provider}?reference=${page.split(/[/=]/).at(-1)}&status=completed`,
      `${provider}?reference=${page.split(/[/=]/).at(-1)}&status=cancelled`,
      `https://${host}${page}${page.includes('?') ? '&' : '?'}status=success`,
    ].map((address) => ({
      gateway,
      address,
      outcome: checkoutOutcome(address, demoHosts.provider, demoHosts.gateways),
    })),
  );
}

/** How a gateway's hosted checkout, opened from the payment answer's `redirect_url`, ends in the app. */
export function checkoutSection(level: string): string {
  // `level` is the run of `#` marks for the heading: the Markdown document nests this below
  // another section with `###`, and the OpenAPI tag text uses `##`.
  return [
    `${level} Ending a hosted checkout`,
    "A Paystack or Pesapal payment opens the answer's `redirect_url` inside the app. Each page the customer reaches there is judged by its address, and the gateways' return (callback) addresses must be set to match:",
    [
      `- **Pages on a gateway's host never end the checkout**, whatever their address says. The gateway hosts are fixed when the app is built: ${DEFAULT_GATEWAY_HOSTS.map((host) => `\`${host}\``).join(', ')}, and any the build adds.`,
      "- **A page on the provider's host** (the server address the customer typed) ends it; so does a page on any other host whose query holds `status=success` or `status=completed`, or whose path holds `success` or `completed`.",
      '- **An ended checkout counts as not completed** when its query has a `status`, `payment_status` or `result` member, or its path a segment, that says `failed`, `failure`, `cancelled`, `canceled`, `declined` or `error` (any case); otherwise as completed.',
    ].join('\n'),
    "So a provider sets the gateways' return address to a page on its own host that says the outcome, such as `https://portal.example-isp.com/payment/complete?status=completed`, and `status=cancelled` when the customer gave up.",
    table(
      ['Outcome', 'What the customer sees'],
      (['completed', 'failed', 'open'] as const).map((outcome) => [outcome, OUTCOME_TEXT[outcome]]),
    ),
    "The reference server's two fake gateways, with the addresses their checkout pages lead to:",
    table(
      ['Gateway', 'Address reached', 'Outcome'],
      checkoutExamples().map(({ gateway, address, outcome }) => [
        gateway,
        `\`${address}\``,
        outcome,
      ]),
    ),
  ].join('\n\n');
}

export function markdown(examples: Examples): string {
  const errorRows = memberRows(jsonSchema(errorBody));
  // The names for the 503 rule come from the same `client` field that `appOn` reads, so the
  // general rule and the tables of each call agree.
  const plainRequests = CALLS.filter((call) => call.client === 'plain')
    .map((call) => `"${call.title}"`)
    .join(', ');
  const intro = [
    '# The interface Tovani speaks',
    '<!-- Written by `npm run docs:api` from src/core/contract/; edit those, not this file. -->',
    `Version ${APP_VERSION}, the app's own.`,
    "Tovani, the customers' app, talks to the provider's billing and support server, and asks the maker's update server for newer versions of itself. This is every call it makes: what it sends, the members of each answer it reads, and what it does when one is missing or odd. A server that answers these calls as described works with the app. The same description, for tools, is `provider-api.openapi.json` beside this file.",
    '## What holds for every call',
    [
      "- **Address.** Every path lies below the server address the customer typed once (for example `https://portal.example-isp.com`, always https); a path inside that address stays in front. The update server's address is fixed when the app is built.",
      '- **Bodies.** JSON, except the ticket change, which is a multipart form. Answers are JSON objects or lists.',
      '- **Authentication.** The login answers with `token`; the calls marked "with the bearer header" send `Authorization: Bearer <token>`.',
      '- **Success.** Any status from 200 to 299; the app then reads the members listed for the call. Members it does not list are left alone, and may be anything.',
      "- **401.** The token is no longer valid. The screens named in a call's statuses end the session; elsewhere it is an ordinary failure.",
      `- **503.** The server is in maintenance: the app shows the maintenance screen until the maintenance status says otherwise. Only its plain requests (${plainRequests}) take a 503 as an ordinary failure.`,
      '- **Dates.** Calendar dates are "YYYY-MM-DD" and must exist; dates with a time are best sent as "2025-01-31T09:30:00Z", though the phone also reads "2025-01-31 09:30:00".',
      '- **Ids.** Whole numbers from 1 to 9007199254740991, or their decimal text where a call says so; the app sends each id back as it came. An id of 0 is refused: with a customer `id` of 0 the ticket calls fail ("Customer ID not found in user data").',
      '- **Texts.** "Not blank" means at least one character other than a space; the server keeps texts as sent unless a call says it trims them. "At most N characters" counts characters, not bytes.',
      '- **Lists in pages.** The tickets list comes in pages: `page` asks for one (from 1), and a page past the last answers an empty `data` with the true `last_page` and `total`. Only `data` is needed; without `current_page` and `last_page` the list is one page. The app asks for the next page when the customer scrolls near the end, and stops at `last_page` or at a page that brings no ticket it has not shown.',
      "- **Examples.** Each call below shows the reference server's real answer (server/ in this repository, on a fixed clock and with fixed secrets), and `provider-api.openapi.json` holds one for every status listed. `npm run check-provider` runs the app's own requests against a server; a mock made from the description alone passes it.",
    ].join('\n'),
    '### Error bodies',
    'A refusal may carry these members; where a call says it shows "the answer\'s `message`", this is the one. A 429 also carries `Retry-After`, the seconds to wait.',
    memberTable(errorRows, 'What the app does with it'),
    checkoutSection('###'),
    '## The calls',
    table(
      ['Call', 'Method and path', 'Bearer'],
      CALLS.map((call) => [
        call.title,
        `\`${call.method} ${call.path}\``,
        call.bearer ? 'yes' : 'no',
      ]),
    ),
  ];
  // Grouped in the order of `AREAS`; within an area the calls keep their order in `CALLS`.
  // `callKey` must give the same key here as when the examples were collected, or a section loses
  // its examples.
  const sections = AREAS.flatMap((area) => [
    `## ${area}`,
    ...CALLS.filter((call) => call.area === area).map((call) =>
      callSection(call, examples.get(callKey(call))),
    ),
  ]);
  return `${[...intro, ...sections].join('\n\n')}\n`;
}

/**
 * Changes the route form of a path into OpenAPI's: `/things/:id/parts` becomes
 * `/things/{id}/parts`.
 */
const openApiPath = (path: string) => path.replace(/:(\w+)/g, '{$1}');

function parameters(
  schema: z.ZodObject | undefined,
  place: 'path' | 'query',
  example: Record<string, string> | undefined,
) {
  // A call without path segments or query gives an empty list, so the caller can spread the result
  // without checking.
  if (!schema) return [];
  const node = jsonSchema(schema);
  return Object.entries(node.properties ?? {}).map(([name, member]) => {
    // The description moves from the schema up to the parameter, so that it is not written twice.
    const { description, ...memberSchema } = member;
    // OpenAPI demands `required: true` for every path parameter, whatever the schema says. The
    // examples are held as text, as they stand in an address, so for a whole number "12" is turned
    // into 12 to fit its own schema.
    return {
      name,
      in: place,
      required: place === 'path' || (node.required ?? []).includes(name),
      ...(description ? { description } : {}),
      schema: memberSchema,
      ...(example?.[name] !== undefined
        ? { example: memberSchema.type === 'integer' ? Number(example[name]) : example[name] }
        : {}),
    };
  });
}

/** Named examples; a mock answers with the first. */
function examplesOf(list: Example[]) {
  // Keyed by name, so the summaries in one list must still differ after they are simplified; of
  // two that come out the same, the later value replaces the earlier.
  const named: Record<string, { summary: string; value: unknown }> = {};
  for (const { summary, value } of list) {
    // Each run of other characters becomes one hyphen, and one at either end is cut: "Wrong
    // password (again)" gives `wrong-password-again`.
    const name = summary
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '');
    named[name] = { summary, value };
  }
  return named;
}

/**
 * Points at the one copy that `openApi` puts under `components`; the name must be the same in both
 * places.
 */
const ERROR_BODY = { $ref: '#/components/schemas/ErrorBody' };

function operation(call: Call, found: CallExamples | undefined) {
  const successes = successesOf(found);
  // A range and not a single 200, because the app takes any status from 200 to 299 as success. The
  // `examples` key is left out when there are none, rather than written empty.
  const responses: Record<string, unknown> = {
    '2XX': {
      description: jsonSchema(call.answer).description ?? 'Success.',
      content: {
        'application/json': {
          schema: jsonSchema(call.answer),
          ...(successes.length ? { examples: examplesOf(successes) } : {}),
        },
      },
    },
  };
  // An exact status goes before the range and the default in OpenAPI, so these entries stand out
  // from the general failure below.
  for (const refusal of refusalsOf(call, found)) {
    // The first example that carries the header stands for the status. Its value is text in the
    // recorded answer and becomes a number, to fit the integer schema.
    const retryAfter = refusal.examples.find((example) => example.headers?.['Retry-After']);
    responses[refusal.status] = {
      description: refusal.app,
      ...(retryAfter
        ? {
            headers: {
              'Retry-After': {
                description: 'Seconds to wait before the next attempt.',
                schema: { type: 'integer', minimum: 1 },
                example: Number(retryAfter.headers?.['Retry-After']),
              },
            },
          }
        : {}),
      content: {
        'application/json': {
          schema: ERROR_BODY,
          ...(refusal.examples.length ? { examples: examplesOf(refusal.examples) } : {}),
        },
      },
    };
  }
  // Stands for every status not listed, like the "any other" row in the Markdown.
  responses.default = {
    description: call.failure,
    content: { 'application/json': { schema: ERROR_BODY } },
  };
  const mediaType = call.body?.form === 'multipart' ? 'multipart/form-data' : 'application/json';
  // The `operationId` comes from the title: "Log in" gives `logIn`, and an apostrophe vanishes
  // without splitting its word. A new title therefore renames the operation for tools that
  // generate code from it, and for the tests that look it up. `security` is an empty list, not
  // absent, for calls without the bearer header.
  return {
    operationId: call.title
      .replace(/'/g, '')
      .split(/[^A-Za-z0-9]+/)
      .filter(Boolean)
      .map((word, index) =>
        index === 0 ? word.toLowerCase() : word[0].toUpperCase() + word.slice(1).toLowerCase(),
      )
      .join(''),
    summary: call.title,
    description: [
      call.use,
      table(
        ['Status', 'What the app does'],
        statusRows(call, found).map(([status, , app]) => [status, app]),
      ),
    ].join('\n\n'),
    tags: [call.area],
    ...(call.server === 'updates'
      ? {
          servers: [
            {
              url: 'https://{updateServer}',
              // On the server rather than its variable, where some validators refuse a description.
              description: "The update server's host, fixed when the app is built.",
              variables: { updateServer: { default: 'updates.example-maker.com' } },
            },
          ],
        }
      : {}),
    security: call.bearer ? [{ bearer: [] }] : [],
    parameters: [
      ...parameters(call.params, 'path', found?.params),
      ...parameters(call.query, 'query', found?.query),
    ],
    ...(call.body
      ? {
          requestBody: {
            required: true,
            content: {
              [mediaType]: {
                schema: jsonSchema(call.body.schema),
                ...(found?.body !== undefined ? { example: found.body } : {}),
              },
            },
          },
        }
      : {}),
    responses,
  };
}

/**
 * `Payments` calls `checkoutSection` while the module loads. The constants that function uses,
 * such as `OUTCOME_TEXT` and `cell`, must therefore stand above this one; moved below, they would
 * throw on loading.
 */
const AREA_TEXT: Record<Area, string> = {
  'Start-up': 'Before and at the login: the maintenance status, the login and the company name.',
  Account: "The logged-in customer's profile, password and logout.",
  Payments: `The payment channels, a payment and the M-Pesa status.\n\n${checkoutSection('##')}`,
  'Finance documents':
    "The customer's invoices, payments and credit notes, and a link to each document.",
  'Services and usage': "The customer's services and their data use by day and in total.",
  Tickets: 'Support tickets and their comment threads.',
  'Update server': "The maker's update server, asked for the newest version of the app.",
};

export function openApi(examples: Examples): unknown {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const call of CALLS) {
    const path = openApiPath(call.path);
    // Calls that share a path share one entry, each under its own method. A second call with the
    // same path and method would replace the first.
    paths[path] ??= {};
    paths[path][call.method.toLowerCase()] = operation(call, examples.get(callKey(call)));
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'The interface Tovani speaks',
      version: APP_VERSION,
      description:
        "What the app sends to the provider's server and the maker's update server, and the members of each answer it reads. Written from the app's own definition; see provider-interface.md for what holds for every call.",
    },
    servers: [
      {
        url: 'https://{provider}',
        description: "The provider's server address, as the customer types it.",
        variables: { provider: { default: 'portal.example-isp.com' } },
      },
    ],
    tags: AREAS.map((name) => ({ name, description: AREA_TEXT[name] })),
    paths,
    components: {
      securitySchemes: {
        bearer: {
          type: 'http',
          scheme: 'bearer',
          description: "The `token` of the login's answer.",
        },
      },
      schemas: { ErrorBody: jsonSchema(errorBody) },
    },
  };
}

export async function rendered(): Promise<Record<keyof typeof OUTPUTS, string>> {
  // Formatted as the repository's own check wants them.
  const styled = async (text: string, filepath: string) =>
    format(text, { ...(await resolveConfig(filepath)), filepath });
  // Collected once for both documents, so the Markdown and the OpenAPI file show the same answers.
  const examples = await collectExamples();
  // Prettier picks the Markdown or JSON parser from the file name, so the file need not exist yet.
  return {
    markdown: await styled(markdown(examples), OUTPUTS.markdown),
    openapi: await styled(JSON.stringify(openApi(examples)), OUTPUTS.openapi),
  };
}

/**
 * Returns the exit code. Only a check can fail here: each stale file is reported before the 1
 * comes back, while a normal run writes what differs and gives 0.
 */
async function main(check: boolean): Promise<number> {
  const texts = await rendered();
  let stale = 0;
  for (const name of Object.keys(OUTPUTS) as (keyof typeof OUTPUTS)[]) {
    const file = OUTPUTS[name];
    // A missing file becomes null, which equals no text, so it counts as stale in a check and is
    // created in a normal run.
    const current = existsSync(file) ? readFileSync(file, 'utf8') : null;
    // A file that is already right is not written again, so its modification time stays as it was.
    if (current === texts[name]) continue;
    if (check) {
      console.error(`${file} is out of date: run npm run docs:api`);
      stale += 1;
    } else {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, texts[name]);
      console.log(`wrote ${file}`);
    }
  }
  if (check && stale === 0) console.log('The interface description is up to date.');
  return stale === 0 ? 0 : 1;
}

// The tests import this module for its helpers; the guard keeps that import from writing files or
// ending the process.
if (require.main === module) {
  main(process.argv.includes('--check')).then((code) => process.exit(code));
}
