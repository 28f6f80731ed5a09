import {
  asList,
  asNumber,
  asText,
  hasItemsField,
  MAX_LIST_ITEMS,
  readBookCard,
  readBookDetail,
  readCatalogBooks,
  readCategoryPage,
  readChapterGroups,
  readMemberChapters,
  readMemberSearchPage,
  readStreamLink,
} from '../readers';

const BAD = [null, undefined, 'text', 42, [], {}, [null, 1], { list_book_v2: 'x' }];

describe('readers', () => {
  it.each([
    ['a text', 'Emma', 'Emma'],
    ['a number', 12, '12'],
    ['NaN', NaN, ''],
    ['null', null, ''],
    ['a record', { a: 1 }, ''],
  ])('asText reads %s', (_case, value, expected) => expect(asText(value)).toBe(expected));

  it.each([
    ['12.5', 12.5],
    ['', 0],
    [null, 0],
    [Infinity, 0],
    [7, 7],
  ])('asNumber reads %p as %p', (value, expected) => expect(asNumber(value)).toBe(expected));

  it('caps a huge list', () => {
    expect(asList(Array.from({ length: 10_000 }, (_, i) => i))).toHaveLength(MAX_LIST_ITEMS);
    expect(asList({ length: 3 })).toEqual([]);
  });

  it.each(BAD)('never throws on %p', (value) => {
    expect(() => {
      readBookCard(value);
      readCatalogBooks(value);
      readCategoryPage(value);
      readChapterGroups(value);
      readMemberChapters(value);
      readMemberSearchPage(value);
      readStreamLink(value);
      hasItemsField(value);
    }).not.toThrow();
    expect(readStreamLink(value)).toEqual({ link_mp3: '', duration: 0 });
  });

  it('keeps book records whole and drops what cannot be opened', () => {
    const book = { id: '7', title: 'Emma', extra: { kept: true } };
    const books = readCatalogBooks([book, null, { title: 'no id' }, 3]);
    expect(books).toEqual([book]);
    expect(books[0]).toBe(book);
    expect(readBookCard({ id: 7, title: ['x'], image: null })).toEqual({
      id: '7',
      title: '',
      author: '',
      image: '',
      post_name: '',
    });
  });

  it('reads chapter groups, keeping identifiers in their kind', () => {
    const detail = {
      list_book_v2: [
        {
          seq: 1,
          part: 'One',
          list_chapter: [{ chapter_id: 10, chapter_name: 'A' }, { chapter_name: 'no id' }],
        },
        { seq: '2', part: null, list_chapter: [{ chapter_id: '11', chapter_name: 5 }] },
      ],
    };
    expect(readChapterGroups(detail)).toEqual([
      { seq: 1, part: 'One', list_chapter: [{ chapter_id: 10, chapter_name: 'A' }] },
      { seq: '2', part: '', list_chapter: [{ chapter_id: '11', chapter_name: '5' }] },
    ]);
    expect(readChapterGroups({})).toBeUndefined();
    expect(readChapterGroups({ list_book_v2: [{ seq: 1, part: 'x' }] })).toBeUndefined();
  });

  it('tells a detail with items and keeps the detail whole', () => {
    const detail = { id: '1', items: [] };
    expect(readBookDetail(detail)).toBe(detail);
    expect(readBookDetail([detail])).toBeUndefined();
    expect(hasItemsField(detail)).toBe(true);
    expect(hasItemsField({ id: '1' })).toBe(false);
  });

  it('reads member chapters only from a list', () => {
    expect(readMemberChapters({ title: 'x' })).toBeUndefined();
    expect(readMemberChapters([{ title: 'One', file: 'http://x/1.m3u8' }, null])).toEqual([
      { title: 'One', file: 'http://x/1.m3u8' },
      { title: '', file: '' },
    ]);
  });

  it('reads pages', () => {
    expect(readCategoryPage({ results: [{ id: '1' }], nextPage: 2 })).toEqual({
      results: [{ id: '1' }],
      nextPage: 2,
    });
    expect(readMemberSearchPage({ totalRows: '3', data: [{ audibleBookId: 'B1' }, {}] })).toEqual({
      totalRows: 3,
      data: [{ audibleBookId: 'B1' }],
      nextPage: undefined,
    });
    expect(readStreamLink({ link_mp3: 'http://x/a.mp3', duration: '12' })).toEqual({
      link_mp3: 'http://x/a.mp3',
      duration: 12,
    });
  });
});
