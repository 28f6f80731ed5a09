/*
 * Holds the built-in home lists to two rules: their IDs match the sample catalogue's home data,
 * list by list and in order, and each record has the catalogue's exact form. A change to either
 * side alone makes these tests fail.
 */
import { settings } from '@/constants/settings';
import home from '@/server/data/home.json';
import { bookList, bookList2, ExpressList, mostRead, newRelease } from './homeLists';

/**
 * The names matter: they become the keys compared with those in the JSON data.
 */
const lists = { ExpressList, newRelease, mostRead, bookList, bookList2 };
const FIELDS = [
  'id',
  'title',
  'author',
  'post_name',
  'description',
  'post_date',
  'post_modified',
  'image',
  'term_taxonomy_id',
  'taxonomy',
  'term_id',
  'category_name',
  'category_code',
];

describe('built-in home lists', () => {
  it('are the sample catalogue’s home books, in its order', () => {
    expect(
      Object.fromEntries(Object.entries(lists).map(([name, books]) => [name, books.map((b) => b.id)])),
    ).toEqual(home);
    const ids = Object.values(lists).flatMap((books) => books.map((b) => b.id));
    // The set drops repeats, so a book placed in two lists counts once.
    expect(new Set(ids).size).toBe(48);
  });

  it('hold records of the catalogue form with identical category fields', () => {
    for (const book of Object.values(lists).flat()) {
      // Compares the names in order, so an extra, missing or moved field fails; `toMatchObject`
      // below would let an extra one pass.
      expect(Object.keys(book)).toEqual(FIELDS);
      expect(book).toMatchObject({
        id: expect.stringMatching(/^\d+$/),
        author: '',
        post_name: expect.stringMatching(/^[a-z0-9]+(-[a-z0-9]+)*$/),
        post_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        post_modified: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        image: `${settings.siteAddress}/static/covers/${book.post_name}.png`,
        term_taxonomy_id: '17474',
        taxonomy: 'category',
        term_id: '17474',
        category_name: 'Free-Audiobook',
        category_code: 'free-audiobook',
      });
    }
  });
});
