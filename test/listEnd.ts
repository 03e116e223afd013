import { act, screen } from '@testing-library/react-native';

/** The scrolling list with this test id has come near its end: its handler, as the platform calls it. */
export async function reachEnd(testId: string): Promise<void> {
  const list = screen.getByTestId(testId).props as {
    onEndReached: (info: { distanceFromEnd: number }) => unknown;
  };
  await act(async () => {
    await list.onEndReached({ distanceFromEnd: 0 });
  });
}
