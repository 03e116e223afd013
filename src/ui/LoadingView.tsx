/*
 * Draws a spinner with a fixed "Loading..." text in the current theme's colours; it takes no props
 * and keeps no state of its own.
 */
import { ActivityIndicator, Text, View } from 'react-native';

import { sharedStyles, useTheme } from '../core/theme';

/** Replaces a whole screen while it loads. */
export function LoadingView() {
  const { colors } = useTheme();
  return (
    <View style={[sharedStyles.loadingContainer, { backgroundColor: colors.background }]}>
      <ActivityIndicator size={32} color={colors.primary} />
      <Text style={[sharedStyles.loadingText, { color: colors.textSecondary }]}>Loading...</Text>
    </View>
  );
}
