/*
 * Guards the two generated documents and the helpers that build them. Some tests read the
 * published OpenAPI file from disk and check what a provider's tools would find in it; one
 * compares both files with a fresh rendering; the others call the helpers directly with small
 * schemas. Because the checks on the published description read the file and not the definition,
 * run `npm run docs:api` after a change to the contract before trusting their results.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { Validator } from '@seriousme/openapi-schema-validator';

import { checkoutSection, memberRows, OUTPUTS, rendered, typeText } from './docs-api';

/**
 * Just the parts of an OpenAPI operation that these tests read.
 */
type Operation = {
  operationId: string;
  security: unknown[];
  requestBody?: { content: Record<string, { example?: unknown }> };
  responses: Record<
    string,
    { headers?: Record<string, unknown>; content?: Record<string, { examples?: object }> }
  >;
};

const published = () => JSON.parse(readFileSync(OUTPUTS.openapi, 'utf8'));

/**
 * Flattens path, then method, into one list; the tests pick an operation by its `operationId`.
 */
function operations(): Operation[] {
  const paths: Record<string, Record<string, Operation>> = published().paths;
  return Object.values(paths).flatMap((path) => Object.values(path));
}

/** A member's schema in the published description, by its path of property names. */
function memberSchema(operationId: string, status: string, ...names: string[]) {
  const operation = operations().find((item) => item.operationId === operationId);
  let node = (operation?.responses[status].content?.['application/json'] as { schema: any })
    ?.schema;
  // Follows `properties` only. For a list or a union the caller goes on by itself, as with
  // `services.items.properties.start_date.anyOf[0]` below.
  for (const name of names) node = node.properties[name];
  return node;
}

