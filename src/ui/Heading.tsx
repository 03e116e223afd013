import { Platform, Text } from 'react-native';
import type { TextProps } from 'react-native';

import { unseenText } from './cardLabel';

type Props = Omit<TextProps, 'role' | 'accessibilityRole'> & {
  /** 1 for the screen's title, 2 for a section under it. */
  level: 1 | 2;
  /** Read by screen readers only, for a screen whose layout draws no title. */
  unseen?: boolean;
};

/**
 * A heading: a header to a phone's screen reader, an h1 or h2 in a browser, so
 * the page reads as one title with its sections under it.
 */
export function Heading({ level, unseen = false, style, ...text }: Props) {
  return (
    <Text
      {...Platform.select({
        web: { role: 'heading' as const, 'aria-level': level },
        default: { accessibilityRole: 'header' as const },
      })}
      {...text}
      style={unseen ? unseenText.style : style}
    />
  );
}
