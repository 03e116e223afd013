/*
 * Renders Ionicons down to its native SVG nodes and checks that the paths take the requested
 * colour, that the size reaches the SVG, and that screen readers skip it. A wrapping View supplies
 * the testID, and the helpers walk from it to the drawn paths and read their processed paint.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor, View } from 'react-native';

import { drawnGlyphs } from '../../test/glyphs';
import Ionicons from './Ionicons';

const COLOR = '#123456';

type Drawn = { type: string; props: Record<string, unknown>; children: unknown[] };
/**
 * Collects the paths at every depth below the node, not the node itself; text children are dropped
 * first because they hold nothing to walk.
 */
function shapes(node: Drawn): Drawn[] {
  const inner = node.children.filter((child): child is Drawn => typeof child === 'object');
  return [...inner.filter((child) => child.type === 'RNSVGPath'), ...inner.flatMap(shapes)];
}
/**
 * Reads the processed colour from a native paint object; a missing paint, or one without a
 * payload, gives undefined.
 */
const paint = (value: unknown) => (value as { payload?: number } | undefined)?.payload;

describe('Ionicons', () => {
  it.each([
    // A filled glyph: its shapes carry no paint of their own.
    ['checkmark-circle', 'fill'],
    // An outline glyph: strokes in currentColor, no fill.
    ['home-outline', 'stroke'],
  ] as const)('draws %s in the given colour through its %s', async (name, paintedBy) => {
    await render(
      <View testID="icon">
        <Ionicons name={name} size={24} color={COLOR} />
      </View>,
    );
    const icon = screen.getByTestId('icon') as unknown as Drawn;
    expect(drawnGlyphs(icon as never)).toEqual([name]);
    const drawn = shapes(icon);
    // Without this the loops below would pass on an empty list.
    expect(drawn.length).toBeGreaterThan(0);
    for (const shape of drawn) expect(paint(shape.props[paintedBy])).toBe(processColor(COLOR));
    if (paintedBy === 'stroke') {
      // Ionicons starts each shape with its fill set to the icon's colour, so the shape's own fill
      // must have replaced it here.
      for (const shape of drawn) expect(paint(shape.props.fill)).toBeUndefined();
    }
  });

  it('is drawn at the size asked for and kept from screen readers', async () => {
    await render(
      <View testID="icon">
        <Ionicons name="close" size={22} color={COLOR} />
      </View>,
    );
    const [svg] = (screen.getByTestId('icon') as unknown as Drawn).children as Drawn[];
    expect(svg.type).toBe('RNSVGSvgView');
    expect(svg.props).toMatchObject({
      width: 22,
      height: 22,
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
  });
});
