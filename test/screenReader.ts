import { AccessibilityInfo, StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

type Labelled = { props?: { accessibilityLabel?: string; 'aria-label'?: string } };

/**
 * A phone with its screen reader on: every focus event the app sends is
 * recorded by the label of the element it was sent to.
 */
export function screenReaderOn() {
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
  const send = jest
    .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
    .mockImplementation(() => undefined);
  // The preset's mock is one function for the whole file: earlier tests' events are not this one's.
  send.mockClear();
  return {
    /** The labels focus was sent to, oldest first. */
    focusedLabels: () =>
      send.mock.calls
        .filter(([, type]) => type === 'focus')
        .map(([node]) => {
          const props = (node as unknown as Labelled).props;
          return props?.accessibilityLabel ?? props?.['aria-label'] ?? '(unlabelled)';
        }),
    clear: () => send.mockClear(),
  };
}

/** The system says the modal window holding this element is up (a test renderer never does). */
export async function modalShown(inside: Element): Promise<void> {
  let node: Element | null = inside;
  while (node && typeof node.props.onShow !== 'function') node = node.parent;
  if (!node) throw new Error('No modal window around the element');
  await fireEvent(node, 'show');
}

/** How far a control's pressable area is grown past what it draws, and how far its margins pull it back. */
export function targetOf(element: Element) {
  const style = StyleSheet.flatten(element.props.style) ?? {};
  const side = (name: string) => Number((style as Record<string, unknown>)[name] ?? 0);
  return {
    grownBy: { vertical: side('paddingTop'), horizontal: side('paddingLeft') },
    pulledBackBy: { vertical: -side('marginTop'), horizontal: -side('marginLeft') },
    evenly:
      side('paddingTop') === side('paddingBottom') &&
      side('paddingLeft') === side('paddingRight') &&
      side('marginTop') === side('marginBottom') &&
      side('marginLeft') === side('marginRight'),
  };
}
