/*
 * Checks that Toasts can be both read and heard. The colour tests work on plain values, measuring
 * contrast for the themes' own colours without rendering. The announcement tests mount the host,
 * raise a Toast through `showToast` and look at its live region and at what is spoken.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { DARK_THEME, LIGHT_THEME, ThemeProvider } from '../core/theme';
import { showToast, ToastHost } from './toast';
import { contrastRatio, toastLook, type ToastKind } from './toastLook';

const KINDS: ToastKind[] = ['success', 'error', 'info'];

describe('Toast colours', () => {
  // Black has luminance 0 and white 1, so the first row is (1 + 0.05) / (0 + 0.05) = 21; two equal
  // colours give 1.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#767676', '#ffffff', 4.54],
    ['#979797', '#FFFFFF', 2.92],
  ])('%s on %s has a contrast of %d', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  // Two themes by three kinds make six cases. The accent is not measured, as it colours the edge
  // and the glyph but no text.
  it.each(
    [LIGHT_THEME, DARK_THEME].flatMap((theme) =>
      KINDS.map((kind) => [theme.isDark ? 'dark' : 'light', kind, theme] as const),
    ),
  )('the %s %s Toast has texts of at least 4.5:1 on its background', (_mode, kind, theme) => {
    const look = toastLook(theme.colors, kind);
    expect(contrastRatio(look.title, look.background)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(look.message, look.background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('Toast announcements', () => {
  // The host is mounted first because the library shows a Toast through a mounted one.
  async function raise(kind: ToastKind) {
    await render(
      <ThemeProvider>
        <ToastHost />
      </ThemeProvider>,
    );
    await act(async () => showToast(kind, 'Saved', 'Your profile was updated.'));
  }

  it.each<[ToastKind, string]>([
    ['success', 'polite'],
    ['info', 'polite'],
    ['error', 'assertive'],
  ])('a %s Toast is a %s live region holding its texts', async (kind, politeness) => {
    await raise(kind);
    const toast = screen.getByTestId('app-toast');
    expect(toast.props.accessibilityLiveRegion).toBe(politeness);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByText('Your profile was updated.')).toBeOnTheScreen();
  });

  // Relies on the tests running with iOS as the platform: `announce` returns early on others.
  it('is spoken on a phone without live regions', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await raise('success');
    expect(spoken).toHaveBeenCalledWith('Saved. Your profile was updated.');
  });
});
