/*
 * Renders a child that throws inside the boundary, checks the crash screen and the logged text,
 * then lets the child succeed and retries.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../core/theme';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * Read on each render, so flipping it decides what the next mount of the child does.
 */
let broken = true;

function FragileScreen() {
  if (broken) throw new Error('Cannot read properties of undefined (reading "name")');
  return <Text>Dashboard content</Text>;
}

it('shows a plain screen for a render error, logs only the message, and starts afresh on "Try Again"', async () => {
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <ThemeProvider>
      <ErrorBoundary>
        <FragileScreen />
      </ErrorBoundary>
    </ThemeProvider>,
  );
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(log).toHaveBeenCalledWith(
    'Render error:',
    'Cannot read properties of undefined (reading "name")',
  );

  // Has to come before the press, because the retry remounts the child, which would throw again.
  broken = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(screen.getByText('Dashboard content')).toBeOnTheScreen();
  log.mockRestore();
});
