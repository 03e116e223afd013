/*
 * Frames a group of settings controls as a bordered card with a tinted header, taking its colours
 * from the current theme.
 */
import Ionicons from '../../ui/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../core/theme';
import { Heading } from '../../ui/Heading';

type Props = {
  /**
   * Taken from the icon component's own prop type, so the accepted names follow that component
   * without a second list here.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  children: ReactNode;
};

/** One block of the settings page: a glyph and a bold title above its controls. */
export function SettingsSection({ icon, title, children }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.section, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={[styles.header, { backgroundColor: colors.surfaceVariant }]}>
        <Ionicons name={icon} size={20} color={colors.primary} />
        <Heading level={2} style={[styles.title, { color: colors.text }]}>
          {title}
        </Heading>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * Theme colours are added at render, because these styles are created once at module load. Hiding
 * the overflow clips the header's fill to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { borderRadius: 12, borderWidth: 1, marginBottom: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  title: { fontSize: 16, fontWeight: 'bold' },
  body: { padding: 14, gap: 12 },
});
