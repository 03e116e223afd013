import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, BackHandler, StatusBar, StyleSheet, View } from 'react-native';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ToastHost } from '../ui/toast';

import { AuthContext } from '../core/auth';
import type { AuthContextValue } from '../core/auth';
import type { User } from '../core/contract';
import { logError } from '../core/log';
import {
  forgetApiUrl,
  getApiUrl,
  normaliseAddress,
  setApiUrl as storeApiUrl,
} from '../core/serverAddress';
import { getUserData, signOut } from '../core/session';
import { useTheme } from '../core/theme';
import { AlertHost } from '../ui/alert';
import { ErrorBoundary } from './ErrorBoundary';
import { MaintenanceScreen } from './MaintenanceScreen';
import { linking } from './navigation/linking';
import { RootStack } from './navigation/RootStack';
import type { RootStackParamList } from '../navigation/types';
import { useBiometricGate } from './useBiometricGate';
import { useMaintenanceWatch } from './useMaintenanceWatch';

// The browser tab names the screen a person sees, never a route's inner name.
const documentTitle = {
  formatter: (options?: { title?: string }, route?: { name: string }) => {
    const name = options?.title ?? route?.name;
    return name && !['Config', 'Login', 'MainDrawer'].includes(name)
      ? `${name} - Tovani`
      : 'Tovani';
  },
};

/** Reads the stored customer; a failed read counts as nobody logged in. */
async function readUserOrNone(): Promise<User | null> {
  try {
    return await getUserData();
  } catch {
    return null;
  }
}

export function AppContent() {
  const { isDarkMode, colors } = useTheme();
  const [user, setUser] = useState<User | null>(null);
  const [apiUrl, setApiUrl] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();

  // Registered first, so every screen's own handler is asked before this one.
  useEffect(() => {
    const onBackPress = (): boolean => {
      try {
        if (navigationRef.isReady() && navigationRef.canGoBack()) {
          navigationRef.goBack();
          return true;
        }
      } catch {
        // Left to the system.
      }
      return false;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    return () => subscription.remove();
  }, [navigationRef]);

  useEffect(() => {
    let alive = true;
    (async () => {
      let address: string | null = null;
      try {
        address = await getApiUrl();
      } catch {
        address = null;
      }
      if (!alive) return;
      if (address) {
        setApiUrl(address);
        // Waits for the customer too, so the login screen does not flash before the main set.
        const stored = await readUserOrNone();
        if (!alive) return;
        setUser(stored);
      }
      setIsLoading(false);
    })();
    return () => {
      alive = false;
    };
  }, []);

  const isAuthenticated = useBiometricGate();
  const { isUnderMaintenance, isUnreachable, recheck } = useMaintenanceWatch(apiUrl);

  const handleSetApiUrl = useCallback((text: string) => {
    void (async () => {
      try {
        const address = normaliseAddress(text);
        await storeApiUrl(address);
        setApiUrl(address);
        setIsLoading(true);
        setUser(await getUserData());
      } catch {
        setApiUrl(null);
      } finally {
        setIsLoading(false);
      }
    })();
  }, []);

  // A new address from the settings screen: in force at once, for the next request and this context alike.
  const changeApiUrl = useCallback(async (text: string) => {
    const address = normaliseAddress(text);
    await storeApiUrl(address);
    setApiUrl(address);
  }, []);

  // The way out of a server that never answers: forget it and the session, ask for an address again.
  const forgetServer = useCallback(async () => {
    try {
      await signOut();
    } catch (error) {
      logError('Error clearing the session:', error);
    }
    try {
      await forgetApiUrl();
    } catch (error) {
      logError('Error forgetting the server address:', error);
    }
    setUser(null);
    setApiUrl(null);
  }, []);

  const authValue = useMemo<AuthContextValue>(
    () => ({ user, setUser, apiUrl, setApiUrl: changeApiUrl }),
    [user, apiUrl, changeApiUrl],
  );

  const navigationTheme = useMemo<NavigationTheme>(() => {
    const base = isDarkMode ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.primary,
        background: colors.background,
        card: colors.surface,
        text: colors.text,
        border: colors.border,
      },
    };
  }, [isDarkMode, colors]);

  const statusBar = (
    <StatusBar
      barStyle={isDarkMode ? 'light-content' : 'dark-content'}
      translucent
      backgroundColor={colors.surface}
    />
  );

  const showsIndicator = isLoading || !isAuthenticated;
  const showsMaintenance = !showsIndicator && isUnderMaintenance;

  let content: ReactNode;
  if (showsIndicator) {
    content = (
      <View style={styles.loading} testID="app-loading">
        <ActivityIndicator size={32} color="#0000ff" />
      </View>
    );
  } else if (showsMaintenance) {
    content = (
      <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]}>
        {statusBar}
        <MaintenanceScreen
          onRetry={recheck}
          onChangeServer={forgetServer}
          unreachableAddress={isUnreachable ? apiUrl : null}
        />
      </SafeAreaView>
    );
  } else {
    content = (
      <AuthContext.Provider value={authValue}>
        {statusBar}
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={documentTitle}
          linking={linking}
        >
          <RootStack apiUrl={apiUrl} user={user} onSetApiUrl={handleSetApiUrl} />
        </NavigationContainer>
      </AuthContext.Provider>
    );
  }

  // One Toast host at one place in the tree above every route, also while
  // the indicator shows: the biometric gate raises its Toasts there, and they
  // must survive the switch to a route set. None during maintenance; dialogs
  // always, since the maintenance screen asks before forgetting the server.
  return (
    <>
      <ErrorBoundary>{content}</ErrorBoundary>
      {showsMaintenance ? null : <ToastHost />}
      <AlertHost />
    </>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  fill: { flex: 1 },
});
