/*
 * Checks the create ticket form from its first state to the dialog after sending: required texts,
 * defaults, choices, the posted body and the focus of a screen reader. The tests inside the
 * `describe` draw the screen through `renderScreen`. The two after it put the form in a native
 * stack above a small list screen, because they leave the form and open it again. Results are read
 * from the recorded requests, the captured dialogs and the fields.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Button } from 'react-native';

import { ThemeProvider } from '../../core/theme';
import type { RootStackParamList, RootStackScreenProps } from '../../navigation/types';

import { fakeServer } from '../../../test/fakeServer';
import { logIn } from '../../../test/fixtures';
import { flush } from '../../../test/flush';
import { memoryStore } from '../../../test/memoryStore';
import { renderScreen } from '../../../test/renderScreen';
import { CreateTicketScreen } from './CreateTicketScreen';
import { serverTicket } from '../../../test/ticketFixtures';
import { captureDialogs } from '../../../test/dialogs';
import { modalShown, screenReaderOn } from '../../../test/screenReader';

const STORE = '/api/v1/ticket/store';
let user: ReturnType<typeof userEvent.setup>;
let dialogs: ReturnType<typeof captureDialogs>;

beforeEach(() => {
  jest.useFakeTimers();
  // Has to follow the switch to fake timers, as the waits inside userEvent are moved on by the
  // clock that Jest then controls.
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  dialogs = captureDialogs();
  // Stores a token and the customer's data; the form reads the `customer_id` it sends from the
  // latter.
  logIn();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The form above a stand-in list, so "OK" has somewhere to go back to. */
function ListStub({ navigation }: RootStackScreenProps<'MainDrawer'>) {
  return (
    <>
      <Button title="New ticket" onPress={() => navigation.navigate('CreateTicket')} />
      <Button
        title="Change the service"
        onPress={() =>
          navigation.navigate('CreateTicket', {
            serviceChange: { service: 'Home Fibre 20 Mbps', login: 'amina-home' },
          })
        }
      />
    </>
  );
}

/**
 * Starts on the list and opens the form by pressing the button named in `entry`. "New ticket"
 * passes no params, while "Change the service" passes the service and login that the form is
 * filled in from.
 */
