/**
 * Renders one screen the way the app does: theme, Auth context, a stack whose
 * first route is the screen, and the Toast and dialog hosts. Any other route
 * the screen navigates to shows "<route name> screen" with a way back.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, useMemo, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Button, Text } from 'react-native';

import { AuthContext } from '../src/core/auth';
import type { AuthContextValue } from '../src/core/auth';
import type { User } from '../src/core/contract';
import { normaliseAddress, setApiUrl } from '../src/core/serverAddress';
import { ThemeProvider } from '../src/core/theme';
import { AlertHost } from '../src/ui/alert';
import { ToastHost } from '../src/ui/toast';
import { CUSTOMER, SERVER } from './fixtures';

/** The Auth context's state as the app root would hold it. */
export const auth: { current: User | null; apiUrl: string | null } = {
  current: null,
  apiUrl: null,
};

function AuthRoot({ initialUser, children }: { initialUser: User | null; children: ReactNode }) {
  const [user, setUser] = useState<User | null>(initialUser);
  const [apiUrl, setAddress] = useState<string | null>(SERVER);
  useEffect(() => {
    auth.current = user;
    auth.apiUrl = apiUrl;
  }, [user, apiUrl]);
  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      setUser,
      apiUrl,
      setApiUrl: async (text: string) => {
        const address = normaliseAddress(text);
        await setApiUrl(address);
        setAddress(address);
      },
    }),
    [user, apiUrl],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

function Elsewhere({ route }: { route: { name: string } }) {
  const navigation = useNavigation();
  return (
    <>
      <Text>{`${route.name} screen`}</Text>
      <Button title="Back to the screen" onPress={() => navigation.goBack()} />
    </>
  );
}

const Stack = createNativeStackNavigator();

/** Routes a screen may open; each shows "<name> screen". */
const OTHER_ROUTES = [
  'MainDrawer',
  'Dashboard',
  'Services',
  'Finance',
  'Payment Details',
  'Tickets',
  'Statistics',
  'Profile',
  'Settings',
  'ServiceDetails',
  'RecordScreen',
  'CreateTicket',
  'TicketDetails',
];

export type RenderScreenOptions = {
  params?: object;
  user?: User | null;
  /** Screens of your own for some of the other routes, in place of "<name> screen". */
  routes?: Record<string, ComponentType<any>>;
};

/** The screen under test as the first route of a stack, with the routes it can open behind it. */
export async function renderScreen(
  name: string,
  component: ComponentType<any>,
  { params, user = CUSTOMER, routes = {} }: RenderScreenOptions = {},
) {
  auth.current = user;
  auth.apiUrl = SERVER;
  return render(
    <ThemeProvider>
      <AuthRoot initialUser={user}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name={name} component={component} initialParams={params} />
            {OTHER_ROUTES.filter((route) => route !== name).map((route) => (
              <Stack.Screen key={route} name={route} component={routes[route] ?? Elsewhere} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AuthRoot>
      <ToastHost />
      <AlertHost />
    </ThemeProvider>,
  );
}
