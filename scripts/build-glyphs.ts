// Writes src/ui/glyphs.ts: the shapes of every Ionicons glyph that the app's
// code names, taken from the Ionicons SVGs (`npm run glyphs`). Only these ship,
// drawn through react-native-svg, instead of the whole icon font. Run it after
// naming a new glyph and commit the result; the scripts suite fails while a
// glyph named in the code is missing from the file.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';
import ts from 'typescript';

const root = resolve(__dirname, '..');
export const glyphsFile = join(root, 'src/ui/glyphs.ts');
export const svgDir = join(root, 'node_modules/ionicons/dist/svg');

export type ShapeKind = 'path' | 'circle' | 'ellipse' | 'rect';
export type Shape = [ShapeKind, Record<string, string>];

/** Every glyph the icon set has. */
export function glyphSet(): Set<string> {
  return new Set(
    readdirSync(svgDir)
      .filter((file) => file.endsWith('.svg'))
      .map((file) => file.slice(0, -4)),
  );
}

/** The app's shipping sources: tests, and the generated file itself, name no glyph that ships. */
export function sourceFiles(dir = join(root, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    if (!/\.tsx?$/.test(entry.name) || /\.(test|bench)\.tsx?$/.test(entry.name)) return [];
    return path === glyphsFile ? [] : [path];
  });
}

/** A type made only of glyph names (an icon prop's type, a table's value type), undefined aside. */
function isGlyphType(type: ts.Type, glyphs: Set<string>): boolean {
  const members = (type.isUnion() ? type.types : [type]).filter(
    (member) => !(member.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null)),
  );
  return (
    members.length > 0 &&
    members.every((member) => member.isStringLiteral() && glyphs.has(member.value))
  );
}

/**
 * The glyph names of each file: quoted texts that name a glyph where the code
 * types them as one (an icon's `name`, a table of icons, a function that
 * answers an icon). A word that only looks like a glyph ("code", "warning")
 * is left out; a glyph named where no icon type reaches it fails the type
 * check, which asks for the type.
 */
export function glyphNamesIn(program: ts.Program, files: string[], glyphs: Set<string>) {
  const checker = program.getTypeChecker();
  const found = new Map<string, string[]>();
  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) throw new Error(`${file} is not part of the program`);
    const names = new Set<string>();
    const visit = (node: ts.Node) => {
      if (
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
        glyphs.has(node.text)
      ) {
        const context = checker.getContextualType(node);
        if (context && isGlyphType(context, glyphs)) names.add(node.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    found.set(file, [...names].sort());
  }
  return found;
}

/** The app's own type settings, over the given files. */
export function appProgram(files: string[]): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!config) throw new Error('tsconfig.json cannot be read');
  return ts.createProgram(files, { ...config.options, noEmit: true });
}

const ATTRIBUTES = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'width',
  'height',
  'transform',
  'fill',
  'fill-rule',
  'clip-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
]);

/** An Ionicons SVG's shapes, with react-native-svg's prop names. */
export function shapesOf(svg: string): Shape[] {
  const shapes: Shape[] = [];
  for (const [element, tag] of svg.matchAll(/<(\w+)\b[^>]*>/g)) {
    if (tag === 'svg') {
      if (!element.includes('viewBox="0 0 512 512"')) throw new Error('a glyph not on 512 units');
      continue;
    }
    if (tag !== 'path' && tag !== 'circle' && tag !== 'ellipse' && tag !== 'rect') {
      throw new Error(`a glyph with a <${tag}>, which the icon component does not draw`);
    }
    const props: Record<string, string> = {};
    for (const [, name, value] of element.matchAll(/([a-z-]+)="([^"]*)"/g)) {
      if (!ATTRIBUTES.has(name)) continue;
      props[name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase())] = value;
    }
    shapes.push([tag, props]);
  }
  return shapes;
}

/** How a shape is painted; the rest of its attributes say where it is. */
const PAINT = new Set([
  'fill',
  'fillRule',
  'clipRule',
  'stroke',
  'strokeWidth',
  'strokeLinecap',
  'strokeLinejoin',
  'strokeMiterlimit',
]);

