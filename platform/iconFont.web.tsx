import { Text } from 'react-native';
import type { IconFontApi, IconProps, IconSet } from './iconFont';

/** The library's sets draw an unknown name as this. */
const UNKNOWN_GLYPH = '?';

/** The face is declared in the page's head; asking the document for it fetches it if it isn't loaded. */
const loadFace = async (family: string): Promise<void> => {
  if (typeof document === 'undefined' || !document.fonts) return;
  await document.fonts.load(`1em "${family}"`);
};

export const createIconSet: IconFontApi['createIconSet'] = <Name extends string, Family extends string>(
  glyphs: Record<Name, number>,
  family: Family,
  font: number | string,
): IconSet<Name, Family> => {
  // The library's own text and style order, so that a glyph draws exactly as its sets draw it.
  function Icon({ name, size = 12, color, style, ...text }: IconProps<Name>) {
    const code = glyphs[name];
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...text}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {typeof code === 'number' ? String.fromCodePoint(code) : UNKNOWN_GLYPH}
      </Text>
    );
  }
  return Object.assign(Icon, {
    getRawGlyphMap: () => glyphs,
    getFontFamily: () => family,
    font: { [family]: font } as Record<Family, number | string>,
    loadFont: () => loadFace(family),
  });
};
