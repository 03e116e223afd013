import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../../core/theme';
import { FilePickButtons } from './FilePickButtons.web';

type Node = { type?: unknown; children?: unknown[] };

/** The hidden file input: queries look only at what a person can reach. */
function fileInput(node: Node = screen.root as unknown as Node): Node | null {
  if (node.type === 'input') return node;
  for (const child of node.children ?? []) {
    const found = typeof child === 'object' && child ? fileInput(child as Node) : null;
    if (found) return found;
  }
  return null;
}

it("hands on the browser's picked files with their bytes, names, sizes and types", async () => {
  const onPicked = jest.fn();
  await render(
    <ThemeProvider>
      <FilePickButtons onPicked={onPicked} disabled={false} />
    </ThemeProvider>,
  );
  const photo = new File(['12345'], 'router.png', { type: 'image/png' });
  const target = { files: [photo], value: 'C:\\fakepath\\router.png' };
  await fireEvent(fileInput() as never, 'change', { target });
  expect(onPicked.mock.calls).toEqual([
    [
      [
        {
          key: expect.any(String),
          name: 'router.png',
          size: 5,
          type: 'image/png',
          uri: '',
          blob: photo,
        },
      ],
    ],
  ]);
  // Cleared, so picking the same file again is a change too.
  expect(target.value).toBe('');
  await fireEvent(fileInput() as never, 'change', {
    target: { files: [], value: '' },
  });
  expect(onPicked).toHaveBeenCalledTimes(1);
});
