/*
 * Holds the web's icon sets to the icon library's own: both are built from the same glyphs and
 * drawn with the same props, and the resulting trees must be equal. Loading is checked apart,
 * through a fake document that records the font asked for.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import createLibraryIconSet from '@expo/vector-icons/createIconSet';
import { createIconSet } from './iconFont.web';

const glyphs = { heart: 0xf02d1, play: 0xf040a };
const font = 'font.ttf';

describe("an icon set drawn from the page's font faces", () => {
  it.each([
    ['a glyph, sized and coloured', { name: 'heart', size: 30, color: '#FF5657' }],
    ['the default size', { name: 'play' }],
    ['a style of its own, under the font', { name: 'play', style: { marginLeft: 4, fontFamily: 'serif' } }],
    ['a label and test id passed on', { name: 'heart', accessibilityLabel: 'Favorite', testID: 'fav' }],
    ['an unknown name', { name: 'nothing' }],
  ] as const)('draws as the library set does: %s', async (_, props) => {
    const Library = createLibraryIconSet(glyphs, 'family', font);
    // The library's set draws its glyph once its font is loaded; the page's faces stand for that on the web.
    await Library.loadFont();
    const Web = createIconSet(glyphs, 'family', font);
    type Name = keyof typeof glyphs;
    const drawn = (element: React.ReactElement) => {
      const json = render(element).toJSON();
      if (!json || Array.isArray(json)) throw new Error('no single text drawn');
      // Nested styles are merged first, so the two sets may layer them differently as long as the
      // final values agree.
      return { ...json, props: { ...json.props, style: StyleSheet.flatten(json.props.style) } };
    };
    // The cast lets the unknown name `nothing` past the types.
    expect(drawn(<Web {...props} name={props.name as Name} />)).toEqual(
      drawn(<Library {...props} name={props.name as Name} />),
    );
  });

  it('gives the font as the library does, and asks the document for its face ahead', async () => {
    const load = jest.fn(async () => []);
    Object.assign(globalThis, { document: { fonts: { load } } });
    try {
      const Web = createIconSet(glyphs, 'family', font);
      expect(Web.font).toEqual(createLibraryIconSet(glyphs, 'family', font).font);
      await Web.loadFont();
      // The CSS font shorthand needs a size beside the family, hence the `1em`.
      expect(load).toHaveBeenCalledWith('1em "family"');
    } finally {
      // Runs even when an expectation fails, so the fake document doesn't leak into later tests.
      Reflect.deleteProperty(globalThis, 'document');
    }
  });
});
