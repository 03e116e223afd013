/*
 * Draws the settings page as four cards: theme, biometric lock, password and host address. Values
 * and handlers come from useSettings; the screen itself keeps nothing but a ref to the host field.
 * The text inputs are controlled: typing calls the hook's setter, and the new text returns as the
 * value on the next render. The buttons pass no arguments, since what was typed is already in the
 * hook.
 */
import { Platform, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { useTheme } from '../../core/theme';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { SettingsSection } from './SettingsSection';
import { useSettings } from './useSettings';
import { ThemedRefreshControl } from '../../ui/ThemedRefreshControl';
import { useRef } from 'react';
import type { TextInput } from 'react-native';
import { moveFocus } from '../../ui/focus';

// A browser draws its switch 20 px tall, too small a target; a phone's own size stays.
const switchTarget = Platform.select({ web: { height: 24 }, default: undefined });

export function SettingsScreen() {
  const { colors } = useTheme();
  // The biometric and password handlers are started with void, so nothing here waits for them; the
  // host update is awaited because a focus move follows it.
  const s = useSettings();
  const hostField = useRef<TextInput>(null);
  const fieldBackground = { backgroundColor: colors.background };
  // With isDarkMode false the row reads "Light Mode" and the switch, shown off, is named "Light
  // Mode, dark theme".
  const themeLabel = s.isDarkMode ? 'Dark Mode' : 'Light Mode';
  // Rebuilt on each render so the values stay current. The label doubles as the React key, so two
  // entries must not share one; the array order is the order on screen.
  const passwordFields = [
    { label: 'Current Password', value: s.currentPassword, onChange: s.setCurrentPassword },
    { label: 'New Password', value: s.newPassword, onChange: s.setNewPassword },
    { label: 'Confirm Password', value: s.confirmPassword, onChange: s.setConfirmPassword },
  ];

  // The "handled" setting lets a tap reach a button while the keyboard is open; by default the
  // first tap would just close the keyboard.
  return (
    <ScrollView
      testID="settings-page"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={<ThemedRefreshControl refreshing={s.refreshing} onRefresh={s.onRefresh} />}
    >
      <SettingsSection icon={s.isDarkMode ? 'moon' : 'sunny'} title="Appearance">
        <View style={styles.row}>
          <Text style={[styles.rowLabel, { color: colors.text }]}>{themeLabel}</Text>
          {/* The label tells which theme is shown, the name what the switch turns on. */}
          <Switch
            accessibilityLabel={`${themeLabel}, dark theme`}
            style={switchTarget}
            value={s.isDarkMode}
            onValueChange={s.toggleTheme}
            trackColor={{ false: colors.border, true: colors.primary }}
          />
        </View>
      </SettingsSection>

      <SettingsSection icon="finger-print-outline" title="Biometric Authentication">
        <View style={styles.row}>
          <Text style={[styles.rowLabel, { color: colors.text }]}>
            Enable Biometric/PIN Authentication
          </Text>
          <Switch
            accessibilityLabel="Enable Biometric/PIN Authentication"
            style={switchTarget}
            value={s.biometricEnabled}
            onValueChange={() => void s.toggleBiometric()}
            trackColor={{ false: colors.border, true: colors.success }}
          />
        </View>
      </SettingsSection>

      <SettingsSection icon="lock-closed-outline" title="Update Password">
        {passwordFields.map(({ label, value, onChange }) => (
          <TextField
            key={label}
            style={fieldBackground}
            label={label}
            placeholder={label}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            value={value}
            onChangeText={onChange}
          />
        ))}
        <PrimaryButton label="Change Password" onPress={() => void s.handlePasswordChange()} />
      </SettingsSection>

      <SettingsSection icon="globe-outline" title="Update Host URL">
        <TextField
          ref={hostField}
          style={fieldBackground}
          accessibilityLabel="Host URL"
          placeholder="Enter new host URL"
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          value={s.hostUrl}
          onChangeText={s.setHostUrl}
        />
        <PrimaryButton
          label="Update Host URL"
          onPress={async () => {
            // Focus moves after the update has settled; a rejection would skip the move. The ref
            // is null if the field has been unmounted meanwhile.
            await s.handleHostUrlUpdate();
            // Whatever the message says, it is about the address.
            moveFocus(hostField.current);
          }}
        />
      </SettingsSection>
    </ScrollView>
  );
}

/**
 * The label's flex: 1 makes a long text wrap within the free width instead of pushing the switch
 * out of the row.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowLabel: { flex: 1, fontSize: 16 },
});
