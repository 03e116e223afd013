/*
 * Pins down, table by table, how evidence that a payment went through is read: a raw balance,
 * M-Pesa's status answer, and both together over several attempts. The first two functions keep no
 * state, so each of their rows is one call with one exact result. A judge does keep state, so its
 * rows are sequences of checks whose order matters. The refusals count as much as the acceptances:
 * a value misread as a balance, or a hesitant text misread as success, would confirm a payment
 * that was not made.
 */
import { isStkConfirmed, paymentJudge, readBalance } from './confirmationRules';

// Null means "no balance known" and 0 means an account that really holds nothing, and the two must
// stay apart. The judge skips a null, but compares a 0 with the baseline.
describe('readBalance', () => {
  // Many of the refused values are ones Number() alone would accept: '', false and [] become 0,
  // true becomes 1, [5] becomes 5, '1e3' becomes 1000 and '0x10' becomes 16. The check of the type
  // and of the decimal pattern has to come before the conversion.
  it.each<[unknown, number | null]>([
    [1334.5, 1334.5],
    [0, 0],
    [-20, -20],
    ['1334.50', 1334.5],
    [' 1334.5 ', 1334.5],
    ['-50', -50],
    ['.5', 0.5],
    // Nothing here is a balance, and none of it may read as 0 or 1.
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    [false, null],
    [true, null],
    [[], null],
    [[5], null],
    [{}, null],
    ['abc', null],
    ['12abc', null],
    ['1e3', null],
    ['0x10', null],
    ['1,000', null],
    ['Infinity', null],
    [Infinity, null],
    [NaN, null],
    // No account holds more than ±1e15, and "-0" owes nothing.
    ['9'.repeat(400), null],
    [1e15, 1e15],
    [1e15 + 2, null],
    ['-1000000000000001', null],
    ['-0', 0],
    [-0, 0],
  ])('%p reads as %p', (value, balance) => {
    // toBe compares with Object.is, which tells -0 from 0, so the two minus-zero rows fail if the
    // sign is let through.
    expect(readBalance(value)).toBe(balance);
  });
});

// Three stages in a fixed order: `success: false` refuses, then the first code that is neither
// null nor undefined decides, and only without a code are the texts read. In the row with the
// nested '1032', the message "STK query successful" would confirm by itself, but the code is found
// first and refuses.
describe('isStkConfirmed', () => {
  // An empty code still counts as a code, because only null and undefined are passed over: '' is
  // not '0', so the row is refused despite its "completed". Codes are compared as trimmed text,
  // not as numbers, so ' 0 ' confirms and '00' does not.
  it.each<[string, object, boolean]>([
    // A result code decides alone.
    [
      'the code 0 with the usual text',
      { ResultCode: 0, ResultDesc: 'The service request is processed successfully.' },
      true,
    ],
    ['the code as text', { ResultCode: '0' }, true],
    ['the code as text with spaces', { resultCode: ' 0 ' }, true],
    ['the lower-case member', { resultCode: 0, ResultDesc: 'Cancelled' }, true],
    ['a bare `code`', { code: '0' }, true],
    ['a null code gives way to the next', { ResultCode: null, code: 0 }, true],
    [
      'cancelled by the customer',
      { ResultCode: 1032, ResultDesc: 'Request cancelled by user' },
      false,
    ],
    [
      'a failure whose text still says success',
      { ResultCode: 1, ResultDesc: 'The service request is processed successfully.' },
      false,
    ],
    ['insufficient funds', { ResultCode: '1', ResultDesc: 'The balance is insufficient' }, false],
    ['a timeout', { ResultCode: 1037, ResultDesc: 'DS timeout user cannot be reached' }, false],
    ['a code "00"', { ResultCode: '00', status: 'completed' }, false],
    ['an empty code', { ResultCode: '', status: 'completed' }, false],
    ['a code that is an object', { ResultCode: {}, status: 'completed' }, false],
    // Without a code the status text decides, by whole words and without a negation.
    ['"completed"', { ResultCode: null, status: 'completed' }, true],
    ['"Success"', { status: 'Success' }, true],
    ['"approved"', { ResultDesc: 'Payment approved' }, true],
    [
      'a sentence with "successfully"',
      { message: 'The service request is processed successfully.' },
      true,
    ],
    ['"Transaction Successful"', { status: 'Transaction Successful' }, true],
    ['"Unsuccessful"', { status: 'Unsuccessful' }, false],
    ['"not approved"', { status: 'Payment not approved' }, false],
    ['"not completed"', { ResultDesc: 'The transaction was not completed' }, false],
    ['"no" in it', { status: 'No successful payment found' }, false],
    ['"wasn\'t"', { message: "The payment wasn't completed" }, false],
    ['a typographic apostrophe', { message: 'The payment didn’t succeed: approved later' }, false],
    ['"failed"', { status: 'completed: failed' }, false],
    ['"Cancelled"', { ResultDesc: 'Cancelled, success code not received' }, false],
    ['"canceled"', { status: 'approval canceled' }, false],
    ['"declined"', { status: 'Declined - not approved' }, false],
    ['"rejected"', { status: 'Completed with status rejected' }, false],
    ['"pending"', { ResultCode: null, status: 'pending' }, false],
    ['a word inside another', { status: 'Successor pending' }, false],
    ['"incompleted"', { status: 'incompleted' }, false],
    ['"processing"', { ResultDesc: 'The transaction is being processed' }, false],
    ['nothing at all', {}, false],
    // Where gateways nest the code, and texts that defer or question a success.
    [
      'a nested failure code',
      { success: true, message: 'STK query successful', data: { ResultCode: '1032' } },
      false,
    ],
    ['a nested code 0', { data: { ResultCode: 0 } }, true],
    ["the callback's code", { Body: { stkCallback: { ResultCode: '0' } } }, true],
    ['a top code before a nested one', { ResultCode: 1, data: { ResultCode: 0 } }, false],
    ['success false', { success: false, status: 'completed' }, false],
    ['success false with code 0', { success: false, ResultCode: 0 }, false],
    ['"Success: false"', { ResultDesc: 'Success: false' }, false],
    ['"approved? false"', { status: 'approved? false' }, false],
    ['a question', { status: 'approved?' }, false],
    [
      '"Request accepted for processing"',
      { ResultDesc: 'Success. Request accepted for processing' },
      false,
    ],
    ['"queued"', { status: 'success queued' }, false],
    [
      'a later text that cancels',
      { status: 'success', ResultDesc: 'Request cancelled by user' },
      false,
    ],
    [
      'a nested text that cancels',
      { status: 'success', data: { ResultDesc: 'Cancelled by user' } },
      false,
    ],
    ['an empty status before a good message', { status: '', message: 'completed' }, true],
    ['a message that is false, not a text', { status: 'Completed', message: false }, true],
    ['a word made negative by "un"', { status: 'Success unverified' }, false],
    ['a question in a second text', { status: 'Completed', message: 'Is it?' }, false],
  ])('%s: %p confirms %p', (_case, answer, confirmed) => {
    // The texts are pooled before they are judged, so one negation in any of them outweighs a
    // success word in another: status "success" beside "Request cancelled by user" gives false. A
    // curly apostrophe is straightened first, which lets "didn’t" end in "n't" and cancel the
    // later "approved".
    expect(isStkConfirmed(answer)).toBe(confirmed);
  });
});

