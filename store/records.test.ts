/*
 * Checks that records written in different forms come back as the same state, and that unsound
 * entries are dropped from the downloads. Stored objects are turned to JSON text under their
 * storage keys, `decodeAll` decodes them record by record, and `newestValues` picks one value a
 * field; `restored` runs that path in one call. The form steps are also tested alone through
 * `migrate`, with one step added to the real ones.
 */
import { catalogBook, downloadedChapter } from '@/jest/fixtures';

import {
  decodeAll,
  migrate,
  MIGRATIONS,
  newestValues,
  RECORD_VERSION,
  storageKey,
  unreadable,
} from './records';

const MAIN = storageKey('audiobooks');
const FAVORITES = storageKey('favoriteState');
const book = (id: string) => catalogBook(id);
const json = (value: unknown) => JSON.stringify(value);

/** What a restore takes from these stored records. */
const restored = (records: Record<string, string>) =>
  newestValues(decodeAll(new Map(Object.entries(records))));

describe('stored records of every form', () => {
  // A later step, as the next change of form would add one: a field renamed on its way to today's name.
  const renamed = {
    version: RECORD_VERSION + 1,
    // The check for undefined covers a record without the old name: without it, the first case
    // below would have its `favorite` overwritten with undefined.
    up: ({ favourites, ...rest }: Record<string, unknown>) =>
      favourites === undefined ? rest : { ...rest, favorite: favourites },
  };
  // `migrate` runs the steps in list order and skips those not above the record's own form: with
  // no `_v` both run, with `_v` 1 just the renaming, whose version is 2, and with `_v` 6 neither,
  // so the old name and its JSON text stay.
  const steps = [...MIGRATIONS, renamed];

  it.each([
    {
      name: 'this build before forms were numbered: unchanged',
      stored: { favorite: { audios: [book('a')] }, _stamp: 3 },
      migrated: { favorite: { audios: [book('a')] }, _stamp: 3 },
    },
    {
      name: 'the persistence library’s own encoding: parts as JSON text, with its entry',
      stored: {
        favorite: json({ audios: [book('a')] }),
        userState: json({ countTime: 5, showAds: true }),
        _persist: json({ version: -1, rehydrated: true }),
      },
      migrated: { favorite: { audios: [book('a')] }, userState: { countTime: 5, showAds: true } },
    },
    {
      name: 'a text that is not JSON stays for the checks to drop',
      stored: { favorite: '{ not json' },
      migrated: { favorite: '{ not json' },
    },
    {
      name: 'form 0 under an earlier name: through every step, in order',
      stored: { favourites: json({ audios: [book('a')] }) },
      migrated: { favorite: { audios: [book('a')] } },
    },
    {
      name: 'today’s form under the earlier name: through the later step only',
      stored: { favourites: { audios: [book('a')] }, _v: RECORD_VERSION },
      migrated: { favorite: { audios: [book('a')] }, _v: RECORD_VERSION },
    },
    {
      name: 'a form later than every step: as it is',
      stored: { favourites: json([]), _v: RECORD_VERSION + 5 },
      migrated: { favourites: json([]), _v: RECORD_VERSION + 5 },
    },
  ])('$name', ({ stored, migrated }) => {
    expect(migrate(stored, steps)).toEqual(migrated);
  });

  it('restore one library from each form the app and its persistence library have written', () => {
    const library = { favorite: { audios: [book('a')] }, justWatched: { data: [book('h')] } };
    // In the last form `audios` is held by two records, both of stamp 0, so its value comes from
    // the favorites record, the later one in `RECORDS`.
    const forms = [
      { [MAIN]: json(library) },
      { [MAIN]: json({ ...library, _stamp: 2, _v: RECORD_VERSION }) },
      {
        [MAIN]: json({
          favorite: json(library.favorite),
          justWatched: json(library.justWatched),
          _persist: '{}',
        }),
        [FAVORITES]: json({ audios: json(library.favorite.audios), _persist: '{}' }),
      },
    ];
    for (const form of forms) {
      const { favorite, justWatched } = restored(form);
      expect({ favorite, justWatched }).toEqual(library);
    }
  });

  // True means that the text is to be kept aside before a write replaces it; a missing `_v` counts
  // as form 0, which the steps can still bring up to date.
  it.each([
    ['not JSON', '{"favorite": [', true],
    ['not a record', '[1, 2]', true],
    ['of a later form', json({ favorite: {}, _v: RECORD_VERSION + 1 }), true],
    ['of today’s form', json({ favorite: {}, _v: RECORD_VERSION }), false],
    ['written before forms were numbered', json({ favorite: {} }), false],
  ])('tell a record %s from one read whole', (_label, encoded, kept) => {
    expect(unreadable(encoded)).toBe(kept);
  });
});

describe('the downloads record', () => {
  const chapter = downloadedChapter('b', '1', {
    state: 'done',
    duration: 61.5,
    bytes: 730224,
    local: 'https://audio.test/1.mp3',
    doneAt: 5,
  });
  const book = {
    bookId: 'b',
    detail: { id: 'b', title: 'Little Dorrit' },
    chapterKeys: ['b:1'],
    requestedAt: 1,
  };

  it('keeps the sound records and drops the others', () => {
    // One defect an entry: `c` has no detail, `moved` and `elsewhere` sit under keys other than
    // their own, and the other three have an unknown state, a byte count as text and an unknown
    // problem.
    const stored = {
      books: { b: book, c: { ...book, bookId: 'c', detail: null }, moved: book },
      chapters: {
        'b:1': chapter,
        'b:2': { ...chapter, key: 'b:2', state: 'half-done' },
        'b:3': { ...chapter, key: 'b:3', bytes: '730224' },
        'b:4': { ...chapter, key: 'b:4', problem: 'gremlins' },
        elsewhere: chapter,
      },
      wifiOnly: false,
      _v: RECORD_VERSION,
    };
    // `wifiOnly` survives as false because the checks signal a bad value with undefined, and `_v`
    // is absent since it is not one of the record's fields.
    expect(restored({ [storageKey('downloads')]: json(stored) }).downloads).toEqual({
      books: { b: book },
      chapters: { 'b:1': chapter },
      wifiOnly: false,
    });
  });
});
