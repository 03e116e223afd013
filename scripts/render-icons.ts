// Renders assets/tovani-mark.svg into the PNGs that app.config.ts and the
// login screen use (`npm run icons`). Run it after changing the mark and
// commit the PNGs.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

const assets = join(resolve(__dirname, '..'), 'assets');

type Variant = {
  file: string;
  size: number;
  /** The mark's size against the whole image; 0 draws no mark. */
  scale: number;
  /** White behind the mark (an opaque image), else transparent. */
  background: boolean;
  /** Corner radius of the white square, as a share of its side. */
  radius?: number;
};

// Android shows an adaptive icon's foreground through a mask that may cut
// everything outside the centre circle of 66 of its 108 units; the mark's
// farthest point lies 0.79 of the half-side out, so 0.72 keeps it whole.
const variants: Variant[] = [
  { file: 'icon.png', size: 1024, scale: 0.8, background: true },
  { file: 'splash-icon.png', size: 1024, scale: 0.9, background: false },
  { file: 'favicon.png', size: 48, scale: 0.96, background: true, radius: 0.2 },
  { file: 'android-icon-foreground.png', size: 512, scale: 0.72, background: false },
  { file: 'android-icon-background.png', size: 512, scale: 0, background: true },
  { file: 'android-icon-monochrome.png', size: 432, scale: 0.72, background: false },
];

function markOf(svg: string): string {
  const mark = /<g id="mark"[\s\S]*?<\/g>/.exec(svg)?.[0];
  if (!mark) throw new Error('tovani-mark.svg has no <g id="mark">');
  return mark;
}

function variantSvg(mark: string, { size, scale, background, radius = 0 }: Variant): string {
  const corner = radius * 1024;
  const square = background
    ? `<rect width="1024" height="1024" rx="${corner}" ry="${corner}" fill="#FFFFFF"/>`
    : '';
  const drawn =
    scale > 0
      ? `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">${mark}</g>`
      : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="${size}" height="${size}">${square}${drawn}</svg>`;
}

async function renderIcons(): Promise<void> {
  const mark = markOf(readFileSync(join(assets, 'tovani-mark.svg'), 'utf8'));
  for (const variant of variants) {
    let image = sharp(Buffer.from(variantSvg(mark, variant))).resize(variant.size, variant.size);
    // A square icon is opaque: iOS refuses an app icon with transparency.
    if (variant.background && !variant.radius) image = image.flatten({ background: '#FFFFFF' });
    await image.png({ compressionLevel: 9 }).toFile(join(assets, variant.file));
    console.log(`assets/${variant.file} ${variant.size}x${variant.size}`);
  }
}

renderIcons().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
