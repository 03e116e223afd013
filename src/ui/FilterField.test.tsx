// The button keeps what it shows in its name, and a phone's screen reader
// comes back to it however the sheet closes.
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { ThemeProvider } from '../core/theme';
import { modalShown, screenReaderOn } from '../../test/screenReader';
import { FilterField } from './FilterField';

const OPTIONS = [
  { label: 'Every size', value: 'all' },
  { label: 'Small', value: 'small' },
  { label: 'Large', value: 'large' },
];

/**
 * Holds the selection as a real owner would, so a choice comes back as a new caption. The `!`
 * holds because `size` starts as "all" and later values come from `OPTIONS` itself.
 */
function Field() {
  const [size, setSize] = useState('all');
  return (
    <ThemeProvider>
      <FilterField
        caption={OPTIONS.find((option) => option.value === size)!.label}
        labelStart="Size, now "
        sheetTitle="Choose a size"
        options={OPTIONS}
        selected={size}
        onSelect={setSize}
      />
    </ThemeProvider>
  );
}

describe('a filter field', () => {
  it('names its button by what it shows, before and after a choice', async () => {
    await render(<Field />);
    expect(
      within(screen.getByRole('button', { name: 'Size, now Every size' })).getByText('Every size'),
    ).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Size, now Every size' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Large' }));

    // No radio left in the tree means the choice also closed the sheet.
    expect(screen.queryByRole('radio')).toBeNull();
    const button = screen.getByRole('button', { name: 'Size, now Large' });
    expect(within(button).getByText('Large')).toBeOnTheScreen();
  });

  // Each closer is a function because its control exists only once the sheet is open; it is looked
  // up at the moment of the press.
  it.each([
    ['a choice', () => screen.getByRole('radio', { name: 'Small' }), 'Size, now Small'],
    ['the backdrop', () => screen.getByRole('button', { name: 'Close' }), 'Size, now Every size'],
  ])(
    'sends the screen reader back to its button once %s closes the sheet',
    async (_case, closer, back) => {
      const reader = screenReaderOn();
      await render(<Field />);
      await fireEvent.press(screen.getByRole('button', { name: /^Size, now / }));
      await modalShown(screen.getByRole('radio', { name: 'Small' }));
      // Opening moves focus into the sheet too, so those entries are dropped and the check below
      // sees only what closing did.
      reader.clear();

      await fireEvent.press(closer());
      // One entry exactly: a second focus move would fail. After "Small" the label is already the
      // new one, because the choice and the closing happen in the same press and focus moves in an
      // effect after the render.
      expect(reader.focusedLabels()).toEqual([back]);
    },
  );
});
