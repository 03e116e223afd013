import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

/**
 * Grows a small control's pressable area without moving what it draws:
 * padding out, an equal margin in. A browser ignores hitSlop, so the area has
 * to be real layout. A control with a side margin of its own gives it after
 * these, less the grown area.
 */
export function hitArea(vertical: number, horizontal = vertical): ViewStyle {
  // Every side spelled out: a browser lets a shorthand beat a side given after it.
  return {
    paddingTop: vertical,
    paddingBottom: vertical,
    paddingLeft: horizontal,
    paddingRight: horizontal,
    marginTop: -vertical,
    marginBottom: -vertical,
    marginLeft: -horizontal,
    marginRight: -horizontal,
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
