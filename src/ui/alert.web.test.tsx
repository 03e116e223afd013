/*
 * Runs the browser dialogs from end to end: each test mounts the host, raises dialogs through
 * `showAlert` and presses a button found by its accessible name. The queue belongs to the module,
 * not to the mounted host, so a dialog left unanswered is still there for a later test in this
 * file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../core/theme';
import { AlertHost, showAlert } from './alert.web';

function renderHost() {
  return render(
    <ThemeProvider>
      <AlertHost />
    </ThemeProvider>,
  );
}

it('draws a dialog with its buttons and runs the one pressed', async () => {
  await renderHost();
  const onDelete = jest.fn();
  const onCancel = jest.fn();
  await act(async () =>
    showAlert('Delete Comment', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel', onPress: onCancel },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]),
  );

  expect(screen.getByText('Delete Comment')).toBeOnTheScreen();
  expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();
  expect(screen.queryByText('Delete Comment')).toBeNull();
});

it('shows queued dialogs one after the other, with "OK" when none is given', async () => {
  await renderHost();
  await act(async () => {
    showAlert('Logout Error', 'An error occurred while logging out. Please try again.');
    showAlert('Second');
  });

  // Both dialogs are queued by now, but the host draws the oldest alone; the second waits for the
  // press below.
  expect(screen.queryByText('Second')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Second')).toBeOnTheScreen();
});
