/*
 * Holds a fixed list of categories and finds one by its code. The records are built when the
 * module loads, so their image addresses keep the site address `settings` had then.
 */
import { settings } from '@/constants/settings';

export interface CategoryEntry {
  category_code: string;
  category_name: string;
  image: string;
}

/**
 * The code also names the image: 'horror' gives an address ending in
 * /static/categories/horror.png. It is inserted unescaped, so it must be valid in a URL path.
 */
function entry(category_code: string, category_name: string): CategoryEntry {
  return {
    category_code,
    category_name,
    image: `${settings.siteAddress}/static/categories/${category_code}.png`,
  };
}

/** The catalogue's categories, in the order the discover screen lists them. */
export const categories: readonly CategoryEntry[] = [
  entry('action-adventure', 'Action & Adventure'),
  entry('english-audiobook', 'All Gene'),
  entry('ancient-classical-medieval-literature', 'Ancient, Classical & Medieval Literature'),
  entry('animals-nature', 'Animals & Nature'),
  entry('drama-plays', 'Drama & Plays'),
  entry('education-learning', 'Education & Learning'),
  entry('fairy-tales-folk-tales-myths', 'Fairy Tales, Folk Tales & Myths'),
  entry('featured', 'Featured'),
  entry('historical-fiction', 'Historical Fiction'),
  entry('horror', 'Horror'),
  entry('humor-satire', 'Humor & Satire'),
  entry('audiobook-for-kid', 'Kids'),
  entry('lgbt', 'LGBT'),
  entry('literature-fiction', 'Literature & Fiction'),
  entry('mystery-suspense', 'Mystery & Suspense'),
  entry('religions', 'Religions'),
  entry('romance', 'Romance'),
  entry('science-fiction-fantasy', 'Science Fiction & Fantasy'),
  entry('thriller-suspense', 'Thriller & Suspense'),
];

/** The category of a slug, when the catalogue has one. */
export function categoryOf(code: string): CategoryEntry | undefined {
  // Matches the exact code, never the shown name: 'audiobook-for-kid' finds Kids, while 'Kids'
  // gives undefined.
  return categories.find((entry) => entry.category_code === code);
}
