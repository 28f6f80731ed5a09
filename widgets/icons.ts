import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import { createIconSet } from '@/platform/iconFont';

// The two icon fonts with only the glyphs this app draws. The full glyph maps are some 190 KB of script
// that every start would parse for a few dozen icons. The font names and files are the library's own, so
// these draw exactly as its sets do. A new icon needs its entry here: `node scripts/icon-glyphs.mjs
// MaterialCommunityIcons <name>` prints it; a name missing here is a type error where it is used.

const materialCommunityGlyphs = {
  account: 0xf0004,
  'account-outline': 0xf0013,
  'alert-circle': 0xf0028,
  'alert-circle-outline': 0xf05d6,
  bug: 0xf00e4,
  'bug-outline': 0xf0a30,
  car: 0xf010b,
  'check-circle': 0xf05e0,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  'chevron-up': 0xf0143,
  'clock-edit-outline': 0xf19bb,
  close: 0xf0156,
  'delete-outline': 0xf09e7,
  download: 0xf01da,
  'download-outline': 0xf0b8f,
  earbuds: 0xf184f,
  'earbuds-outline': 0xf1852,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  'eye-off-outline': 0xf06d1,
  'eye-outline': 0xf06d0,
  'fast-forward-15': 0xf193a,
  'format-list-checkbox': 0xf096a,
  headphones: 0xf02cb,
  heart: 0xf02d1,
  'heart-outline': 0xf02d5,
  home: 0xf02dc,
  'home-outline': 0xf06a1,
  magnify: 0xf0349,
  pause: 0xf03e4,
  'pause-circle': 0xf03e5,
  'pause-circle-outline': 0xf03e6,
  play: 0xf040a,
  'play-circle': 0xf040c,
  'play-circle-outline': 0xf040d,
  refresh: 0xf0450,
  'rewind-15': 0xf1946,
  'run-fast': 0xf046e,
  'share-variant': 0xf0497,
  'share-variant-outline': 0xf1514,
  'view-list': 0xf0572,
  'view-list-outline': 0xf148b,
};

const materialGlyphs = {
  close: 0xe5cd,
  pause: 0xe034,
  'play-arrow': 0xe037,
};

export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  materialCommunityFont,
);
export const MaterialIcons = createIconSet(materialGlyphs, 'material', materialFont);

export type MaterialCommunityIconName = keyof typeof materialCommunityGlyphs;
