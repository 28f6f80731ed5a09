import { requestFailure, type QueryOutcome } from '../online';

describe('requestFailure', () => {
  it.each<[string, QueryOutcome, boolean, ReturnType<typeof requestFailure>]>([
    ['an answer', { status: 'success', fetchStatus: 'idle', data: [] }, true, undefined],
    ['an empty answer', { status: 'success', fetchStatus: 'idle', data: {} }, true, undefined],
    [
      'a first request under way',
      { status: 'pending', fetchStatus: 'fetching', data: undefined },
      true,
      undefined,
    ],
    ['a failed request', { status: 'error', fetchStatus: 'idle', data: undefined }, true, 'unreachable'],
    [
      'a failed request, asked again',
      { status: 'pending', fetchStatus: 'fetching', data: undefined },
      true,
      undefined,
    ],
    [
      'a request waiting for the connection',
      { status: 'pending', fetchStatus: 'paused', data: undefined },
      false,
      'offline',
    ],
    [
      'a request that failed as the device went offline',
      { status: 'error', fetchStatus: 'idle', data: undefined },
      false,
      'offline',
    ],
    [
      'a failed refresh of an earlier answer',
      { status: 'error', fetchStatus: 'idle', data: ['kept'] },
      true,
      undefined,
    ],
    [
      'an earlier answer while offline',
      { status: 'success', fetchStatus: 'paused', data: ['kept'] },
      false,
      undefined,
    ],
  ])('%s', (_case, query, online, failure) => {
    expect(requestFailure(query, online)).toBe(failure);
  });
});
