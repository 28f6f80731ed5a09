import FullMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { MaterialCommunityIcons, MaterialIcons } from './icons';

it.each([
  ['MaterialCommunityIcons', MaterialCommunityIcons, FullMaterialCommunityIcons],
  ['MaterialIcons', MaterialIcons, FullMaterialIcons],
])('%s draws each glyph with the code and font of the full set', (_, subset, full) => {
  const glyphs = subset.getRawGlyphMap();
  const fullGlyphs: Record<string, number | string> = full.getRawGlyphMap();
  expect(Object.keys(glyphs).length).toBeGreaterThan(0);
  for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, fullGlyphs[name]]);
  expect(subset.getFontFamily()).toBe(full.getFontFamily());
  expect(subset.font).toEqual(full.font);
});
