/*
 * Checks both directions of the web address mapping: navigation states become paths, while paths
 * never become states. The real config and functions are used, without rendering a navigator.
 */
import { linking } from './linking';

const { getPathFromState, getStateFromPath, config } = linking;
const toPath = (state: object) => getPathFromState!(state as never, config);
const toState = (path: string) => getStateFromPath!(path, config);

/**
 * A root route with one focused drawer screen, the base of most stacks below.
 */
const drawerAt = (name: string, params?: object) => ({
  name: 'MainDrawer',
  state: { index: 0, routes: [{ name, params }] },
});

describe('addresses of the web app', () => {
  // Only text, numbers and booleans reach the address: `payAmount` '150' becomes a query, and
  // `ticketId` 12 fills `:ticketId` while `ticketData` is dropped.
  it.each([
    [[drawerAt('Dashboard')], '/'],
    [[drawerAt('Statistics')], '/statistics'],
    [[drawerAt('Dashboard', { payAmount: '150' })], '/?payAmount=150'],
    [
      [drawerAt('Services'), { name: 'ServiceDetails', params: { service: { id: 1 } } }],
      '/services/details',
    ],
    [
      [
        drawerAt('Finance'),
        { name: 'RecordScreen', params: { document: { id: 7 }, defaultTax: null } },
      ],
      '/finance/record',
    ],
    [
      [
        drawerAt('Tickets'),
        { name: 'TicketDetails', params: { ticketId: 12, ticketData: { id: 12 } } },
      ],
      '/tickets/12',
    ],
    [
      [
        drawerAt('Services'),
        { name: 'ServiceDetails', params: { service: { id: 1 } } },
        {
          name: 'CreateTicket',
          params: { serviceChange: { service: 'Home Fibre', login: 'amina-home' } },
        },
      ],
      '/tickets/new',
    ],
    [
      [
        {
          name: 'MainDrawer',
          params: { screen: 'Finance', params: {} },
          state: drawerAt('Finance').state,
        },
      ],
      '/finance',
    ],
  ])('%j is at %s, with no record written out', (routes, path) => {
    // The last route is the focused one, so the screens beneath it leave no trace in the path.
    const address = toPath({ index: routes.length - 1, routes });
    expect(address).toBe(path);
    // An object turned into text reads "[object Object]", which this would catch.
    expect(address).not.toContain('object');
  });

  it.each(['/statistics', '/services/details', '/tickets/12', '/logout', '/?payAmount=99999'])(
    '%s opens nothing: the app starts at the first route of its set',
    (path) => {
      // Undefined means no state from the address, even for paths the first table produces.
      expect(toState(path)).toBeUndefined();
    },
  );
});
