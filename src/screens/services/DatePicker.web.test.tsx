/*
 * Tests the browser's date input: its starting value, the dates it reports, the half-typed ones it
 * holds back, and Cancel. Each test renders a fresh picker through one helper and fires change
 * events with the text a browser would put in the input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../../core/theme';
import { DatePicker } from './DatePicker.web';
import { wireDate } from '../../ui/dates';

async function open() {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  await render(
    <ThemeProvider>
      <DatePicker
        visible
        value={new Date(2024, 4, 1)}
        label="Start date"
        onPick={onPick}
        onDismiss={onDismiss}
      />
    </ThemeProvider>,
  );
  return { onPick, onDismiss, input: screen.getByLabelText('Start date') };
}

describe('the browser date picker', () => {
  it('starts on the date it was given and hands back the typed day at local midnight', async () => {
    const { onPick, input } = await open();
    // Months count from 0 in the Date constructor, so the 4 given in open() is May.
    expect(input.props.defaultValue).toBe('2024-05-01');
    await fireEvent(input, 'change', { target: { value: '2024-03-10' } });
    const picked: Date = onPick.mock.calls[0][0];
    expect([wireDate(picked), picked.getHours()]).toEqual(['2024-03-10', 0]);
  });

  // An empty text holds no date, and year 2 is below the picker's lower bound of 1900.
  it.each([[''], ['0002-03-10']])(
    'ignores %j while the customer is still typing',
    async (value) => {
      const { onPick, input } = await open();
      await fireEvent(input, 'change', { target: { value } });
      expect(onPick).not.toHaveBeenCalled();
    },
  );

  it('Cancel keeps the old date', async () => {
    const { onPick, onDismiss } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel, keep the start date' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});
