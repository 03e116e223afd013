// Writes the description of the interface the app speaks, for a provider's
// team, from the one definition in src/core/contract/: docs/provider-interface.md
// for people and docs/provider-api.openapi.json (OpenAPI 3.1) for tools.
// `npm run docs:api` writes both; with --check it only fails when they are out
// of date.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { format, resolveConfig } from 'prettier';
import { z } from 'zod';

import { errorBody } from '../src/core/contract/answers';
import { CALLS, type Area, type Call } from '../src/core/contract/calls';

const root = resolve(__dirname, '..');
/**
 * The keys tie the module together: rendered() must return one text for each, and main() walks
 * them to compare or write. Paths start from this script's folder, so the working directory does
 * not matter.
 */
export const OUTPUTS = {
  markdown: join(root, 'docs/provider-interface.md'),
  openapi: join(root, 'docs/provider-api.openapi.json'),
};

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
  // The dialect marker is dropped because the result is placed inside a larger OpenAPI document.
  // With `unrepresentable: 'any'`, a type that JSON Schema cannot express becomes an open schema
  // instead of throwing, and typeText() then shows it as "any".
  const { $schema: _dialect, ...rest } = z.toJSONSchema(schema, {
    io: 'input',
    target: 'draft-2020-12',
    unrepresentable: 'any',
  }) as JsonSchema;
  return rest;
}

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
  // The order of these checks decides the wording. A title set in the contract wins over
  // everything derived from the structure, so a union titled "number or decimal text" is not
  // spelled out form by form.
  if (node.title) return node.title;
  if (node.const !== undefined) return JSON.stringify(node.const);
  if (node.enum) return `one of ${node.enum.map((value) => JSON.stringify(value)).join(', ')}`;
  // Alternatives that read the same are named once: two different object forms and null give
  // "object or null", not "object or object or null".
  if (node.anyOf) return [...new Set(node.anyOf.map(typeText))].join(' or ');
  // `type` may be absent, one name or a list of names; flat() turns these into an array of none,
  // one or several.
  const types = [node.type ?? []].flat();
  if (types.length === 0) return 'any';
  return types
    .map((type) => (type === 'array' ? `list of ${typeText(node.items ?? {})}` : TYPE_NAMES[type]))
    .join(' or ');
}

type Row = { member: string; type: string; required: boolean; note: string };

/** The object forms inside a node (itself, or the alternatives of a nullable or union one). */
function objectsIn(node: JsonSchema): JsonSchema[] {
  // A node with properties of its own ends the search; otherwise the alternatives are searched to
  // any depth. A plain value or a list gives an empty array, which ends the recursion in
  // memberRows().
  if (node.properties) return [node];
  return (node.anyOf ?? []).flatMap(objectsIn);
}

function listItemsIn(node: JsonSchema): JsonSchema[] {
  // Only the list's direct items are returned. For a nullable list, `anyOf: [array, null]`, the
  // array's items come back and the null adds nothing.
  if (node.type === 'array' && node.items) return [node.items];
  return (node.anyOf ?? []).flatMap(listItemsIn);
}

/** Every member the app reads, nested ones as `a.b` and list items as `a[].b`. */
export function memberRows(node: JsonSchema, prefix = ''): Row[] {
  // Rows are gathered depth first, each member directly before its own nested members, so the
  // table reads in the order of the contract.
  const rows: Row[] = [];
  // Of an answer with two forms (a bare list or one under a member), neither form's members are needed.
  const oneOfForms = (node.anyOf ?? []).filter((form) => form.type !== 'null').length > 1;
  // This covers a node that is itself a list, such as an answer that is a bare array: with the
  // empty prefix its items' members become `[].id`. Whether they are needed is decided in the
  // nested call, from the item's own `required`.
  for (const item of listItemsIn(node)) rows.push(...memberRows(item, `${prefix}[].`));
  for (const object of objectsIn(node)) {
    for (const [name, member] of Object.entries(object.properties ?? {})) {
      const path = `${prefix}${name}`;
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
      // The nested call also lists the items of a member that is a list, but under the prefix
      // `data.`, giving `data.[].id`. Those rows are filtered out here, and the loop below adds
      // them again in the intended spelling, `data[].id`.
      rows.push(
        ...memberRows(member, `${path}.`).filter((row) => !row.member.startsWith(`${path}.[]`)),
      );
      for (const item of listItemsIn(member)) rows.push(...memberRows(item, `${path}[].`));
    }
  }
  // Two forms of a union can share a member; the first row for a path is kept, with its type, need
  // and note. Set.add returns the set, which is truthy, so the filter tests and records in one
  // expression.
  const seen = new Set<string>();
  return rows.filter((row) => !seen.has(row.member) && seen.add(row.member));
}

