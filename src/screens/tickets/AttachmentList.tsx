/*
 * Lists a ticket's attachments as rows of name and size. A file with a URL becomes a pressable
 * link handed to the system to open, and a failure there is logged and shown as a toast; a file
 * without one is a plain row.
 */
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '../../core/log';
import { useTheme } from '../../core/theme';
import { showToast } from '../../ui/showToast';
import { fileSizeText } from './attachmentRules';
import type { TicketAttachment } from './ticketRecords';

/**
 * Handles its own failure, because the press handler discards the promise and nobody else would
 * see the rejection.
 */
async function openAttachment(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    logError('Opening an attachment failed:', error);
    showToast('error', 'Attachment', 'The file could not be opened.');
  }
}

/** The ticket's files; one with a safe link opens in the browser, one without only shows. */
export function AttachmentList({ attachments }: { attachments: TicketAttachment[] }) {
  const { colors } = useTheme();
  return attachments.map((file, index) => {
    const size = fileSizeText(file.size);
    const text = (
      <>
        <Text style={[styles.name, { color: file.url ? colors.primary : colors.text }]}>
          {file.name}
        </Text>
        {size ? <Text style={{ color: colors.textSecondary }}>{size}</Text> : null}
      </>
    );
    // The index keeps keys distinct when two files share a name.
    const key = `${index}-${file.name}`;
    if (!file.url) {
      return (
        <View key={key} style={styles.row}>
          {text}
        </View>
      );
    }
    // Copied to a constant because TypeScript does not carry the check on `file.url` into the
    // press callback.
    const url = file.url;
    return (
      <Pressable
        key={key}
        accessibilityRole="link"
        accessibilityLabel={size ? `Open ${file.name}, ${size}` : `Open ${file.name}`}
        onPress={() => void openAttachment(url)}
        style={styles.row}
      >
        {text}
      </Pressable>
    );
  });
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
  },
  name: { flexShrink: 1 },
});
