/*
 * Shows the customer's profile as a scrolling list of editable cards, one for each entry in
 * PROFILE_FIELDS. State and actions come from useProfile: a keystroke goes to setField under the
 * entry's key and returns through p.form, and p.changed decides whether Save and Discard are
 * offered.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { sharedStyles, useTheme } from '../../core/theme';
import { LoadingView } from '../../ui/LoadingView';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { ErrorState } from '../../ui/StateViews';
import { TextField } from '../../ui/TextField';
import { PROFILE_FIELDS } from './profileRules';
import { useProfile } from './useProfile';
import { ThemedRefreshControl } from '../../ui/ThemedRefreshControl';

// The error box keeps its reds in both themes.
const FIXED_REDS = { background: '#ffe5e5', border: '#ffb3b3', text: '#b00020' };

export function ProfileScreen() {
  const { colors } = useTheme();
  const p = useProfile();

  // Hooks must stay above this early return, so that their order is the same on every render. The
  // typed texts are held in useProfile, not in the fields, so removing the form here does not by
  // itself lose them.
  if (p.loading) return <LoadingView />;

  // The error box stands above the fields instead of replacing them, so the form stays usable
  // after a failed reload.
  return (
    <ScrollView
      testID="profile-page"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={<ThemedRefreshControl refreshing={p.refreshing} onRefresh={p.onRefresh} />}
    >
      {p.errorText ? <ErrorState message={p.errorText} box={FIXED_REDS} /> : null}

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

/**
 * flex: 1 makes Save and Discard share the row equally.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  card: { borderRadius: 12, padding: 14, marginBottom: 12 },
  button: { flex: 1 },
});
