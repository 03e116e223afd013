/*
 * Tests the services list against a fake server: the cards and their spoken names, the empty and
 * error boxes, refreshing, the end of the session and the way to the details. Most tests set the
 * server's answer first and then open the screen with a helper that waits until loading is over.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServer } from '../../../test/fakeServer';
import { logIn } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { pullToRefresh } from '../../../test/pullToRefresh';
import { ServicesScreen } from './ServicesScreen';

const PATH = '/api/v1/customer/services';

/**
 * The second service covers the odd cases: a start date that cannot be parsed and an empty
 * suspension date.
 */
const SERVICES = [
  {
    id: 11,
    service: 'Home Fibre 20 Mbps',
    start_date: '2024-01-05',
    invoiced_till: '2024-06-30',
    status: 'active',
    ipaddress: '10.0.0.2',
    pppoe_login: 'home',
  },
  {
    id: 12,
    service: 'Wireless 5 Mbps',
    start_date: 'next week',
    invoiced_till: '',
    status: 'suspended',
    ipaddress: '',
    pppoe_login: 'air',
  },
];

async function open() {
  await renderScreen('Services', ServicesScreen);
  // Loading ends in one of three ways: cards, the empty box or the error box. The pattern matches
  // whole texts, and several matches are allowed because each card has its own Service: row.
  await screen.findAllByText(
    /^(Service:|No services found\.|Unable to fetch services\. Please try again\.)$/,
  );
}

beforeEach(async () => {
  await logIn();
});

describe('services', () => {
  it('shows each service with formatted dates, and the suspension date only when there is one', async () => {
    fakeServer.get(PATH, { status: 200, body: SERVICES });
    await open();

    // The name stands twice on a card, as the title and in the Service: row.
    expect(screen.getAllByText('Home Fibre 20 Mbps')).toHaveLength(2);
    expect(screen.getByText('Jan 05, 2024')).toBeTruthy();
    expect(screen.getByText('Jun 30, 2024')).toBeTruthy();
    // Unparsable text is shown as sent.
    expect(screen.getByText('next week')).toBeTruthy();
    // Two cards but one label, because the second service's invoiced_till is empty.
    expect(screen.getAllByText('Account Suspension:')).toHaveLength(1);
    expect(screen.getByText('suspended').props.style).toEqual(
      expect.objectContaining({ color: '#000' }),
    );
    expect(screen.queryByText('No services found.')).toBeNull();
    expect(fakeServer.requestsTo(PATH, 'GET')[0].headers.authorization).toMatch(/^Bearer \S+/);
  });

  // The second body wraps the services in an object; it must count as no services, not as a
  // failure.
  it.each([
    ['an empty list', []],
    ['an answer that is no list', { services: SERVICES }],
  ])('%s shows only the empty box', async (_label, body) => {
    fakeServer.get(PATH, { status: 200, body });
    await open();
    expect(screen.getByText('No services found.')).toBeTruthy();
    expect(screen.queryByText('Unable to fetch services. Please try again.')).toBeNull();
  });

  it('a failed first fetch shows only the error box and a Toast', async () => {
    fakeServer.get(PATH, { status: 500, body: {} });
    await open();
    expect(screen.getByText('Unable to fetch services. Please try again.')).toBeTruthy();
    // The Toast's text is shorter than the box's. A string query matches the whole text, so the
    // two checks cannot satisfy each other.
    expect(await screen.findByText('Unable to fetch services.')).toBeTruthy();
    expect(screen.queryByText('No services found.')).toBeNull();
  });

  it('a failed refresh keeps the services under the error box, and a good one clears it', async () => {
    fakeServer.get(PATH, { status: 200, body: SERVICES });
    await open();
    // The 1 limits the network error to a single request, so the second pull gets the list again.
    fakeServer.get(PATH, { networkError: true }, 1);

    await pullToRefresh('services-list');
    expect(await screen.findByText('Unable to fetch services. Please try again.')).toBeTruthy();
    expect(screen.getAllByText('Home Fibre 20 Mbps')).toHaveLength(2);

    await pullToRefresh('services-list');
    expect(await screen.findByText('Jan 05, 2024')).toBeTruthy();
    expect(screen.queryByText('Unable to fetch services. Please try again.')).toBeNull();
  });

  it('a 401 ends the session', async () => {
    fakeServer.get(PATH, { status: 401, body: {} });
    // Renders directly, since the helper would wait for a card or box that need not appear when
    // the session ends.
    await renderScreen('Services', ServicesScreen);
    expect(await screen.findByText('Session expired')).toBeTruthy();
    expect(screen.getByText('Please log in again.')).toBeTruthy();
  });

  it('names each card by what it shows, behind what pressing it does', async () => {
    fakeServer.get(PATH, { status: 200, body: SERVICES });
    await open();
    const names = screen
      .getAllByRole('button', { name: /^Open / })
      .map((card) => card.props.accessibilityLabel);
    // The second name goes from the start date straight to the status: the empty suspension part
    // leaves no gap or stray comma.
    expect(names).toEqual([
      'Open details of Home Fibre 20 Mbps, Service: Home Fibre 20 Mbps, Service Start Date: Jan 05, 2024, Account Suspension: Jun 30, 2024, Status: active',
      'Open details of Wireless 5 Mbps, Service: Wireless 5 Mbps, Service Start Date: next week, Status: suspended',
    ]);
  });

  it('pressing a service opens its details', async () => {
    fakeServer.get(PATH, { status: 200, body: SERVICES });
    await open();
    await fireEvent.press(
      screen.getByRole('button', { name: /^Open details of Wireless 5 Mbps,/ }),
    );
    // Proves the change of route only; this text is not one that ServiceDetailsScreen draws.
    expect(await screen.findByText('ServiceDetails screen')).toBeTruthy();
  });
});
