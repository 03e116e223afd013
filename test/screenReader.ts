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

/** The pressable box of a control: its size once padding is counted, and how far its margins pull back. */
export function targetOf(element: Element) {
  const style = StyleSheet.flatten(element.props.style) ?? {};
  const pad = (side: 'Vertical' | 'Horizontal') =>
    Number(style[`padding${side}`] ?? style.padding ?? 0);
  const margin = (side: 'Vertical' | 'Horizontal') =>
    Number(style[`margin${side}`] ?? style.margin ?? 0);
  return {
    grownBy: { vertical: pad('Vertical'), horizontal: pad('Horizontal') },
    pulledBackBy: { vertical: -margin('Vertical'), horizontal: -margin('Horizontal') },
  };
}
