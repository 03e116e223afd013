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
import Toast from 'react-native-toast-message';

import { AuthContext } from '../core/auth';
import type { AuthContextValue } from '../core/auth';
import type { User } from '../core/contract';
import { ensureHttps, getApiUrl, setApiUrl as storeApiUrl } from '../core/serverAddress';
import { getUserData } from '../core/session';
import { useTheme } from '../core/theme';
import { AlertHost } from '../ui/alert';
import { MaintenanceScreen } from './MaintenanceScreen';
import { RootStack } from './navigation/RootStack';
import type { RootStackParamList } from './navigation/types';
import { useBiometricGate } from './useBiometricGate';
import { useMaintenanceWatch } from './useMaintenanceWatch';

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
  const { isUnderMaintenance, recheck } = useMaintenanceWatch(apiUrl);

  const handleSetApiUrl = useCallback((text: string) => {
    void (async () => {
      try {
        await storeApiUrl(text);
        setApiUrl(ensureHttps(text));
        setIsLoading(true);
        setUser(await getUserData());
      } catch {
        setApiUrl(null);
      } finally {
        setIsLoading(false);
      }
    })();
  }, []);

  const authValue = useMemo<AuthContextValue>(() => ({ user, setUser, apiUrl }), [user, apiUrl]);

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
        <MaintenanceScreen onRetry={recheck} />
      </SafeAreaView>
    );
  } else {
    content = (
      <AuthContext.Provider value={authValue}>
        {statusBar}
        <NavigationContainer ref={navigationRef} theme={navigationTheme}>
          <RootStack apiUrl={apiUrl} user={user} onSetApiUrl={handleSetApiUrl} />
        </NavigationContainer>
      </AuthContext.Provider>
    );
  }

  // One Toast host at one place in the tree above every route, also while
  // the indicator shows: the biometric gate raises its Toasts there, and they
  // must survive the switch to a route set. None during maintenance.
  return (
    <>
      {content}
      {showsMaintenance ? null : (
        <>
          <Toast />
          <AlertHost />
        </>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  fill: { flex: 1 },
});
