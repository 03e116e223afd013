// Where a phone's screen reader is sent as dialogs and sheets open and close,
// and what their options announce.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { AccessibilityInfo, Alert, Pressable, Text, View } from 'react-native';
import type { TextInput } from 'react-native';

import { ThemeProvider } from '../core/theme';
import { modalShown, screenReaderOn } from '../../test/screenReader';
import { showAlert } from './alert';
import { CustomAlert } from './CustomAlert';
import { SingleChoiceSheet } from './SingleChoiceSheet';
import { TextField } from './TextField';

// The "off" answer is set after the restore, so the restore cannot undo it. `jest.mocked` changes
// only the type: `isScreenReaderEnabled` must already be a mock function here.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(AccessibilityInfo.isScreenReaderEnabled).mockResolvedValue(false);
});

const OPTIONS = [
  { label: 'All Documents', value: 'All' },
  { label: 'Invoices', value: 'invoice' },
  { label: 'Payments', value: 'payment' },
];

/** A filter button that opens the sheet, as the finance screen has. */
function FilterWithSheet({ withCloseButton = false }: { withCloseButton?: boolean }) {
  const [open, setOpen] = useState(false);
  // Starts on the middle option, so a sheet that simply checked its first one would fail.
  const [selected, setSelected] = useState('invoice');
  const opener = useRef<View>(null);
  return (
    <ThemeProvider>
      <Pressable
        ref={opener}
        accessibilityRole="button"
        accessibilityLabel="Filter by document type"
        onPress={() => setOpen(true)}
      />
      <SingleChoiceSheet
        visible={open}
        title="Select Document Type"
        options={OPTIONS}
        selected={selected}
        onSelect={setSelected}
        onClose={() => setOpen(false)}
        withCloseButton={withCloseButton}
        returnFocus={opener}
      />
    </ThemeProvider>
  );
}

describe('a single-choice sheet', () => {
  it('is a radio group named by its title, with only the current option checked', async () => {
    await render(<FilterWithSheet />);
    await fireEvent.press(screen.getByLabelText('Filter by document type'));
    // Both the window and the group inside it carry the title, the outer one first.
    const named = screen.getAllByLabelText('Select Document Type').map((node) => node.props.role);
    expect(named).toEqual(['dialog', 'radiogroup']);
    // An option with no checked state would give undefined here and fail against false, so
    // unchecked options have to say so.
    const checked = screen
      .getAllByRole('radio')
      .map((radio) => radio.props.accessibilityState?.checked);
    expect(checked).toEqual([false, true, false]);
    expect(screen.getByRole('radio', { name: 'Invoices' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Payments' })).not.toBeChecked();

    // Picks another option and opens the sheet again: the mark has to follow the value held by the
    // parent.
    await fireEvent.press(screen.getByRole('radio', { name: 'Payments' }));
    await fireEvent.press(screen.getByLabelText('Filter by document type'));
    expect(screen.getByRole('radio', { name: 'Payments' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Invoices' })).not.toBeChecked();
  });

  it.each([
    ['its labelled backdrop', false],
    ['its close button', true],
  ])(
    'sends the screen reader to %s once up, and back to the opener once closed',
    async (_case, withCloseButton) => {
      const reader = screenReaderOn();
      await render(<FilterWithSheet withCloseButton={withCloseButton} />);
      await fireEvent.press(screen.getByLabelText('Filter by document type'));
      await modalShown(screen.getByRole('radio', { name: 'Invoices' }));
      // Both variants expect the same label, so the cases differ only in which element bears it.
      // The checked option does not get the focus.
      expect(reader.focusedLabels()).toEqual(['Close']);

      await fireEvent.press(screen.getByRole('radio', { name: 'Payments' }));
      // The list keeps growing through the test, so this also proves that no other element was
      // focused between opening and closing.
      expect(reader.focusedLabels()).toEqual(['Close', 'Filter by document type']);
    },
  );

  it('sends nothing while no screen reader is on', async () => {
    const reader = screenReaderOn();
    // The reader is still set up for its record of focus moves, but its answer is replaced by
    // "off". This has to follow `screenReaderOn()` and come before the render, so that no focus
    // request sees the earlier answer.
    jest
      .spyOn(require('react-native').AccessibilityInfo, 'isScreenReaderEnabled')
      .mockResolvedValue(false);
    await render(<FilterWithSheet />);
    await fireEvent.press(screen.getByLabelText('Filter by document type'));
    await modalShown(screen.getByRole('radio', { name: 'Invoices' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Payments' }));
    // Checked after both opening and closing, as each of them would otherwise send focus
    // somewhere.
    expect(reader.focusedLabels()).toEqual([]);
  });
});

describe('the themed dialog', () => {
  // The buttons are given a text and no style. `firstFocusIndex` on the first list as it stands
  // would return 0, "Pay", so "Cancel" at index 1 has to be found by its wording.
  it.each([
    ['"Cancel" when there is one', ['Pay', 'Cancel'], 'Cancel'],
    ['its only button', ['OK'], 'OK'],
  ])('sends the screen reader to %s', async (_case, texts, first) => {
    const reader = screenReaderOn();
    await render(
      <ThemeProvider>
        <CustomAlert
          visible
          title="Pay invoice"
          message="Pay 1,200.00?"
          buttons={texts.map((text) => ({ text }))}
          onRequestClose={jest.fn()}
        />
      </ThemeProvider>,
    );
    await modalShown(screen.getByText('Pay invoice'));
    expect(reader.focusedLabels()).toEqual([first]);
  });
});

describe('a system dialog about a field', () => {
  function Form() {
    const title = useRef<TextInput>(null);
    return (
      <ThemeProvider>
        <TextField ref={title} label="Title" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Submit Ticket"
          onPress={() => showAlert('Error', 'Please enter a title', undefined, title)}
        >
          <Text>Submit Ticket</Text>
        </Pressable>
      </ThemeProvider>
    );
  }

  // Just the parts of a dialog button that these cases read or call.
  type Answer = { text?: string; onPress?: () => void };

  // The two ways a system dialog can end: the first runs the button's handler, the second only
  // `onDismiss`, so each must move the focus without the other's help.
  it.each([
    ['its button is pressed', (buttons: Answer[]) => buttons[0].onPress?.()],
    [
      'it is dismissed beside it',
      (_: Answer[], options?: { onDismiss?: () => void }) => options?.onDismiss?.(),
    ],
  ])('sends the screen reader to that field once %s', async (_case, answer) => {
    const reader = screenReaderOn();
    // No dialog is drawn: the spy keeps the arguments, and the test then answers in the system's
    // place.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await render(<Form />);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Ticket' }));
    const [title, message, buttons, options] = alert.mock.calls[0];
    // The form passes no buttons, yet one "OK" must arrive: focus can only follow a press if the
    // button has a handler to run.
    expect([title, message, (buttons as Answer[]).map((b) => b.text)]).toEqual([
      'Error',
      'Please enter a title',
      ['OK'],
    ]);
    // Focus must wait for the answer; moving it while the dialog is up would be too early.
    expect(reader.focusedLabels()).toEqual([]);
    // `moveFocus` first waits for a promise saying whether a reader is on, so the answer is given
    // inside an awaited `act`, which lets that promise settle before the next check.
    await act(async () => answer(buttons as Answer[], options));
    expect(reader.focusedLabels()).toEqual(['Title']);
  });
});