describe('the interface description', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    const document = JSON.parse(readFileSync(OUTPUTS.openapi, 'utf8'));
    const result = await new Validator().validate(document);
    // Compared before `valid`, so a failure prints the validator's errors and not just false.
    assert.deepEqual(result.errors ?? [], []);
    assert.equal(result.valid, true);
    assert.equal(document.openapi, '3.1.0');
  });

  it('is what the definition gives today', async () => {
    // Rendering collects the examples anew, so a changed example makes the files stale just as a
    // changed contract does.
    const texts = await rendered();
    const stale = 'out of date with src/core/contract/: run npm run docs:api';
    assert.equal(
      readFileSync(OUTPUTS.markdown, 'utf8'),
      texts.markdown,
      `provider-interface.md is ${stale}`,
    );
    assert.equal(
      readFileSync(OUTPUTS.openapi, 'utf8'),
      texts.openapi,
      `provider-api.openapi.json is ${stale}`,
    );
  });

  it('names types as a person reads them', () => {
    assert.equal(
      typeText({ anyOf: [{ type: 'number' }, { type: 'string' }, { type: 'null' }] }),
      'number or text or null',
    );
    assert.equal(typeText({ type: 'array', items: { type: 'object' } }), 'list of object');
    // The title wins over everything else in the node, even a union with no alternatives.
    assert.equal(
      typeText({ title: 'number or decimal text', anyOf: [] }),
      'number or decimal text',
    );
    assert.equal(typeText({ enum: ['invoice', 'payment'] }), 'one of "invoice", "payment"');
  });

  it('lists nested members and list items by their path, once each', () => {
    // A list that may be null, inside an object: its items sit two levels down, under `anyOf` and
    // then `items`.
    const rows = memberRows({
      type: 'object',
      required: ['tickets'],
      properties: {
        tickets: {
          type: 'object',
          properties: {
            data: {
              anyOf: [
                {
                  type: 'array',
                  items: {
                    type: 'object',
                    required: ['id'],
                    properties: { id: { type: 'number', description: 'Its key.' } },
                  },
                },
                { type: 'null' },
              ],
            },
          },
        },
      },
    });
    // The walk reaches `id` twice, as `tickets.data.[].id` and as `tickets.data[].id`. Only the
    // second spelling may come out, so three rows are expected and not four.
    assert.deepEqual(
      rows.map((row) => [row.member, row.type, row.required, row.note]),
      [
        ['tickets', 'object', true, ''],
        ['tickets.data', 'list of object or null', false, ''],
        ['tickets.data[].id', 'number', true, 'Its key.'],
      ],
    );
  });

  it('gives every answer it lists, and every request body, an example', () => {
    const missing: string[] = [];
    for (const operation of operations()) {
      for (const [status, response] of Object.entries(operation.responses)) {
        const examples = response.content?.['application/json']?.examples ?? {};
        // `default` stands for any other status, for which there is no recorded answer to show.
        if (status !== 'default' && Object.keys(examples).length === 0)
          missing.push(`${operation.operationId} ${status}`);
      }
      // A request body is written with a single media type, so the first entry is the whole of it.
      const body = Object.values(operation.requestBody?.content ?? {})[0];
      if (body && body.example === undefined) missing.push(`${operation.operationId} request`);
    }
    assert.deepEqual(missing, []);
  });

  it('lists a 401 on every bearer call and says how long a 429 waits', () => {
    // Calls without the bearer header carry an empty `security` list, so its length tells the two
    // kinds apart.
    const bearer = operations().filter((operation) => operation.security.length > 0);
    assert.deepEqual(
      bearer.filter((operation) => !operation.responses['401']).map((item) => item.operationId),
      [],
    );
    const tooMany = operations().find((item) => item.operationId === 'logIn')?.responses['429'];
    assert.deepEqual(Object.keys(tooMany?.headers ?? {}), ['Retry-After']);
    assert.deepEqual(
      Object.values(tooMany?.content?.['application/json'].examples ?? {}).map(
        (example) => (example as { value: unknown }).value,
      ),
      [
        {
          message: 'Too many login attempts. Please try again later.',
          errors: { general: 'Too many login attempts. Please try again later.' },
        },
      ],
    );
  });

  it('writes its rules as patterns that read the same without the unicode flag', () => {
    const services = memberSchema('services', '2XX');
    // Each entry holds a name for the messages, the schema node, texts its pattern must take and
    // texts it must refuse. Several refused days have the right shape, such as `2025-13-01`, so a
    // pattern that only counts digits fails. The token of 4097 characters tests the upper limit on
    // length.
    const rules: [string, { pattern: string }, string[], string[]][] = [
      [
        'a token',
        memberSchema('logIn', '2XX', 'token'),
        ['iHRQED8cJkcjTxpaF7kmJqhZdoRq4BqKzxQuXBaZnVk', '42|Cc{p}~', '!'],
        ['', 'a b', 'tab\there', 'é', 'x'.repeat(4097)],
      ],
      [
        'a calendar day',
        services.items.properties.start_date.anyOf[0],
        ['2025-01-31', '2024-02-29'],
        ['7344-54-28', '2025-13-01', '2025-01-32', '2025-1-31', '2025-01-31T00:00:00Z'],
      ],
    ];
    for (const [what, node, good, bad] of rules) {
      // Built without the `u` flag, as a tool that reads the description may do.
      const pattern = new RegExp(node.pattern);
      for (const text of good) assert.ok(pattern.test(text), `${what} ${JSON.stringify(text)}`);
      for (const text of bad) assert.ok(!pattern.test(text), `not ${what} ${JSON.stringify(text)}`);
    }
  });

  it("ends each fake gateway's checkout as the app does", () => {
    // Keeps the gateway rows and leaves out the heading row and the other tables. `slice(1, -1)`
    // drops the empty pieces outside the outer bars, which leaves gateway, address and outcome.
    const rows = checkoutSection('##')
      .split('\n')
      .filter((line) => /^\| (Paystack|Pesapal) /.test(line))
      .map((line) =>
        line
          .split('|')
          .map((cell) => cell.trim())
          .slice(1, -1),
      );
    // The third row of each gateway says `status=success` and is still `open`, since a page on a
    // gateway's own host does not end the checkout.
    assert.deepEqual(rows, [
      [
        'Paystack',
        '`https://isp.tovani.test/payment/complete?reference=Xb2kR9&status=completed`',
        'completed',
      ],
      [
        'Paystack',
        '`https://isp.tovani.test/payment/complete?reference=Xb2kR9&status=cancelled`',
        'failed',
      ],
      ['Paystack', '`https://checkout.paystack.test/pay/Xb2kR9?status=success`', 'open'],
      [
        'Pesapal',
        '`https://isp.tovani.test/payment/complete?reference=Xb2kR9&status=completed`',
        'completed',
      ],
      [
        'Pesapal',
        '`https://isp.tovani.test/payment/complete?reference=Xb2kR9&status=cancelled`',
        'failed',
      ],
      [
        'Pesapal',
        '`https://pay.pesapal.test/iframe?OrderTrackingId=Xb2kR9&status=success`',
        'open',
      ],
    ]);
  });
});
