import type { Colors } from '../core/theme';

export type ToastKind = 'success' | 'error' | 'info';

export type ToastLook = {
  background: string;
  border: string;
  /** The kind's colour: the leading edge and the glyph, never the text. */
  accent: string;
  title: string;
  message: string;
};

/** A Toast in the theme's roles: texts on the surface colour, the kind shown by its edge. */
export function toastLook(colors: Colors, kind: ToastKind): ToastLook {
  return {
    background: colors.surface,
    border: colors.border,
    accent: { success: colors.success, error: colors.error, info: colors.info }[kind],
    title: colors.text,
    message: colors.textSecondary,
  };
}

/** An "#RRGGBB" colour's relative luminance. */
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`Not an #RRGGBB colour: ${hex}`);
  const channels = [0, 2, 4].map((at) => parseInt(match[1].slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(foreground: string, background: string): number {
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}
