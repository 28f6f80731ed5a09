import { catalogBook, detailAnswer } from '@/jest/fixtures';
import { readBookDetail, readCatalogBooks, readMemberChapters, readRecords } from '../answers';
import { asList, asNumber, asText, MAX_LIST_ITEMS, readBookCard, readStreamLink } from '../readers';

/** The chapter groups of a detail answer as its client hands them on. */
const chapterGroupsOf = (answer: object) => readBookDetail({ id: '1', ...answer })?.list_book_v2;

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
      readRecords(value);
      readMemberChapters(value);
      readStreamLink(value);
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) readBookDetail(value);
      chapterGroupsOf({ list_book_v2: value });
    }).not.toThrow();
    expect(readStreamLink(value)).toEqual({ link_mp3: '', duration: 0 });
  });

  it('keeps book records whole, reading their texts, and drops what is not a record', () => {
    const book = { ...catalogBook(7, { title: 'Emma' }), extra: { kept: true } };
    const books = readCatalogBooks([book, null, { ...book, id: 8, title: ['x'] }, 3]);
    expect(books).toEqual([book, { ...book, id: '8', title: '' }]);
    expect(readCatalogBooks([{ title: 'no id' }])).toEqual([
      catalogBook('', { title: 'no id', author: '', post_name: '' }),
    ]);
    const records = [{ a: 1 }, { b: 2 }];
    expect(readRecords([records[0], 'x', records[1]])).toEqual(records);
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
    expect(chapterGroupsOf(detail)).toEqual([
      { seq: 1, part: 'One', list_chapter: [{ chapter_id: 10, chapter_name: 'A' }] },
      { seq: '2', part: '', list_chapter: [{ chapter_id: '11', chapter_name: '5' }] },
    ]);
    expect(chapterGroupsOf({})).toBeUndefined();
    expect(chapterGroupsOf({ list_book_v2: [{ seq: 1, part: 'x' }] })).toBeUndefined();
    expect(
      chapterGroupsOf({ list_book_v2: [{ seq: 1, part: 'x', list_chapter: [] }, null] }),
    ).toBeUndefined();
  });

  it('keeps a detail whole, items included, and reads an empty one as no book', () => {
    const detail = { id: 1, title: 'Emma', items: [], extra: { kept: true } };
    expect(readBookDetail(detail)).toEqual(detailAnswer({ ...detail, id: '1' }));
    expect(readBookDetail({ id: '1' })).not.toHaveProperty('items');
    expect(readBookDetail({})).toBeNull();
  });

  it('reads member chapters only from a list', () => {
    expect(readMemberChapters({ title: 'x' })).toBeNull();
    expect(readMemberChapters([{ title: 'One', file: 'http://x/1.m3u8' }, null])).toEqual([
      { title: 'One', file: 'http://x/1.m3u8' },
      { title: '', file: '' },
    ]);
  });

  it('reads a stream link', () => {
    expect(readStreamLink({ link_mp3: 'http://x/a.mp3', duration: '12' })).toEqual({
      link_mp3: 'http://x/a.mp3',
      duration: 12,
    });
  });
});
