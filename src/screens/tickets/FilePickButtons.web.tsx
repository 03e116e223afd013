import { useRef } from 'react';
import type { ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { OutlineButton } from '../../ui/PrimaryButton';
import type { PickedFile } from './attachmentRules';
import { pickKey, type FilePickProps } from './filePickTypes';

/** The browser's own file chooser: any file, photos among them, several at once. */
export function FilePickButtons({ onPicked, disabled }: FilePickProps) {
  const input = useRef<HTMLInputElement>(null);
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const files: PickedFile[] = [...(event.target.files ?? [])].map((file) => ({
      key: pickKey(),
      name: file.name,
      size: file.size,
      type: file.type,
      uri: '',
      blob: file,
    }));
    // The same file picked again must still report a change.
    event.target.value = '';
    if (files.length > 0) onPicked(files);
  };
  return (
    <View style={styles.row}>
      <OutlineButton
        label="Choose files"
        onPress={() => input.current?.click()}
        disabled={disabled}
      />
      <input
        ref={input}
        type="file"
        multiple
        hidden
        tabIndex={-1}
        aria-hidden
        onChange={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { marginTop: 4 } });
