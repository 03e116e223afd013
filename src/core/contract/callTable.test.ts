import { CALL_ROWS } from './callTable';
import { CALLS } from './calls';

describe('the call table', () => {
  const rows = Object.values(CALL_ROWS).filter((row) => row.client !== 'upload');

  // Method, path and kind come from the rows; what can drift is an entry per row and its body.
  it("describes each call the app sends once, in the table's order, with the body form its row sends", () => {
    expect(
      CALLS.map((call) => [call.method, call.path, call.client, call.body?.form ?? 'none']),
    ).toEqual(rows.map((row) => [row.method, row.path, row.client, row.body]));
  });

  it('says of a 401 what the row does with it: the session ends only where the row says so', () => {
    const told = CALLS.map((call) => (call.statuses[401] ?? '').includes('the session ends'));
    expect(told).toEqual(rows.map((row) => row.on401 === 'session ends'));
  });
});
