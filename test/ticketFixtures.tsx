/** Small server tickets and comments for the ticket screens' tests. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { ThemeProvider } from '../src/core/theme';
import type { RootStackParamList, RootStackScreenProps } from '../src/navigation/types';
import { ToastHost } from '../src/ui/toast';
import { TicketDetailsScreen } from '../src/screens/tickets/TicketDetailsScreen';

export const TICKETS_PATH = '/api/v1/tickets';

/**
 * Overrides are merged shallowly, so a different `status` needs a matching `status_id`.
 */
export const serverTicket = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: 'No internet',
  description: 'Router blinks red',
  status: { id: 1, name: 'Open' },
  status_id: 1,
  priority: 'high',
  type: 'technical',
  customer: { id: 42, name: 'Amina' },
  assigned_user: null,
  created_at: '2026-03-01T10:00:00Z',
  updated_at: '2026-03-02T10:00:00Z',
  resolved_at: null,
  ...over,
});

export const STATUSES = [
  { id: 1, name: 'Open' },
  { id: 3, name: 'In Progress' },
  { id: 5, name: 'Resolved' },
];

/**
 * `total` follows the tickets given, but the answer describes a single page however many there
 * are.
 */
export const listAnswer = (tickets: unknown[], statuses: unknown[] = STATUSES) => ({
  tickets: { data: tickets, current_page: 1, last_page: 1, per_page: 15, total: tickets.length },
  statuses,
});

/**
 * Written by staff, so the customer side is null; ownComment is the reverse, with customer 42, who
 * also owns serverTicket.
 */
export const staffComment = {
  id: 1,
  comment: 'We are looking into it',
  created_at: '2026-03-01T11:00:00Z',
  user_id: 3,
  user: { name: 'Support Desk' },
  customer_id: null,
};

export const ownComment = (id: number, comment: string) => ({
  id,
  comment,
  created_at: '2026-03-01T12:00:00Z',
  user_id: null,
  customer_id: 42,
  customer: { name: 'Amina' },
});

function ListStub({ navigation, route }: RootStackScreenProps<'MainDrawer'>) {
  // The list stub carries its destination in its own route params under `next`, which the
  // MainDrawer type does not declare, hence the casts here and in openFromList.
  const next = (route.params as unknown as { next: { name: 'TicketDetails'; params: never } }).next;
  return (
    <>
      <Text>Tickets list</Text>
      <Button title="Open" onPress={() => navigation.navigate(next.name, next.params)} />
    </>
  );
}

/** The ticket screen opened from a stand-in list, so going back can be seen. */
export async function openFromList(params: RootStackParamList['TicketDetails']) {
  // A new navigator for each call, so no two renders share one.
  const Stack = createNativeStackNavigator<RootStackParamList>();
  await render(
    <ThemeProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="MainDrawer"
            component={ListStub}
            initialParams={{ next: { name: 'TicketDetails', params } } as never}
          />
          <Stack.Screen name="TicketDetails" component={TicketDetailsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </ThemeProvider>,
  );
  // Callers must have Jest's fake timers on. Advancing by zero runs work that is already due and
  // lets promises settle inside act, so the button is there to press.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // userEvent waits on timers between the steps of a press; with a frozen clock it would hang
  // unless it can advance them itself.
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByText('Open'));
  // Longer timers stay pending, and the test must advance those.
  await act(() => jest.advanceTimersByTimeAsync(0));
}
