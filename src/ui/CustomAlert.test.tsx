/*
 * Mounts CustomAlert inside the theme provider and checks which button's action runs, how a
 * button's style and text decide its colour and width, and that a close request reaches the owner.
 * Each test goes through one helper, then finds buttons by their accessible name and reads their
 * merged styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LIGHT_THEME, ThemeProvider } from '../core/theme';
import { CustomAlert } from './CustomAlert';

/**
 * `visible` is fixed to true here, so a dialog that vanished after a press could only have hidden
 * itself.
 */
function show(
  buttons: { text: string; style?: string; onPress?: () => void }[],
  onRequestClose = jest.fn(),
) {
  return render(
    <ThemeProvider>
      <CustomAlert
        visible
        title="Delete draft"
        message="This cannot be undone."
        buttons={buttons}
        onRequestClose={onRequestClose}
      />
    </ThemeProvider>,
  );
}

/**
 * A button's style is an array of layers, so it is flattened before one property can be read; a
 * later layer wins.
 */
const styleOf = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);

describe('CustomAlert', () => {
  it('runs the pressed button only and stays up until its owner hides it', async () => {
    const keep = jest.fn();
    const remove = jest.fn();
    await show([
      { text: 'Keep', onPress: keep },
      { text: 'Delete', onPress: remove },
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();
    expect(screen.getByText('Delete draft')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
  });

  it.each([
    ['cancel', 'error'],
    [undefined, 'primary'],
  ] as const)('a button of style %j is drawn on the %s colour', async (style, role) => {
    await show([{ text: 'Go', style }]);
    expect(styleOf('Go').backgroundColor).toBe(LIGHT_THEME.colors[role]);
  });

  it('a last button labelled Cancel takes the whole row below the others', async () => {
    // The match on the text ignores case, so CANCEL leaves the shared row for the full width while
    // Retry keeps the 48% cap.
    await show([{ text: 'Retry' }, { text: 'CANCEL', style: 'cancel' }]);
    expect(styleOf('CANCEL').width).toBe('100%');
    expect(styleOf('Retry').maxWidth).toBe('48%');
  });

  it('the back button asks its owner to close it', async () => {
    const onRequestClose = jest.fn();
    await show([], onRequestClose);
    // The testID sits on the modal itself, which is where the close request has to be fired.
    await fireEvent(screen.getByTestId('custom-alert'), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});
