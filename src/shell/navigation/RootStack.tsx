/*
 * Decides which screens exist at all from two values. The address is tested first, so without one
 * there is only the setup screen, even if a user is present; with an address but no user there is
 * only the login; with both there is the drawer and the screens that open over it. No call
 * navigates from one set to the next: once a user is set, Login is no longer registered, so going
 * back cannot reach it.
 */
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { User } from '../../core/contract';
import { useTheme } from '../../core/theme';
import { ConfigScreen } from '../../screens/account/ConfigScreen';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { SettingsScreen } from '../../screens/account/SettingsScreen';
import { ServiceDetailsScreen } from '../../screens/services/ServiceDetailsScreen';
import { RecordScreen } from '../../screens/finance/RecordScreen';
import { CreateTicketScreen } from '../../screens/tickets/CreateTicketScreen';
import { TicketDetailsScreen } from '../../screens/tickets/TicketDetailsScreen';
import { MainDrawerNavigator } from './MainDrawerNavigator';
import type { RootStackParamList } from '../../navigation/types';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Props = {
  /**
   * Null and an empty string both lead to the setup screen.
   */
  apiUrl: string | null;
  /**
   * Only its presence counts here; the value is not handed to any screen.
   */
  user: User | null;
  /**
   * Reaches `ConfigScreen` through a render function, because a screen given as `component`
   * receives only the navigation props.
   */
  onSetApiUrl: (text: string) => void;
};

/**
 * The one stack. Its routes follow from the address and the user, so a change
 * of either swaps the whole set and the new set starts at its first route.
 */
export function RootStack({ apiUrl, user, onSetApiUrl }: Props) {
  const { colors } = useTheme();
  // The drawer draws its own headers, so the stack's header is off for `MainDrawer` and its title
  // serves only as the name to go back to. The focused route name is undefined until the drawer
  // has a state of its own, and 'Dashboard' stands in because it is the drawer's initial route.
  return (
    <Stack.Navigator
      screenOptions={{
        headerStyle: { backgroundColor: colors.surface },
        headerTintColor: colors.text,
        headerTitleStyle: { color: colors.text },
      }}
    >
      {!apiUrl ? (
        <Stack.Screen name="Config" options={{ headerShown: false }}>
          {() => <ConfigScreen onSetApiUrl={onSetApiUrl} />}
        </Stack.Screen>
      ) : !user ? (
        <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      ) : (
        <Stack.Group>
          <Stack.Screen
            name="MainDrawer"
            component={MainDrawerNavigator}
            // The back control above it reads as the drawer screen the customer came from.
            options={({ route }) => ({
              headerShown: false,
              title: getFocusedRouteNameFromRoute(route) ?? 'Dashboard',
            })}
          />
          <Stack.Screen
            name="Settings"
            component={SettingsScreen}
            options={{ title: 'Settings' }}
          />
          <Stack.Screen
            name="ServiceDetails"
            component={ServiceDetailsScreen}
            options={{ title: 'Service Details' }}
          />
          <Stack.Screen
            name="RecordScreen"
            component={RecordScreen}
            options={{ title: 'Record Details' }}
          />
          <Stack.Screen
            name="CreateTicket"
            component={CreateTicketScreen}
            options={{ title: 'Create Ticket' }}
          />
          <Stack.Screen
            name="TicketDetails"
            component={TicketDetailsScreen}
            options={{ title: 'Ticket Details' }}
          />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
