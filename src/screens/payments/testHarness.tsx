/**
 * Renders the payment screens the way the app does: theme, Auth context,
 * a navigator and the Toast host, with a few helpers for the hardware back
 * button and the fake server's payment answers.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useMemo, useState } from 'react';
import type { ComponentType } from 'react';
import { BackHandler, Button, Text } from 'react-native';
import type { HardwareBackPressEvent } from 'react-native';
import Toast from 'react-native-toast-message';

import { AuthContext } from '../../core/auth';
import type { AuthContextValue } from '../../core/auth';
import type { User } from '../../core/contract';
import { ThemeProvider } from '../../core/theme';
import { memoryStore } from '../../../test/memoryStore';

export const SERVER = 'https://isp.example.com';

export const CUSTOMER: User = {
  id: 42,
  name: 'Amina',
  email: 'amina@example.com',
  billing_email: 'billing@example.com',
  phone: '0700000001',
  mpesa_phone: '0711000002',
  account_balance: 1234.5,
};

export const CONFIGS = {
  activeMpesaConfigs: [{ id: 7, shortcode: '174379' }],
  activePesapalConfigs: [{ id: 8 }],
  activePaystackConfigs: [{ id: 9 }],
  activeAzamPayConfigs: [{ id: 10 }],
  companyInformation: { default_payment_method_type: 'mpesa', default_payment_method_id: 7 },
};

/** A logged-in customer: address, token and cached record in the secure store. */
export function logIn(record: object | null = CUSTOMER): void {
  memoryStore.set('apiUrl', SERVER);
  memoryStore.set('token', 'token-1');
  if (record) memoryStore.set('userData', JSON.stringify(record));
}

export function storedRecord(): unknown {
  const text = memoryStore.get('userData');
  return text === undefined ? undefined : JSON.parse(text);
}

/** The Auth context's state as the app root would hold it. */
export const auth: { current: User | null } = { current: null };

function AuthRoot({ initialUser, children }: { initialUser: User | null; children: React.ReactNode }) {
  const [user, setUser] = useState<User | null>(initialUser);
  useEffect(() => {
    auth.current = user;
  }, [user]);
  const value = useMemo<AuthContextValue>(() => ({ user, setUser, apiUrl: SERVER }), [user]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

function Elsewhere({ route }: { route: { name: string } }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <Text>{`${route.name} screen`}</Text>
      <Button title="Back to the screen" onPress={() => navigation.goBack()} />
    </>
  );
}

const Stack = createNativeStackNavigator();

/** The screen under test as the first route, with the routes it can open behind it. */
export async function renderScreen(
  name: 'Dashboard' | 'Payment Details',
  component: ComponentType,
  { user = CUSTOMER as User | null } = {},
) {
  auth.current = user;
  return render(
    <ThemeProvider>
      <AuthRoot initialUser={user}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name={name} component={component} />
            <Stack.Screen name="Finance" component={Elsewhere} />
            <Stack.Screen name="Services" component={Elsewhere} />
            <Stack.Screen name="Tickets" component={Elsewhere} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthRoot>
      <Toast />
    </ThemeProvider>,
  );
}

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

/**
 * The hardware back button: handlers are asked newest first, and the first
 * that returns true consumes the press. Returns whether one did.
 */
export function captureBackButton(): { press: () => boolean; count: () => number } {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return {
    press: () => [...listeners].reverse().some((listener) => listener({} as HardwareBackPressEvent) === true),
    count: () => listeners.length,
  };
}

/** The payment overlay's modal; its close request is what the back button sends it. */
export function overlay() {
  return screen.getByTestId('payment-overlay');
}

/** A pull-to-refresh on the scrolling page with this test id. */
export async function pullToRefresh(pageTestId: string): Promise<void> {
  const control = screen.getByTestId(pageTestId).props.refreshControl as { props: { onRefresh: () => void } };
  await act(async () => control.props.onRefresh());
}