async function openFormFromList(entry = 'New ticket') {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  await render(
    <ThemeProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="MainDrawer" component={ListStub} />
          <Stack.Screen name="CreateTicket" component={CreateTicketScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
  await flush();
  await user.press(screen.getByText(entry));
  await flush();
}

async function fill(title: string, description: string) {
  // An empty string means the field is never touched, which differs from typing blanks into it.
  if (title) await user.type(screen.getByLabelText('Title'), title);
  if (description) await user.type(screen.getByLabelText('Description'), description);
}

const sent = () => fakeServer.requestsTo(STORE, 'POST').map((request) => request.body);

describe('the create ticket form', () => {
  // Applies only within this `describe`; the two tests at the end draw their own stack instead.
  beforeEach(async () => {
    await renderScreen('CreateTicket', CreateTicketScreen);
    await flush();
  });

  // In the first row both texts are missing, yet only the title is reported, so the title is
  // checked first. The third shows that a line break counts as blank too.
  it.each([
    ['', '', 'Please enter a title', 'Title'],
    ['   ', 'Words', 'Please enter a title', 'Title'],
    ['Title', '  \n ', 'Please enter a description', 'Description'],
  ])(
    'title %j and description %j show %j, send nothing, and lead the screen reader to %s',
    async (title, description, message, field) => {
      const reader = screenReaderOn();
      await fill(title, description);
      await user.press(screen.getByText('Submit Ticket'));
      expect(dialogs.texts()).toEqual([['Error', message]]);
      expect(sent()).toEqual([]);
      // The error dialog has to be answered before the focus is read. Exactly one move is
      // expected, to the field at fault.
      dialogs.press('OK');
      await flush();
      expect(reader.focusedLabels()).toEqual([field]);
    },
  );

  it('sends the trimmed texts with the defaults "support" and "low"', async () => {
    fakeServer.post(STORE, { status: 201, body: serverTicket() });
    // The opener's label includes the current value, which makes the default visible before
    // anything is sent.
    expect(screen.getByLabelText('Choose type: Support')).toBeOnTheScreen();
    expect(screen.getByLabelText('Choose priority: Low')).toBeOnTheScreen();
    await fill('  No internet  ', ' Router blinks red ');
    await user.press(screen.getByText('Submit Ticket'));
    await flush();
    // Matches the whole body, so an extra or missing field fails as well. Both texts have lost
    // their outer blanks.
    expect(sent()).toEqual([
      {
        title: 'No internet',
        description: 'Router blinks red',
        priority: 'low',
        type: 'support',
        customer_id: 42,
        status_id: 1,
      },
    ]);
    expect(dialogs.texts()).toEqual([['Success', 'Ticket created successfully']]);
  });

  it('sends the chosen type and priority values', async () => {
    fakeServer.post(STORE, { status: 201, body: serverTicket() });
    await user.press(screen.getByLabelText('Choose type: Support'));
    await user.press(screen.getByText('Feature Request'));
    await user.press(screen.getByLabelText('Choose priority: Low'));
    await user.press(screen.getByText('Urgent'));
    expect(screen.getByLabelText('Choose type: Feature Request')).toBeOnTheScreen();
    await fill('T', 'D');
    await user.press(screen.getByText('Submit Ticket'));
    await flush();
    // What is sent is a value such as `feature_request`, not the label shown in the row.
    expect(sent()[0]).toMatchObject({ type: 'feature_request', priority: 'urgent' });
  });

  it.each([
    ['Choose type: Support', 'Feature Request', 'Choose type: Feature Request'],
    ['Choose priority: Low', 'Urgent', 'Choose priority: Urgent'],
  ])(
    'sends the screen reader back to "%s" once a row closes its sheet',
    async (opener, row, back) => {
      const reader = screenReaderOn();
      await user.press(screen.getByLabelText(opener));
      await modalShown(screen.getByRole('radio', { name: row }));
      // Forgets the focus moves made while the sheet opened, so that only the one after it closes
      // is compared. The label expected there already carries the new choice.
      reader.clear();
      await user.press(screen.getByRole('radio', { name: row }));
      await flush();
      expect(reader.focusedLabels()).toEqual([back]);
    },
  );

  it.each([
    [
      'a refusal with a message',
      'Title too long',
      { status: 422, body: { message: 'Title too long' } },
    ],
    ['a refusal without one', 'Failed to create ticket', { status: 401, body: {} }],
  ])('%s keeps the form and shows %j', async (_label, message, reply) => {
    fakeServer.post(STORE, reply);
    // A choice other than the default is needed here; with Low, a form that had been reset would
    // look the same as one that was kept.
    await user.press(screen.getByLabelText('Choose priority: Low'));
    await user.press(screen.getByText('High'));
    await fill('Kept title', 'Kept description');
    await user.press(screen.getByText('Submit Ticket'));
    await flush();
    expect(dialogs.texts()).toEqual([['Error', message]]);
    expect(screen.getByLabelText('Title').props.value).toBe('Kept title');
    expect(screen.getByLabelText('Description').props.value).toBe('Kept description');
    expect(screen.getByLabelText('Choose priority: High')).toBeOnTheScreen();
    // One of the cases answers with 401, and even then the stored token has to remain: a refused
    // create does not log the customer out.
    expect(memoryStore.get('token')).toBe('token-1');
  });

  it('without a stored customer shows the customer message', async () => {
    // Only the customer's data goes, the token stays. The missing id is noticed before any request
    // is made.
    memoryStore.delete('userData');
    await fill('T', 'D');
    await user.press(screen.getByText('Submit Ticket'));
    await flush();
    expect(dialogs.texts()).toEqual([['Error', 'Customer ID not found in user data']]);
    expect(sent()).toEqual([]);
  });

  it('is busy while the create runs, and a second press sends nothing more', async () => {
    fakeServer.post(STORE, { status: 201, body: serverTicket(), delayMs: 2000 });
    await fill('T', 'D');
    await user.press(screen.getByText('Submit Ticket'));
    // While busy the button draws no text but keeps its accessibility label, which is how the
    // second press finds it.
    expect(screen.queryByText('Submit Ticket')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Title').props.editable).toBe(false);
    await user.press(screen.getByLabelText('Submit Ticket'));
    // Lets the delayed answer arrive. The button's text must come back afterwards, which shows
    // that the busy state has ended.
    await flush(2000);
    expect(sent()).toHaveLength(1);
    expect(screen.getByText('Submit Ticket')).toBeOnTheScreen();
  });
});

it('"OK" on the success dialog goes back, and the form opens again empty with the defaults', async () => {
  fakeServer.post(STORE, { status: 201, body: serverTicket() });
  await openFormFromList();
  // Moves the type away from its default, so that finding Support on the second visit proves a
  // reset.
  await user.press(screen.getByLabelText('Choose type: Support'));
  await user.press(screen.getByText('Billing'));
  await fill('T', 'D');
  await user.press(screen.getByText('Submit Ticket'));
  await flush();
  // Still on the form until the dialog is answered.
  expect(screen.getByText('Submit Ticket')).toBeOnTheScreen();
  // The handler behind "OK" navigates, and it runs outside userEvent, so `act` is needed for the
  // stack to update.
  await act(async () => dialogs.press('OK'));
  // Gives the way back to the list time to finish before the form is expected to be gone.
  await flush(1000);
  expect(screen.queryByText('Submit Ticket')).not.toBeOnTheScreen();
  await user.press(screen.getByText('New ticket'));
  await flush();
  expect(screen.getByLabelText('Title').props.value).toBe('');
  expect(screen.getByLabelText('Choose type: Support')).toBeOnTheScreen();
  expect(screen.getByLabelText('Choose priority: Low')).toBeOnTheScreen();
});

it('a service change request opens filled in, is sent as edited, and a plain visit after it is empty', async () => {
  fakeServer.post(STORE, { status: 201, body: serverTicket() });
  await openFormFromList('Change the service');
  expect(screen.getByLabelText('Title').props.value).toBe(
    'Service change request: Home Fibre 20 Mbps',
  );
  // The text ends in a colon and a blank, so what the customer types carries straight on from it.
  expect(screen.getByLabelText('Description').props.value).toBe(
    'Service: Home Fibre 20 Mbps\nLogin: amina-home\n\nThe change I would like: ',
  );
  expect(screen.getByLabelText('Choose type: Support')).toBeOnTheScreen();
  // Typing adds to the filled-in text, and the request must hold both parts as one description.
  await user.type(screen.getByLabelText('Description'), 'the 50 Mbps plan');
  await user.press(screen.getByLabelText('Choose priority: Low'));
  await user.press(screen.getByText('Medium'));
  await user.press(screen.getByText('Submit Ticket'));
  await flush();
  expect(sent()).toEqual([
    {
      title: 'Service change request: Home Fibre 20 Mbps',
      description:
        'Service: Home Fibre 20 Mbps\nLogin: amina-home\n\nThe change I would like: the 50 Mbps plan',
      priority: 'medium',
      type: 'support',
      customer_id: 42,
      status_id: 1,
    },
  ]);
  await act(async () => dialogs.press('OK'));
  await flush(1000);
  // This way in passes no params, so nothing of the service may be left over from the earlier
  // visit.
  await user.press(screen.getByText('New ticket'));
  await flush();
  expect(screen.getByLabelText('Title').props.value).toBe('');
  expect(screen.getByLabelText('Description').props.value).toBe('');
});
