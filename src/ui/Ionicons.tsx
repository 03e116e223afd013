import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { GLYPHS, type IconName, type Shape } from './glyphs';

export type { IconName };

const SHAPES = { path: Path, circle: Circle, ellipse: Ellipse, rect: Rect };

// Screen readers skip the glyph: the phone's through the native props, the
// browser's through aria-hidden (the native ones would land in the page as
// stray attributes).
const HIDDEN = Platform.select({
  web: { 'aria-hidden': true },
  default: {
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants' as const,
  },
});

type Props = {
  name: IconName;
  size?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
};

function drawShape([kind, props]: Shape, color: string, key: number) {
  const Drawn = SHAPES[kind];
  // The SVGs paint in the text colour: unfilled shapes and currentColor take the icon's colour.
  const painted: Record<string, string> = { fill: color };
  for (const [prop, value] of Object.entries(props)) {
    painted[prop] = value === 'currentColor' ? color : value;
  }
  return <Drawn key={key} {...painted} />;
}

/**
 * An Ionicons glyph drawn from its SVG shapes, so only the glyphs the app names
 * ship (src/ui/glyphs.ts, `npm run glyphs`) and none waits for a font to load.
 * Decorative: the control around it carries the label.
 */
export default function Ionicons({ name, size = 12, color, style }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512" style={style} {...HIDDEN}>
      {GLYPHS[name].map((shape, index) => drawShape(shape, color, index))}
    </Svg>
  );
}
