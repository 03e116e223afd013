// A long list reads and draws only its first screenfuls; an item that could
// not be read takes no row.
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LazyList } from '../core/parse';
import { ThemeProvider } from '../core/theme';
import { LazyListView } from './LazyListView';

const UNREADABLE = 2;

/** Ten thousand rows, each read when the list first asks for it. */
function countedRows() {
  const read = new Set<number>();
  const rows: LazyList<{ title: string }> = {
    length: 10_000,
    at: (index) => {
      read.add(index);
      return index === UNREADABLE ? null : { title: `Row ${index}` };
    },
  };
  return { rows, read };
}

describe('a lazy list view', () => {
  it('draws the first eight rows of ten thousand and reads at most one past them', async () => {
    const { rows, read } = countedRows();
    await render(
      <ThemeProvider>
        <LazyListView
          testID="rows"
          items={rows}
          keyOf={(row, index) => row?.title ?? `unreadable-${index}`}
          renderItem={(row) => <Text>{row.title}</Text>}
          refreshing={false}
          onRefresh={() => undefined}
        />
      </ThemeProvider>,
    );
    const drawn = screen.queryAllByText(/^Row /).map((row) => row.props.children);
    expect(drawn).toEqual(['Row 0', 'Row 1', 'Row 3', 'Row 4', 'Row 5', 'Row 6', 'Row 7']);
    expect(Math.max(...read)).toBeLessThanOrEqual(8);
  });
});