/**
 * The glyphs' source text. Most outlines share one set of paint attributes
 * (no fill, a round 32-unit stroke): each set that two shapes share is written
 * once, as a constant the shapes spread, in place of a copy in every shape.
 */
export async function glyphsModule(names: string[]): Promise<string> {
  const glyphs = names.map((name) => ({
    name,
    shapes: shapesOf(readFileSync(join(svgDir, `${name}.svg`), 'utf8')).map(([kind, props]) => {
      const paint = Object.entries(props).filter(([prop]) => PAINT.has(prop));
      const place = Object.entries(props).filter(([prop]) => !PAINT.has(prop));
      return { kind, paint: JSON.stringify(Object.fromEntries(paint.sort())), place };
    }),
  }));
  const uses = new Map<string, number>();
  for (const shape of glyphs.flatMap((glyph) => glyph.shapes)) {
    uses.set(shape.paint, (uses.get(shape.paint) ?? 0) + 1);
  }
  // Most used first, so the constants' numbers stay put while glyphs come and go at the margins.
  const shared = [...uses]
    .filter(([paint, count]) => count > 1 && paint !== '{}')
    .sort(([a, countA], [b, countB]) => countB - countA || a.localeCompare(b))
    .map(([paint]) => paint);
  const entries = glyphs.map(({ name, shapes }) => {
    const drawn = shapes.map(({ kind, paint, place }) => {
      const index = shared.indexOf(paint);
      const own = Object.fromEntries([
        ...(index < 0 ? Object.entries(JSON.parse(paint)) : []),
        ...place,
      ]);
      const body = JSON.stringify(own).slice(1, -1);
      const props = index < 0 ? `{${body}}` : `{...PAINT_${index}${body ? `, ${body}` : ''}}`;
      return `[${JSON.stringify(kind)}, ${props}]`;
    });
    return `${JSON.stringify(name)}: [${drawn.join(', ')}],`;
  });
  const version = JSON.parse(
    readFileSync(join(root, 'node_modules/ionicons/package.json'), 'utf8'),
  ).version;
  const text = [
    `// Generated by \`npm run glyphs\` from the Ionicons ${version} SVGs (MIT licence): the`,
    '// glyphs the code names, on a 512-unit square. Do not edit by hand.',
    '',
    "export type Shape = readonly ['path' | 'circle' | 'ellipse' | 'rect', Readonly<Record<string, string>>];",
    '',
    ...shared.map((paint, index) => `const PAINT_${index} = ${paint} as const;`),
    '',
    'const glyphs = {',
    ...entries,
    '} as const satisfies Record<string, readonly Shape[]>;',
    '',
    'export type IconName = keyof typeof glyphs;',
    '',
    'export const GLYPHS: Record<IconName, readonly Shape[]> = glyphs;',
    '',
  ].join('\n');
  const options = await resolveConfig(glyphsFile);
  return format(text, { ...options, filepath: glyphsFile });
}

/** The glyph names of the whole app, with the files that name each. */
export function namedGlyphs(files = sourceFiles()): Map<string, string[]> {
  const named = new Map<string, string[]>();
  for (const [file, names] of glyphNamesIn(appProgram(files), files, glyphSet())) {
    for (const name of names) named.set(name, [...(named.get(name) ?? []), relative(root, file)]);
  }
  return new Map([...named].sort(([a], [b]) => a.localeCompare(b)));
}

/** The names glyphs.ts ships today. */
export function shippedGlyphs(
  text = existsSync(glyphsFile) ? readFileSync(glyphsFile, 'utf8') : '',
) {
  return [...text.matchAll(/^ {2}'?([a-z0-9-]+)'?: \[/gm)].map((match) => match[1]);
}

if (require.main === module) {
  const names = [...namedGlyphs().keys()];
  glyphsModule(names)
    .then((text) => {
      writeFileSync(glyphsFile, text);
      console.log(`Wrote ${relative(root, glyphsFile)}: ${names.length} glyphs`);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
