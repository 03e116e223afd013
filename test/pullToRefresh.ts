import { act, screen } from '@testing-library/react-native';

/** A pull on the scrolling page with this test id: its refresh control's handler, as the platform calls it. */
export async function pullToRefresh(testId: string): Promise<void> {
  const control = screen.getByTestId(testId).props.refreshControl as {
    props: { onRefresh: () => unknown };
  };
  await act(async () => {
    await control.props.onRefresh();
  });
}