/**
 * A bare pipe would start a new column and a line break would end the row, so both are replaced
 * before the text enters a table.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

function table(headings: string[], rows: string[][]): string {
  return [
    `| ${headings.join(' | ')} |`,
    `| ${headings.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.map(cell).join(' | ')} |`),
  ].join('\n');
}

const serverName = (call: Call) =>
  call.server === 'provider' ? "the provider's server" : "the maker's update server";

function headersOf(call: Call): string[][] {
  const rows = [['Accept', '`application/json`']];
  if (call.bearer) rows.push(['Authorization', '`Bearer <token>`, the `token` of the login']);
  if (call.body?.form === 'json') rows.push(['Content-Type', '`application/json`']);
  if (call.body?.form === 'multipart')
    rows.push(['Content-Type', '`multipart/form-data`, with the boundary the HTTP layer sets']);
  return rows;
}

/**
 * Builds the rows from the general case down to no answer at all. The `none` entry is held back
 * from the loop because it is not a status and belongs last; entries with an empty text are left
 * out.
 */
function statusRows(call: Call): string[][] {
  const rows: string[][] = [['200–299', 'Success: the answer below is read.']];
  for (const [status, text] of Object.entries(call.statuses)) {
    if (status !== 'none' && text) rows.push([status, text]);
  }
  rows.push([
    '503',
    call.client === 'plain'
      ? 'An ordinary failure (sent past the maintenance watch).'
      : 'The maintenance screen shows, over whatever the screen does with the failure.',
  ]);
  rows.push(['any other', call.failure]);
  if (call.statuses.none) rows.push(['no answer', call.statuses.none]);
  return rows;
}

const memberTable = (rows: Row[], noteHeading: string) =>
  table(
    ['Member', 'Type', 'Needed', noteHeading],
    rows.map((row) => [`\`${row.member}\``, row.type, row.required ? 'yes' : 'no', row.note]),
  );

function callSection(call: Call): string {
  const parts = [
    `### ${call.title}`,
    `\`${call.method} ${call.path}\` on ${serverName(call)}; ${call.bearer ? 'with' : 'without'} the bearer header.`,
    call.use,
    '**Headers**',
    table(['Header', 'Value'], headersOf(call)),
  ];
  // The heading for the body depends on its form, while the schema is read the same way for both.
  // A part the call does not define is skipped entirely; one defined without members still gets
  // its heading and the words "An empty object."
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
    parts.push(rows.length > 0 ? memberTable(rows, 'Meaning') : 'An empty object.');
  }
  const answer = jsonSchema(call.answer);
  // The answer section is always present, even when no member is read, so that a provider's team
  // sees this stated and does not have to infer it from a gap.
  parts.push('**Answer**');
  if (answer.description) parts.push(answer.description);
  const rows = memberRows(answer);
  parts.push(
    rows.length > 0
      ? memberTable(rows, 'What the app does with it, missing or odd')
      : 'The app reads no member of it.',
  );
  parts.push('**Statuses**');
  parts.push(table(['Status', 'What the app does'], statusRows(call)));
  return parts.join('\n\n');
}

