/*
 * Draws the attachment part of a ticket form and a separate bar for upload progress. The field
 * keeps no state: picks and removals go to the `attachments` object passed in, and its files and
 * refusal text come back as the next render. The bar likewise only draws the percentage it is
 * given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sharedStyles, useTheme } from '../../core/theme';
import { fileSizeText } from './attachmentRules';
import { FilePickButtons } from './FilePickButtons';
import type { Attachments } from './useAttachments';

/** "Attach files": the pickers, the chosen files with their sizes, and why a pick was refused. */
export function AttachmentsField({
  attachments,
  disabled,
}: {
  attachments: Attachments;
  /**
   * Blocks both adding and removing, while the chosen files and any refusal stay readable.
   */
  disabled: boolean;
}) {
  const { colors } = useTheme();
  // A refusal is drawn as a polite live region, so a screen reader can announce it without cutting
  // off speech. Files are removed by key, not by name, so two files with the same name can be told
  // apart.
  const { files, refusal } = attachments;
  return (
    <View>
      <Text style={[sharedStyles.label, styles.label, { color: colors.text }]}>Attach files</Text>
      <FilePickButtons onPicked={attachments.add} disabled={disabled} />
      {refusal ? (
        <Text
          accessibilityLiveRegion="polite"
          accessibilityRole="alert"
          style={[styles.refusal, { color: colors.error }]}
        >
          {refusal}
        </Text>
      ) : null}
      {files.map((file) => (
        <View key={file.key} style={[styles.file, { borderColor: colors.border }]}>
          <View style={styles.fileText}>
            <Text style={{ color: colors.text }} numberOfLines={1}>
              {file.name}
            </Text>
            <Text style={{ color: colors.textSecondary }}>{fileSizeText(file.size)}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${file.name}`}
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => attachments.remove(file.key)}
            style={styles.remove}
          >
            <Text style={{ color: colors.error }}>Remove</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The share of the files' bytes sent so far. */
export function UploadProgressBar({ percent }: { percent: number }) {
  // One number feeds the text, the accessibility value and the width, unrounded and unclamped
  // here: 40 reads "Sending files: 40%" and fills 40% of the track. The caller keeps it between 0
  // and 100.
  const { colors } = useTheme();
  // Grouped as one accessible element, so a screen reader meets a single progress bar instead of
  // its text and track.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Sending files"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={styles.progress}
    >
      <Text style={{ color: colors.text }}>{`Sending files: ${percent}%`}</Text>
      <View style={[styles.track, { backgroundColor: colors.border }]}>
        <View style={[styles.fill, { backgroundColor: colors.primary, width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/**
 * The file text takes the free width, which keeps Remove at the row's end however long the name
 * is. The track hides its overflow so that the fill follows its rounded corners.
 */
const styles = StyleSheet.create({
  label: { marginTop: 16 },
  refusal: { marginTop: 8 },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 12,
    marginTop: 8,
  },
  fileText: { flex: 1, paddingVertical: 8 },
  remove: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 12 },
  progress: { marginTop: 16, gap: 6 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8 },
});
