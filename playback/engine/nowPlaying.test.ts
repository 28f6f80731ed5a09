/*
 * Checks how `nowPlayingOf` names a playing track from the book that holds it. Each case loads one
 * player's book into a test store, takes the resulting state and compares the whole returned
 * object, so a field taken from the wrong source shows up.
 */
import { playerTrack } from '@/jest/playerTrack';
import type { AppStore } from '@/store';
import { addBookToPlayerMem } from '@/store/playerMemState';
import { addBookToPlayer } from '@/store/playerState';
import type { PlayerTrack } from '@/store/types';
import { nowPlayingOf } from './nowPlaying';
import { detailAnswer, testStore } from '@/jest/fixtures';

/**
 * The title, artist and artwork differ from the books' own values, so a result reveals whether it
 * came from the track or the book. `fields` is spread last and overrides these.
 */
const track = (fields: Partial<PlayerTrack>): PlayerTrack =>
  playerTrack('101', {
    id_book: '7',
    title: 'Chapter 3',
    artist: 'Chapter 3',
    artwork: 'http://host/old.png',
    ...fields,
  });

function storeWith(load: (store: AppStore) => void) {
  const { store } = testStore();
  load(store);
  return store.getState();
}

describe('nowPlayingOf', () => {
  // An empty author is falsy, so the artist falls through to the book's title, ahead of the
  // track's own 'Chapter 3'.
  it.each([
    ['with its author', 'Homer', 'Homer'],
    ['without an author, by its title', '', 'The Odyssey'],
  ])('names a free chapter and its book %s', (_name, author, artist) => {
    const state = storeWith((store) =>
      store.dispatch(
        addBookToPlayer({
          detailBookPlaying: detailAnswer({
            id: '7',
            title: 'The Odyssey',
            author,
            image_avata: 'http://host/odyssey.png',
          }),
          playList: [track({})],
          currentIndex: 0,
          playBookPosition: 0,
        }),
      ),
    );
    expect(nowPlayingOf(track({}), state)).toEqual({
      title: 'Chapter 3',
      artist,
      album: 'The Odyssey',
      artwork: 'http://host/odyssey.png',
    });
  });

  it('names a member chapter by its seq, since the member entry carries the book as its title', () => {
    // `id_book` equals the member book's `audibleBookId`, which selects the member branch; 'Dune'
    // is the entry's title, so only `seq` can give 'Part Two'.
    const entry = track({ id_book: 'M1', seq: 'Part Two', id: '1', title: 'Dune', artist: 'Frank Herbert' });
    const state = storeWith((store) =>
      store.dispatch(
        addBookToPlayerMem({
          detailBookPlaying: {
            audibleBookId: 'M1',
            name: 'Dune',
            author: 'Frank Herbert',
            linkImg: 'http://host/dune.png',
            description: '',
            chapters: [],
          },
          playList: [entry],
          currentIndex: 0,
          playBookPosition: 0,
        }),
      ),
    );
    expect(nowPlayingOf(entry, state)).toEqual({
      title: 'Part Two',
      artist: 'Frank Herbert',
      album: 'Dune',
      artwork: 'http://host/dune.png',
    });
  });
});
