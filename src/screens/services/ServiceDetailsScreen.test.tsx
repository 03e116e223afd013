import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackScreenProps } from '../../navigation/types';

import { logIn } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { ServiceDetailsScreen } from './ServiceDetailsScreen';

const SERVICE = {
  id: 11,
  service: 'Home Fibre 20 Mbps',
  start_date: '2024-01-05',
  invoiced_till: '2024-06-30',
  status: 'disabled',
  ipaddress: '10.0.0.2',
  pppoe_login: 'home',
};

beforeEach(async () => {
  await logIn();
});

describe('service details', () => {
  it('shows the dates exactly as the server sent them', async () => {
    await renderScreen('ServiceDetails', ServiceDetailsScreen, { params: { service: SERVICE } });
    expect(screen.getByText('Home Fibre 20 Mbps')).toBeTruthy();
    expect(screen.getByText('2024-01-05')).toBeTruthy();
    expect(screen.getByText('2024-06-30')).toBeTruthy();
    expect(screen.getByText('10.0.0.2')).toBeTruthy();
    // The value's style is an array of the shared style and a colour object, hence the search for
    // one matching element.
    expect(screen.getByText('disabled').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: '#cd3131' })]),
    );
  });

  it.each([[''], [undefined]])(
    'has no suspension row when invoiced_till is %j',
    async (invoicedTill) => {
      await renderScreen('ServiceDetails', ServiceDetailsScreen, {
        params: { service: { ...SERVICE, invoiced_till: invoicedTill } },
      });
      // queryByText answers null for a missing text, where getByText would throw before the check.
      expect(screen.queryByText('Account Suspension:')).toBeNull();
    },
  );

  it.each([
    [
      'Service Change',
      'CreateTicket with {"serviceChange":{"service":"Home Fibre 20 Mbps","login":"home"}}',
    ],
    ['Cancel', null],
  ])('the header opens the options sheet and %s closes it', async (choice, shown) => {
    await renderWithCreate({ service: SERVICE });
    await fireEvent.press(await screen.findByRole('button', { name: 'Service change options' }));
    expect(screen.getByText('Service Change Options')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: choice }));
    await waitFor(() => expect(screen.queryByText('Service Change Options')).toBeNull());
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/^CreateTicket/)).toBeNull();
  });

  it('hands over empty texts for a service without a name or a login', async () => {
    await renderWithCreate({ service: { status: 'active' } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Service change options' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Service Change' }));
    expect(
      await screen.findByText('CreateTicket with {"serviceChange":{"service":"","login":""}}'),
    ).toBeTruthy();
  });
});

/** The create screen as a stand-in that shows what it was handed. */
function CreateStub({ route }: RootStackScreenProps<'CreateTicket'>) {
  return <Text>{`CreateTicket with ${JSON.stringify(route.params)}`}</Text>;
}

async function renderWithCreate(params: object) {
  await renderScreen('ServiceDetails', ServiceDetailsScreen, {
    params,
    routes: { CreateTicket: CreateStub },
  });
}
