/*
 * Checks the documentation generator and the two files it has written to docs. The file tests read
 * those from disk: one validates the OpenAPI document, the other renders both texts afresh and
 * compares them character by character, so a changed contract without a new run fails here. The
 * remaining tests pass small handmade schema nodes to typeText and memberRows and touch no files.
 * Nothing is written and no state is shared, so the tests can run in any order.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { Validator } from '@seriousme/openapi-schema-validator';

import { memberRows, OUTPUTS, rendered, typeText } from './docs-api';

describe('the interface description', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    const document = JSON.parse(readFileSync(OUTPUTS.openapi, 'utf8'));
    const result = await new Validator().validate(document);
    // Compared before the plain flag, so that a failure prints the validator's errors and not just
    // false.
    assert.deepEqual(result.errors ?? [], []);
    assert.equal(result.valid, true);
    assert.equal(document.openapi, '3.1.0');
  });

  it('is what the definition gives today', async () => {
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
    // The empty anyOf would give an empty text, so this passes only while the title is looked at
    // first.
    assert.equal(
      typeText({ title: 'number or decimal text', anyOf: [] }),
      'number or decimal text',
    );
    assert.equal(typeText({ enum: ['invoice', 'payment'] }), 'one of "invoice", "payment"');
  });

  it('lists nested members and list items by their path, once each', () => {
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
    // The list sits inside a nullable anyOf, yet its items must appear under `tickets.data[].id`
    // alone, without a second row spelled `tickets.data.[].id`.
    assert.deepEqual(
      rows.map((row) => [row.member, row.type, row.required, row.note]),
      [
        ['tickets', 'object', true, ''],
        ['tickets.data', 'list of object or null', false, ''],
        ['tickets.data[].id', 'number', true, 'Its key.'],
      ],
    );
  });
});
