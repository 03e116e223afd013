import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { StyleSheet, View } from 'react-native';

import { logError } from '../../core/log';
import { asNumber } from '../../core/parse';
import { sharedStyles } from '../../core/theme';
import { OutlineButton } from '../../ui/PrimaryButton';
import type { PickedFile } from './attachmentRules';
import { pickKey, type FilePickProps } from './filePickTypes';

async function pickDocuments(): Promise<PickedFile[]> {
  // Read where it lies: no copy of a large file in the app's cache.
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    multiple: true,
    copyToCacheDirectory: false,
  });
  if (!result || result.canceled) return [];
  return result.assets.map((asset) => ({
    key: pickKey(),
    name: asset.name,
    size: asNumber(asset.size),
    type: asset.mimeType ?? '',
    uri: asset.uri,
  }));
}

async function pickPhotos(): Promise<PickedFile[]> {
  // The library only: the app asks for no camera.
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
  });
  if (!result || result.canceled) return [];
  return result.assets.map((asset) => ({
    key: pickKey(),
    name: asset.fileName || asset.uri.split('/').pop() || 'photo.jpg',
    size: asNumber(asset.fileSize),
    type: asset.mimeType ?? 'image/jpeg',
    uri: asset.uri,
  }));
}

/** The phone's two pickers: its files and its photo library. */
export function FilePickButtons({ onPicked, disabled }: FilePickProps) {
  const pick = (picker: () => Promise<PickedFile[]>) => () => {
    picker()
      .then((files) => {
        if (files.length > 0) onPicked(files);
      })
      .catch((error: unknown) => logError('File pick failed:', error));
  };
  return (
    <View style={[sharedStyles.buttonRow, styles.row]}>
      <OutlineButton
        label="Choose a file"
        onPress={pick(pickDocuments)}
        disabled={disabled}
        style={styles.flex}
      />
      <OutlineButton
        label="Choose a photo"
        onPress={pick(pickPhotos)}
        disabled={disabled}
        style={styles.flex}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 4 },
  flex: { flex: 1 },
});
