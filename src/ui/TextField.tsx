import { TextInput } from 'react-native';
import type { Ref } from 'react';
import type { TextInputProps } from 'react-native';

import { sharedStyles, useTheme } from '../core/theme';

type Props = TextInputProps & {
  /** What the field holds, for screen readers; a placeholder vanishes once typed over. */
  label?: string;
  /** Draws the border in the error colour. */
  invalid?: boolean;
  ref?: Ref<TextInput>;
};

/** The app's bordered text field in the theme's text, border and placeholder colours. */
export function TextField({
  label,
  invalid = false,
  style,
  ref,
  accessibilityLabel,
  ...input
}: Props) {
  const { colors } = useTheme();
  return (
    <TextInput
      ref={ref}
      accessibilityLabel={label ?? accessibilityLabel ?? input.placeholder}
      placeholderTextColor={colors.textTertiary}
      {...input}
      style={[
        sharedStyles.input,
        { color: colors.text, borderColor: invalid ? colors.error : colors.border },
        style,
      ]}
    />
  );
}
