import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextInput } from 'react-native';

import { logError } from '../../core/log';
import { storage } from '../../core/storage';
import { sharedStyles, useTheme } from '../../core/theme';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { isValidUrl } from './isValidUrl';
import { ModalShell } from '../../ui/ModalShell';
import { Heading } from '../../ui/Heading';

type Props = {
  /** Hands the typed address to the app root, which normalises and holds it. */
  onSetApiUrl: (text: string) => void;
};

export function ConfigScreen({ onSetApiUrl }: Props) {
  const { colors } = useTheme();
  const [text, setText] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  // Each message is about the address, so focus goes back to its field.
  const hostRef = useRef<TextInput>(null);
  const closeRef = useRef<View>(null);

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
      {/* The screen draws no title of its own; screen readers still start from one. */}
      <Heading level={1} unseen>
        Server address
      </Heading>
      <TextField
        ref={hostRef}
        style={[styles.input, { backgroundColor: colors.surface }]}
        label="Host URL"
        placeholder="Enter Host URL"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        value={text}
        onChangeText={setText}
        returnKeyType="done"
        // Enter or Done saves, as the button does; not while the button is disabled.
        onSubmitEditing={isEmpty ? undefined : handleSave}
      />
      <PrimaryButton label="Save" disabled={isEmpty} onPress={handleSave} />

      {/* The message is the dialog's only text, so it names it too. */}
      <ModalShell
        visible={message !== null}
        title={message ?? ''}
        onRequestClose={() => setMessage(null)}
        initialFocus={closeRef}
        returnFocus={hostRef}
      >
        <View style={[sharedStyles.modalCard, { backgroundColor: colors.surface }]}>
          <Text style={[sharedStyles.modalText, { color: colors.text }]}>{message}</Text>
          <PrimaryButton
            ref={closeRef}
            label="Close"
            onPress={() => setMessage(null)}
            style={styles.closeButton}
          />
        </View>
      </ModalShell>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', padding: 20 },
  input: { marginBottom: 16 },
  closeButton: { alignSelf: 'stretch' },
});
