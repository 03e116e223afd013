import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

/**
 * Grows a small control's pressable area without moving what it draws:
 * padding out, an equal margin in. A browser ignores hitSlop, so the area has
 * to be real layout. A side margin of the control's own wins over these, so
 * such a control takes the grown area off its margin itself.
 */
export function hitArea(vertical: number, horizontal = vertical): ViewStyle {
  return {
    paddingVertical: vertical,
    paddingHorizontal: horizontal,
    marginVertical: -vertical,
    marginHorizontal: -horizontal,
  };
}

/**
 * How far a line of small text grows up and down to be a target: 24 CSS px
 * tall in a browser, 48 dp on a phone.
 */
export function textTargetGrowth(textHeight: number): number {
  const target = Platform.OS === 'web' ? 24 : 48;
  return Math.max(0, Math.ceil((target - textHeight) / 2));
}
