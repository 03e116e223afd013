import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sharedStyles, useTheme } from '../../core/theme';
import { LoadingView } from '../../ui/LoadingView';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { PROFILE_FIELDS } from './profileRules';
import { useProfile } from './useProfile';

export function ProfileScreen() {
  const { colors } = useTheme();
  const p = useProfile();

  if (p.loading) return <LoadingView />;

  return (
    <ScrollView
      testID="profile-page"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={p.refreshing}
          onRefresh={p.onRefresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      {p.errorText ? (
        <View style={styles.errorBox} accessibilityRole="alert">
          <Text style={styles.errorText}>{p.errorText}</Text>
        </View>
      ) : null}

      {PROFILE_FIELDS.map(({ key, label }) => (
        <View key={key} style={[styles.card, { backgroundColor: colors.surface }]}>
          <Text style={[sharedStyles.label, { color: colors.text }]}>{label}</Text>
          <TextField
            accessibilityLabel={label}
            placeholder={label}
            value={p.form[key]}
            onChangeText={(text) => p.setField(key, text)}
          />
        </View>
      ))}

      {p.changed ? (
        <View style={sharedStyles.buttonRow}>
          <PrimaryButton label="Save" onPress={() => void p.handleSave()} style={styles.button} />
          <PrimaryButton
            label="Discard"
            onPress={p.handleDiscard}
            style={[styles.button, { backgroundColor: colors.error }]}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  // Fixed reds, the same in both themes.
  errorBox: {
    backgroundColor: '#ffe5e5',
    borderColor: '#ffb3b3',
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    marginBottom: 16,
  },
  errorText: { color: '#b00020', fontWeight: 'bold', textAlign: 'center' },
  card: { borderRadius: 12, padding: 14, marginBottom: 12 },
  button: { flex: 1 },
});
