/** The request members' building blocks, with the exact refusal each sends back. */
import { z } from 'zod';

import {
  amount,
  isCalendarDate,
  oneOf,
  optionalText,
  requiredText,
  wholeId,
} from '../../src/core/contract/fields';

/** The value a member reads as, or the message of its first refusal. */
function read(schema: z.ZodType, value: unknown): unknown {
  // `safeParse` reports a refusal as a value and does not throw. Just the first issue is read, so
  // where a value breaks several rules, the order of the schema's checks decides the outcome seen
  // here.
  const result = schema.safeParse(value);
  return result.success ? result.data : { refused: result.error.issues[0]?.message };
}

/**
 * Builds the same shape that `read` returns for a refusal, so that one `toEqual` serves accepted
 * and refused rows alike.
 */
const refused = (message: string) => ({ refused: message });

describe('requiredText', () => {
  // Blankness is judged without the spaces, but the accepted value keeps them: ' a ' comes back
  // unchanged. The limit of 5 takes 'abcde' and refuses six letters. In the messages the
  // underscore of 'ticket_title' becomes a space.
  it.each<[unknown, unknown]>([
    ['abcde', 'abcde'],
    [' a ', ' a '],
    ['abcdef', refused('The ticket title field must not be greater than 5 characters.')],
    ['   ', refused('The ticket title field is required.')],
    ['', refused('The ticket title field is required.')],
    [undefined, refused('The ticket title field is required.')],
    [null, refused('The ticket title field is required.')],
    [5, refused('The ticket title field must be a string.')],
  ])('reads %p as %p', (value, outcome) => {
    expect(read(requiredText('ticket_title', 5), value)).toEqual(outcome);
  });
});

describe('optionalText', () => {
  // Undefined and null both read as '', so code behind this schema handles one kind of empty
  // value. A number is still refused and not turned into text.
  it.each<[unknown, unknown]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', 'abc'],
    ['abcd', refused('The zip code field must not be greater than 3 characters.')],
    [7, refused('The zip code field must be a string.')],
  ])('reads %p as %p', (value, outcome) => {
    expect(read(optionalText('zip_code', 3), value)).toEqual(outcome);
  });
});

describe('wholeId', () => {
  const invalid = refused('The customer id field must be a valid id.');
  // Spaces around a number in text are ignored, and a fraction is refused, not rounded. Blank text
  // counts as an invalid id, while null counts as a member that was not given, with its own
  // message.
  it.each<[unknown, unknown]>([
    [1, 1],
    ['42', 42],
    [' 7 ', 7],
    [0, invalid],
    ['0', invalid],
    [-3, invalid],
    [1.5, invalid],
    ['1.5', invalid],
    ['  ', invalid],
    ['abc', invalid],
    [null, refused('The customer id field is required.')],
  ])('reads %p as %p', (value, outcome) => {
    expect(read(wholeId('customer_id'), value)).toEqual(outcome);
  });
});

describe('oneOf', () => {
  // The comparison is exact, so a capital letter is enough to be refused.
  it.each<[unknown, unknown]>([
    ['low', 'low'],
    ['Low', refused('The selected priority is invalid.')],
  ])('reads %p as %p', (value, outcome) => {
    expect(read(oneOf('priority', ['low', 'high']), value)).toEqual(outcome);
  });
});

describe('amount', () => {
  const atLeast = refused('The amount must be at least 0.01.');
  // JavaScript writes the numbers 1e-7 and 1e21 with an exponent, yet they must get the range
  // messages; the plain-decimal message is for text such as '1e3'. The minimum applies after
  // rounding to cents: '0.005' becomes 0.01 and passes, '0.004' becomes 0 and fails.
  it.each<[unknown, unknown]>([
    ['150', 150],
    [' 99.50 ', 99.5],
    ['.5', 0.5],
    ['0.01', 0.01],
    ['0.005', 0.01],
    [0.015, 0.02],
    ['1000000', 1000000],
    [12.34, 12.34],
    ['0.004', atLeast],
    [0, atLeast],
    [1e-7, atLeast],
    ['1000000.01', refused('The amount must not be greater than 1000000.')],
    [1e21, refused('The amount must not be greater than 1000000.')],
    ['  ', refused('The amount field is required.')],
    ['1e3', refused('The amount must be a plain decimal number, such as 150 or 99.50.')],
    ['-5', refused('The amount must be a plain decimal number, such as 150 or 99.50.')],
    [null, refused('The amount field is required.')],
  ])('reads %p as %p', (value, outcome) => {
    expect(read(amount('amount'), value)).toEqual(outcome);
  });
});