/**
 * Sets the order of the Markdown sections and of the OpenAPI tags. The type does not force the
 * list to be complete: an area added to the contract but not here would leave its calls in the
 * overview table without a section of their own.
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
 * Blocks are joined by blank lines, which Markdown needs between a paragraph and a table. The
 * shared rules are written out by hand here, so a change in how the app treats 401, 503 or dates
 * has to be made in this text too; the rest follows from CALLS and the error schema.
 */
export function markdown(): string {
  const errorRows = memberRows(jsonSchema(errorBody));
  const intro = [
    '# The interface Tovani speaks',
    '<!-- Written by `npm run docs:api` from src/core/contract/; edit those, not this file. -->',
    "Tovani, the customers' app, talks to the provider's billing and support server, and asks the maker's update server for newer versions of itself. This is every call it makes: what it sends, the members of each answer it reads, and what it does when one is missing or odd. A server that answers these calls as described works with the app. The same description, for tools, is `provider-api.openapi.json` beside this file.",
    '## What holds for every call',
    [
      "- **Address.** Every path lies below the server address the customer typed once (for example `https://portal.example-isp.com`, always https); a path inside that address stays in front. The update server's address is fixed when the app is built.",
      '- **Bodies.** JSON, except the ticket change, which is a multipart form. Answers are JSON objects or lists.',
      '- **Authentication.** The login answers with `token`; the calls marked "with the bearer header" send `Authorization: Bearer <token>`.',
      '- **Success.** Any status from 200 to 299; the app then reads the members listed for the call. Members it does not list are left alone, and may be anything.',
      "- **401.** The token is no longer valid. The screens named in a call's statuses end the session; elsewhere it is an ordinary failure.",
      "- **503.** The server is in maintenance: calls sent through the app's API client or its tickets client show the maintenance screen until the maintenance status says otherwise. The three plain requests (password change, ticket close, document link) take a 503 as an ordinary failure.",
      '- **Dates.** Calendar dates are "YYYY-MM-DD"; dates with a time are any form the phone reads, such as "2025-01-31T09:30:00Z".',
    ].join('\n'),
    '### Error bodies',
    'A refusal may carry these members; where a call says it shows "the answer\'s `message`", this is the one.',
    memberTable(errorRows, 'What the app does with it'),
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
  const sections = AREAS.flatMap((area) => [
    `## ${area}`,
    ...CALLS.filter((call) => call.area === area).map(callSection),
  ]);
  return `${[...intro, ...sections].join('\n\n')}\n`;
}

/**
 * Turns the contract's placeholders into OpenAPI's: `/tickets/:id/close` becomes
 * `/tickets/{id}/close`.
 */
const openApiPath = (path: string) => path.replace(/:(\w+)/g, '{$1}');

function parameters(schema: z.ZodObject | undefined, place: 'path' | 'query') {
  if (!schema) return [];
  const node = jsonSchema(schema);
  return Object.entries(node.properties ?? {}).map(([name, member]) => {
    // The description moves from the member's schema up to the parameter itself, so it is not
    // given twice.
    const { description, ...memberSchema } = member;
    // OpenAPI demands `required: true` for path parameters, whatever the schema says; a query
    // parameter follows the schema's own `required` list.
    return {
      name,
      in: place,
      required: place === 'path' || (node.required ?? []).includes(name),
      ...(description ? { description } : {}),
      schema: memberSchema,
    };
  });
}

function operation(call: Call) {
  const responses: Record<string, unknown> = {
    '2XX': {
      description: jsonSchema(call.answer).description ?? 'Success.',
      content: { 'application/json': { schema: jsonSchema(call.answer) } },
    },
  };
  // OpenAPI has no response for a request that got no answer, so `none` is skipped here and its
  // text is added to the operation's description below.
  for (const [status, text] of Object.entries(call.statuses)) {
    if (status !== 'none' && text)
      responses[status] = {
        description: text,
        content: { 'application/json': { schema: { $ref: '#/components/schemas/ErrorBody' } } },
      };
  }
  // Assigned after the loop, so this wording replaces any 503 entry the call lists itself.
  responses['503'] = {
    description:
      call.client === 'plain'
        ? 'An ordinary failure.'
        : 'In maintenance: the app shows its maintenance screen.',
  };
  responses.default = {
    description: call.failure,
    content: { 'application/json': { schema: { $ref: '#/components/schemas/ErrorBody' } } },
  };
  const mediaType = call.body?.form === 'multipart' ? 'multipart/form-data' : 'application/json';
  // The operationId is the title in camel case: "Open the ticket's file" gives
  // `openTheTicketsFile`. Apostrophes go first, or the split would make a separate word of the
  // "s". OpenAPI wants these ids unique, so two titles must differ in more than case or
  // punctuation. An update-server call carries its own `servers`, which overrides the document's
  // list, and an empty `security` marks a call without the bearer header.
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
    description: [call.use, call.statuses.none ? `No answer: ${call.statuses.none}` : '']
      .filter(Boolean)
      .join(' '),
    tags: [call.area],
    ...(call.server === 'updates'
      ? {
          servers: [
            {
              url: 'https://{updateServer}',
              variables: {
                updateServer: {
                  default: 'updates.example-maker.com',
                  description: "The update server's host, fixed when the app is built.",
                },
              },
            },
          ],
        }
      : {}),
    security: call.bearer ? [{ bearer: [] }] : [],
    parameters: [...parameters(call.params, 'path'), ...parameters(call.query, 'query')],
    ...(call.body
      ? {
          requestBody: {
            required: true,
            content: { [mediaType]: { schema: jsonSchema(call.body.schema) } },
          },
        }
      : {}),
    responses,
  };
}

