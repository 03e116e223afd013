import { CALL_ROWS } from './callTable';
import { CALLS } from './calls';

describe('the call table', () => {
  const rows = Object.values(CALL_ROWS).filter((row) => row.client !== 'upload');

  it('describes each call the app sends once, with the body form it sends', () => {
    expect(
      CALLS.map((call) => [call.method, call.path, call.client, call.body?.form ?? 'none']),
    ).toEqual(rows.map((row) => [row.method, row.path, row.client, row.body]));
  });
});