// The baseline is the first balance that is not null, and it stays put: later balances are
// compared with it, not with the one just before.
describe('paymentJudge', () => {
  // Derived from the judge's own parameter, so a row that no longer fits the shape of a check
  // fails type checking.
  type Check = Parameters<ReturnType<typeof paymentJudge>>[0];
  // With `stk` unknown the balance has to decide; 'paid' or 'unpaid' would overrule it.
  const balance = (value: number | null): Check => ({ balance: value, stk: 'unknown' });
  // Differences are rounded to whole cents: 1234.6 - 1234.5 comes out just under 0.1, and only
  // rounding makes it the 10 cents that '0.10' needs. A rise to 1334.49 is 9999 cents and misses
  // 10000. After -500, a null read as 0 would look like a rise of 50000 cents and confirm.
  it.each<[string, string, Check[], boolean[]]>([
    ['a rise by the amount', '100', [balance(1234.5), balance(1334.5)], [false, true]],
    ['cents counted exactly', '0.10', [balance(1234.5), balance(1234.6)], [false, true]],
    ['a smaller rise', '100', [balance(1234.5), balance(1334.49)], [false, false]],
    ['a drop', '100', [balance(1234.5), balance(1000)], [false, false]],
    [
      'an amount of less than a cent still needs a rise',
      '0.001',
      [balance(5), balance(5)],
      [false, false],
    ],
    [
      'no first balance: the next one is the baseline',
      '100',
      [balance(null), balance(1334.5), balance(1434.5)],
      [false, false, true],
    ],
    [
      'a balance that goes missing after a debt is no rise',
      '100',
      [balance(-500), balance(null)],
      [false, false],
    ],
    ['M-Pesa paid, the balance unchanged', '100', [{ balance: 1234.5, stk: 'paid' }], [true]],
    [
      'M-Pesa not paid, the balance risen',
      '100',
      [balance(1234.5), { balance: 1334.5, stk: 'unpaid' }],
      [false, false],
    ],
  ])('%s', (_case, amount, checks, expected) => {
    // Each row needs its own judge, or the baseline of one row would carry over into the next.
    const judge = paymentJudge(amount);
    // The checks run in list order through the same judge, and the whole list of verdicts is
    // compared, so a confirmation that comes too early fails as well.
    expect(checks.map(judge)).toEqual(expected);
  });
});
