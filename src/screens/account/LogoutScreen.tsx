import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '../../core/auth';
import { logError } from '../../core/log';
import { useTheme } from '../../core/theme';
import type { DrawerScreenProps } from '../../navigation/types';
import { showAlert } from '../../ui/alert';
import { forgetSession, logout } from './authApi';

/**
 * Logs out as soon as it is created, and again each time the drawer's entry is
 * chosen, so a failed attempt can be retried; never two attempts at once.
 */
export function LogoutScreen() {
  const { colors } = useTheme();
  const { setUser } = useAuth();
  const navigation = useNavigation<DrawerScreenProps<'Logout'>['navigation']>();
  const running = useRef(false);

  const handleLogout = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await logout();
      setUser(null);
    } catch (error) {
      logError('Error logging out:', error);
      // A server that keeps refusing must not keep the customer in.
      showAlert('Logout Error', 'An error occurred while logging out. Please try again.', [
        { text: 'OK', style: 'cancel' },
        {
          text: 'Log out on this phone',
          style: 'destructive',
          onPress: () => void forgetSession().then(() => setUser(null)),
        },
      ]);
    } finally {
      running.current = false;
    }
  }, [setUser]);

  useEffect(() => {
    void handleLogout();
    // The first attempt belongs to the screen's creation only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Later choices of the entry, while the screen lives on in the drawer.
  useEffect(
    () => navigation.addListener('drawerItemPress', () => void handleLogout()),
    [navigation, handleLogout],
  );

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <ActivityIndicator size={32} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