export function openApi(): unknown {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const call of CALLS) {
    const path = openApiPath(call.path);
    // Calls that share a path but differ in method go into one path item; two calls with the same
    // path and method would overwrite each other.
    paths[path] ??= {};
    paths[path][call.method.toLowerCase()] = operation(call);
  }
  // The version comes from package.json, so a new app version alone makes the written OpenAPI file
  // out of date. The ErrorBody schema under `components` is what the `$ref` in each operation's
  // refusals points to, so the two names must stay the same.
  return {
    openapi: '3.1.0',
    info: {
      title: 'The interface Tovani speaks',
      version: JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version,
      description:
        "What the app sends to the provider's server and the maker's update server, and the members of each answer it reads. Written from the app's own definition; see provider-interface.md for what holds for every call.",
    },
    servers: [
      {
        url: 'https://{provider}',
        variables: {
          provider: {
            default: 'portal.example-isp.com',
            description: "The provider's server address, as the customer types it.",
          },
        },
      },
    ],
    tags: AREAS.map((name) => ({ name })),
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

/**
 * Shared by main() and the test, so both compare against the same formatted text. The output path
 * is passed to Prettier for two reasons: it finds the configuration that applies there, and its
 * extension selects the Markdown or JSON parser.
 */
export async function rendered(): Promise<Record<keyof typeof OUTPUTS, string>> {
  // Formatted as the repository's own check wants them.
  const styled = async (text: string, filepath: string) =>
    format(text, { ...(await resolveConfig(filepath)), filepath });
  return {
    markdown: await styled(markdown(), OUTPUTS.markdown),
    openapi: await styled(JSON.stringify(openApi()), OUTPUTS.openapi),
  };
}

async function main(check: boolean): Promise<number> {
  const texts = await rendered();
  let stale = 0;
  for (const name of Object.keys(OUTPUTS) as (keyof typeof OUTPUTS)[]) {
    const file = OUTPUTS[name];
    // A file that does not exist yet gives null, which equals no text, so it counts as out of date
    // or gets written.
    const current = existsSync(file) ? readFileSync(file, 'utf8') : null;
    if (current === texts[name]) continue;
    // Checking goes on after the first stale file, so one run names them all. `stale` grows only
    // in this branch, which is why a writing run returns 0.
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

// Runs only when started as a script; the test imports this module and must neither write files
// nor end the process.
if (require.main === module) {
  main(process.argv.includes('--check')).then((code) => process.exit(code));
}
