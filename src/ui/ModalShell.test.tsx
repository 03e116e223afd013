/*
 * Checks what assistive technology finds in an open `ModalShell`: its role and name, its backdrop,
 * and a second sheet nested inside it. The first two tests mount it through a shared helper with
 * text behind and inside it; the last builds its own tree, with a `SingleChoiceSheet` as the
 * shell's child.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../core/theme';
import { ModalShell } from './ModalShell';
import { SingleChoiceSheet } from './SingleChoiceSheet';
import { showToast } from './toast';

/**
 * `props` is spread last, so a test can override the title or the close handler as well as add a
 * backdrop.
 */
async function renderShell(props: Partial<Parameters<typeof ModalShell>[0]> = {}) {
  const onBackdropPress = jest.fn();
  await render(
    <ThemeProvider>
      <Text>Behind the dialog</Text>
      <ModalShell visible title="Edit Ticket" onRequestClose={jest.fn()} {...props}>
        <Text>Inside the dialog</Text>
      </ModalShell>
    </ThemeProvider>,
  );
  return { onBackdropPress };
}

describe('the modal shell', () => {
  it('is a modal dialog named by its title that holds its content and its Toasts', async () => {
    await renderShell();
    // A container, not one element: a screen reader still reaches what it holds.
    const dialog = screen.getByLabelText('Edit Ticket');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-modal']).toBe(true);
    // These props sit on the shell's inner view in the phone branch; a browser gets its name on
    // the `Modal` instead.
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByText('Inside the dialog')).toBeOnTheScreen();

    // `act` lets the state update behind the Toast reach the screen before it is looked up.
    await act(async () => showToast('error', 'Error', 'Failed to update ticket'));
    expect(screen.getByText('Failed to update ticket')).toBeOnTheScreen();
  });

  it('keeps an unlabelled backdrop away from screen readers, and names a labelled one', async () => {
    const close = jest.fn();
    await renderShell({ onBackdropPress: close });
    // The backdrop still has its press handler here; what it lacks without a label is the button
    // role.
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    // The first tree goes before the second is mounted, so the lookup below can only match the
    // labelled backdrop.
    await screen.unmount();
    await renderShell({ onBackdropPress: close, backdropLabel: 'Close service change options' });
    await fireEvent.press(screen.getByRole('button', { name: 'Close service change options' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('names a sheet over a sheet by its own title', async () => {
    await render(
      <ThemeProvider>
        <ModalShell visible title="Edit Ticket" onRequestClose={jest.fn()}>
          <SingleChoiceSheet
            withCloseButton
            visible
            title="Select Priority"
            options={[{ label: 'High', value: 'high' }]}
            selected="high"
            onSelect={jest.fn()}
            onClose={jest.fn()}
          />
        </ModalShell>
      </ThemeProvider>,
    );
    // The sheet's title names two nodes, its window and the option list inside it, found in tree
    // order. The outer dialog is missing from the list because it keeps its own name.
    const named = screen.getAllByLabelText('Select Priority').map((node) => node.props.role);
    expect(named).toEqual(['dialog', 'radiogroup']);
    expect(screen.getByRole('radio', { name: 'High' })).toBeChecked();
  });
});
