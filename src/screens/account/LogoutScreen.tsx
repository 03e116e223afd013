import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '../../core/auth';
import { logError } from '../../core/log';
import { useTheme } from '../../core/theme';
import { showAlert } from '../../ui/alert';
import { logout } from './authApi';

/** Logs out as soon as it is created; the drawer keeps it, so one attempt per visit set. */
export function LogoutScreen() {
  const { colors } = useTheme();
  const { setUser } = useAuth();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const handleLogout = async () => {
      try {
        await logout();
        setUser(null);
      } catch (error) {
        logError('Error logging out:', error);
        showAlert('Logout Error', 'An error occurred while logging out. Please try again.');
      }
    };
    void handleLogout();
  }, [setUser]);

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <ActivityIndicator size={32} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
