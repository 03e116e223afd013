import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { logError } from '../../core/log';
import { storage } from '../../core/storage';
import { sharedStyles, useTheme } from '../../core/theme';
import { isValidUrl } from './isValidUrl';

type Props = {
  /** Hands the typed address to the app root, which normalises and holds it. */
  onSetApiUrl: (text: string) => void;
};

export function ConfigScreen({ onSetApiUrl }: Props) {
  const { colors } = useTheme();
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | null>(null);

  const handleSave = async () => {
    if (!isValidUrl(text)) {
      setMessage('Please enter a valid API URL');
      return;
    }
    try {
      await storage.setItem('apiUrl', text);
      onSetApiUrl(text);
      setMessage('API URL saved successfully');
    } catch (error) {
      logError('Error saving API URL:', error);
      setMessage('Failed to save API URL');
    }
  };

  const isEmpty = text.length === 0;

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <TextInput
        style={[
          sharedStyles.input,
          styles.input,
          { borderColor: colors.border, color: colors.text, backgroundColor: colors.surface },
        ]}
        placeholder="Enter Host URL"
        placeholderTextColor={colors.textTertiary}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        value={text}
        onChangeText={setText}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: isEmpty }}
        disabled={isEmpty}
        onPress={handleSave}
        style={[sharedStyles.button, { backgroundColor: colors.primary }, isEmpty && styles.disabled]}
      >
        <Text style={sharedStyles.buttonText}>Save</Text>
      </Pressable>

      <Modal
        transparent
        animationType="fade"
        visible={message !== null}
        onRequestClose={() => setMessage(null)}
      >
        <View style={sharedStyles.modalBackdrop}>
          <View style={[sharedStyles.modalCard, { backgroundColor: colors.surface }]}>
            <Text style={[sharedStyles.modalText, { color: colors.text }]}>{message}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => setMessage(null)}
              style={[sharedStyles.button, styles.closeButton, { backgroundColor: colors.primary }]}
            >
              <Text style={sharedStyles.buttonText}>Close</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', padding: 20 },
  input: { marginBottom: 16 },
  disabled: { opacity: 0.5 },
  closeButton: { alignSelf: 'stretch' },
});
