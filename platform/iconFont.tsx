/**
 * Icon sets drawn as glyphs of an icon font. Phones use the icon library's sets, which load their font
 * first. A web export writes the fonts' faces into its page (scripts/prerender.mjs), so the web's sets
 * draw their glyphs at once with no font machinery in the start-up script; a face is fetched as soon as a
 * glyph of it is laid out, or when `loadFont` asks for it ahead.
 */
import type { ComponentType } from 'react';
import type { OpaqueColorValue, StyleProp, TextProps, TextStyle } from 'react-native';

/** A glyph is a text: the text's own props (a label, a role, a test id) pass on to it. */
export interface IconProps<Name extends string> extends Omit<TextProps, 'style' | 'children'> {
  name: Name;
  /** The glyph's size in points (12 when left out, as the library's sets). */
  size?: number;
  color?: string | OpaqueColorValue;
  style?: StyleProp<TextStyle>;
}

export type IconSet<Name extends string, Family extends string> = ComponentType<IconProps<Name>> & {
  getRawGlyphMap(): Record<Name, number | string>;
  getFontFamily(): Family;
  /** The font file by its family, as the library's sets give it (the page's font faces are made of it). */
  font: Record<Family, number | string>;
  /** Resolves once the font is ready to draw, fetching it if it isn't. */
  loadFont(): Promise<void>;
};

export interface IconFontApi {
  createIconSet<Name extends string, Family extends string>(
    glyphs: Record<Name, number>,
    family: Family,
    font: number | string,
  ): IconSet<Name, Family>;
}

export declare const createIconSet: IconFontApi['createIconSet'];
