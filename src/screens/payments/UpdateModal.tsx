/*
 * Presents an available update and starts its download when the user agrees. The parent owns
 * visibility through visible and onDismiss, while this component owns only the busy flag. Pressing
 * Update Now sets that flag, waits for downloadAndInstallUpdate, and clears it again only if the
 * download was not handed over.
 */
import Ionicons from '../../ui/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OutlineButton, PrimaryButton } from '../../ui/PrimaryButton';
import { sharedStyles, useTheme } from '../../core/theme';
import type { UpdateResult } from '../../core/update/updateService';
import { downloadAndInstallUpdate } from './updateDownload';
import { ModalShell } from '../../ui/ModalShell';

/**
 * The parent should keep the modal mounted and toggle visible, since unmounting would reset the
 * busy flag kept inside.
 */
type Props = {
  visible: boolean;
  updateInfo: UpdateResult;
  onDismiss: () => void;
};

/** Offers a newer version; the busy state outlives hiding so a started download is not offered twice. */
export function UpdateModal({ visible, updateInfo, onDismiss }: Props) {
  const { colors } = useTheme();
  const [busy, setBusy] = useState(false);

  const handleUpdate = async () => {
    // Set before the await so that both buttons are disabled while the hand-over is pending.
    setBusy(true);
    const handedOver = await downloadAndInstallUpdate(updateInfo.downloadUrl);
    // A true result leaves busy set on purpose: the download now runs elsewhere and nothing here
    // learns when it ends. A false result frees the buttons for another try.
    if (!handedOver) setBusy(false);
  };

  // busy disables Skip and Update Now but not onRequestClose, so the system back action can still
  // hide the modal during a download.
  return (
    <ModalShell
      visible={visible}
      title="Update Available"
      onRequestClose={onDismiss}
      testID="update-modal"
    >
      <View
        style={[
          sharedStyles.modalCard,
          styles.card,
          { backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      >
        <View style={styles.header}>
          <Ionicons name="download-outline" size={28} color={colors.primary} />
          <Text style={[styles.title, { color: colors.text }]}>Update Available</Text>
        </View>
        <Text style={[styles.version, { color: colors.textSecondary }]}>
          Current Version: {updateInfo.currentVersion}
        </Text>
        <Text style={[styles.version, styles.newVersion, { color: colors.primary }]}>
          New Version: {updateInfo.latestVersion}
        </Text>
        <Text style={[sharedStyles.modalText, { color: colors.text }]}>
          A new version of Tovani is available. Update now to get the latest features and
          improvements.
        </Text>
        <View style={[sharedStyles.buttonRow, styles.buttons]}>
          <OutlineButton label="Skip" disabled={busy} onPress={onDismiss} style={styles.button} />
          <PrimaryButton
            label="Update Now"
            busy={busy}
            disabled={busy}
            onPress={handleUpdate}
            style={styles.button}
          />
        </View>
        {busy && (
          <Text style={[styles.note, { color: colors.textSecondary }]}>
            Downloading and installing...
          </Text>
        )}
      </View>
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  title: { fontSize: 20, fontWeight: 'bold' },
  version: { fontSize: 15, marginBottom: 4 },
  newVersion: { fontWeight: '600', marginBottom: 12 },
  buttons: { alignSelf: 'stretch' },
  button: { flex: 1 },
  note: { marginTop: 12, fontSize: 14, fontStyle: 'italic' },
});