describe('isCalendarDate', () => {
  // 2024 is a leap year and 2023 is not, and April has 30 days. The year 0099 is listed because
  // JavaScript's Date reads years 0 to 99 given as numbers as 1900 to 1999, which would make a
  // comparison of the parts fail. The rows with an extra 'x' require the pattern to be anchored at
  // both ends.
  it.each<[string, boolean]>([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2024-13-05', false],
    ['2024-00-05', false],
    ['0099-01-05', true],
    ['x2024-01-05', false],
    ['2024-01-05x', false],
    ['2024-1-05', false],
  ])('takes %p as a real date: %p', (text, real) => {
    expect(isCalendarDate(text)).toBe(real);
  });
});

describe('the interface description of each field', () => {
  // Describes the input side: an amount may arrive as text or number although it is read as a
  // number. `unrepresentable: 'any'` keeps the conversion from throwing on steps that JSON Schema
  // cannot express.
  const described = (schema: z.ZodType) => {
    const { $schema: _dialect, ...rest } = z.toJSONSchema(schema, {
      io: 'input',
      target: 'draft-2020-12',
      unrepresentable: 'any',
    });
    return rest;
  };

  // Each schema is built inside its test, so that the test is what reaches its description.
  it.each<[string, () => z.ZodType, object]>([
    [
      'a required text',
      () => requiredText('title', 5),
      {
        type: 'string',
        title: 'text, not blank, at most 5 characters',
        minLength: 1,
        maxLength: 5,
        pattern: '\\S',
      },
    ],
    [
      'an optional text',
      () => optionalText('city', 3),
      {
        title: 'text, at most 3 characters, may be empty',
        anyOf: [{ type: 'string', maxLength: 3 }, { type: 'null' }],
      },
    ],
    [
      'an id',
      () => wholeId('customer_id'),
      {
        title: 'whole number from 1 (0 is refused), or its decimal text',
        anyOf: [
          { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
          { type: 'string', pattern: '^\\s*[1-9][0-9]{0,15}\\s*$' },
        ],
      },
    ],
    [
      'an amount',
      () => amount('amount'),
      {
        title: 'decimal text or number, from 0.01 to 1000000',
        anyOf: [
          { type: 'string', pattern: '^\\s*(?:\\d+(?:\\.\\d*)?|\\.\\d+)\\s*$' },
          { type: 'number', minimum: 0.01, maximum: 1000000 },
        ],
      },
    ],
  ])('describes %s exactly as it reads it', (_case, schemaOf, description) => {
    // Compares the whole description, so an added keyword fails the test as a changed one does. In
    // the id's pattern the first digit is 1 to 9 with up to 15 more, which rules out 0 and allows
    // 16 digits, the length of Number.MAX_SAFE_INTEGER.
    expect(described(schemaOf())).toEqual(description);
  });

  it('describes an amount by a pattern that takes what the amount takes', () => {
    // The first branch of `anyOf` is the one for text, and it is the one that carries a pattern.
    const pattern = new RegExp(
      (described(amount('amount')) as { anyOf: { pattern?: string }[] }).anyOf[0].pattern!,
    );
    // Runs the published pattern against real texts, since a client may check amounts with it
    // before sending. '7.' and '.5' belong to the accepted forms; an exponent, a sign, a second
    // point and empty text do not.
    expect(['150', ' 99.50 ', '.5', '7.'].every((text) => pattern.test(text))).toBe(true);
    expect(['1e3', '-5', '1.2.3', ''].some((text) => pattern.test(text))).toBe(false);
  });
});
