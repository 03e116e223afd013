/*
 * Recognises icons in a rendered tree by reducing each drawn svg to a text key and looking it up
 * among the keys of GLYPHS.
 */
import { GLYPHS, type IconName } from '../src/ui/glyphs';

type Node = { type: unknown; props: Record<string, unknown>; children: (Node | string)[] };

/**
 * Built at load, before the declaration of pathsKey below, which works only because function
 * declarations are hoisted. Glyphs with equal keys collapse to the last name.
 */
const byPaths = new Map(
  (Object.keys(GLYPHS) as IconName[]).map((name) => [pathsKey(GLYPHS[name]), name]),
);

/**
 * Keeps one value per shape, in drawing order: a circle with cx 12 gives [["circle",12]]; its
 * radius is ignored.
 */
function pathsKey(shapes: readonly (readonly [string, Readonly<Record<string, unknown>>])[]) {
  return JSON.stringify(shapes.map(([kind, props]) => [kind, props.d ?? props.cx ?? props.x]));
}

const KINDS: Record<string, string> = {
  RNSVGPath: 'path',
  RNSVGCircle: 'circle',
  RNSVGEllipse: 'ellipse',
  RNSVGRect: 'rect',
};

/**
 * The icon glyphs drawn inside a rendered element, in order, told apart by
 * their shapes: what the customer sees, not the name a prop was given.
 */
export function drawnGlyphs(element: Node): (IconName | 'unknown')[] {
  const found: (IconName | 'unknown')[] = [];
  const visit = (node: Node | string) => {
    if (typeof node === 'string') return;
    if (node.type === 'RNSVGSvgView') {
      const shapes: [string, Record<string, unknown>][] = [];
      const collect = (inner: Node | string) => {
        if (typeof inner === 'string') return;
        const kind = KINDS[String(inner.type)];
        // Other elements, such as groups, add no shape, but their children are still searched.
        if (kind) shapes.push([kind, inner.props]);
        inner.children.forEach(collect);
      };
      node.children.forEach(collect);
      found.push(byPaths.get(pathsKey(shapes)) ?? 'unknown');
      return;
    }
    node.children.forEach(visit);
  };
  visit(element);
  return found;
}
