/*
 * Checks the error and empty views inside the theme provider: the retry button appears only with a
 * handler and calls it, and the message takes its colour from the box or from the theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LIGHT_THEME, ThemeProvider } from '../core/theme';
import { EmptyState, ErrorState } from './StateViews';

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('state views', () => {
  it('offers "Retry" only when the screen gives it an action', async () => {
    const retry = jest.fn();
    const { rerender } = await render(
      <ThemeProvider>
        <ErrorState message="Failed to load tickets. Please try again." />
      </ThemeProvider>,
    );
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Outside a box the alert role sits on the message itself, so a retry button's text is not
    // part of what is matched.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Failed to load tickets. Please try again.',
    );

    await rerender(
      <ThemeProvider>
        <ErrorState message="Failed to load tickets. Please try again." onRetry={retry} />
      </ThemeProvider>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('draws a boxed message in the colours it is given', async () => {
    await render(
      <ThemeProvider>
        <ErrorState
          message="Could not load profile"
          box={{ background: '#ffe5e5', border: '#ffb3b3', text: '#b00020' }}
        />
        <EmptyState message="No tickets found" />
      </ThemeProvider>,
    );
    // A box brings its own text colour, which replaces the theme's error colour.
    expect(colorOf('Could not load profile')).toBe('#b00020');
    // No colour is passed, so the view falls back to the theme's secondary text colour.
    expect(colorOf('No tickets found')).toBe(LIGHT_THEME.colors.textSecondary);
  });
});
