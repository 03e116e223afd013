import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/theme';

/** Stands in for a screen that is not built yet: its route name on the background. */
export function RoutePlaceholder({ title }: { title: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: '600' },
});
