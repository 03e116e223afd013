import { Platform, StyleSheet, Text } from 'react-native';

/**
 * The name of a card read as one. A phone's screen reader speaks the label in
 * place of the card's texts, so it holds them all, behind what pressing does.
 * A browser names a button by its content already, texts included, and a label
 * there would stand in for them: the card keeps its content as its name.
 */
export function cardLabel(parts: (string | null | undefined)[]): { accessibilityLabel?: string } {
  if (Platform.OS === 'web') return {};
  return { accessibilityLabel: parts.filter(Boolean).join(', ') };
}

/**
 * Words a browser's screen reader should hear with a card's content but that
 * the card does not draw (a phone hears them in the card's label).
 */
export function UnseenText({ children }: { children: string }) {
  if (Platform.OS !== 'web') return null;
  return <Text style={unseenText.style}>{children}</Text>;
}

/** Text that takes no room and shows nothing, yet a screen reader reads. */
export const unseenText = StyleSheet.create({
  style: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    // Clear text rather than no opacity: a phone's screen reader skips what is fully transparent.
    color: 'transparent',
  },
});
