/*
 * Passes glyphs, family and font straight to the icon library and returns its set as it is.
 */
import createLibraryIconSet from '@expo/vector-icons/createIconSet';
import type { IconFontApi, IconSet } from './iconFont';

export const createIconSet: IconFontApi['createIconSet'] = <Name extends string, Family extends string>(
  glyphs: Record<Name, number>,
  family: Family,
  font: number | string,
): IconSet<Name, Family> => createLibraryIconSet(glyphs, family, font);
