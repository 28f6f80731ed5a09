import type { PlayerTrack } from '@/store/types';

/** A playlist entry of book "b1" for tests: chapter `id`, named after itself, at 0, without an address. */
export function playerTrack(id: string, overrides: Partial<PlayerTrack> = {}): PlayerTrack {
  return {
    id_book: 'b1',
    seq: '1',
    id,
    title: id,
    artist: id,
    artwork: '',
    url: '',
    position: 0,
    duration: 0,
    ...overrides,
  };
}
