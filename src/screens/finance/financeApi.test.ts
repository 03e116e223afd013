import { fetchFinanceRecords, taxSettingOf } from './financeApi';
import { fakeServer } from '../../../test/fakeServer';
import { memoryStore } from '../../../test/memoryStore';

it.each([
  ['a rate and a type', { rate: '16', type: 'fixed' }, { rate: 16, type: 'fixed' }],
  ['no type', { rate: 8 }, { rate: 8, type: 'percentage' }],
  ['no tax', null, { rate: 0, type: 'percentage' }],
])('reads the default tax with %s', (_case, tax, setting) => {
  expect(taxSettingOf(tax as never)).toEqual(setting);
});

describe('fetchFinanceRecords', () => {
  beforeEach(() => memoryStore.set('apiUrl', 'https://isp.example.com'));

  it.each([
    ['the stored customer', JSON.stringify({ id: 42 }), 'customerid=42'],
    ['no stored customer', undefined, ''],
  ])('asks for the records of %s, with the token', async (_case, user, query) => {
    memoryStore.set('token', 'tok-1');
    if (user) memoryStore.set('userData', user);
    fakeServer.get('/api/v1/customer/fetch-finance-records', { status: 200, body: { data: [] } });
    await fetchFinanceRecords();
    const [request] = fakeServer.requests;
    expect(request.url.split('?')[1] ?? '').toBe(query);
    expect(request.headers.authorization).toBe('Bearer tok-1');
  });
});
