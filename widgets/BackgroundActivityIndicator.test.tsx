/*
 * Checks that the spinner counts refetches but not first loads, by holding one query open twice:
 * first with nothing cached, then with the first answer in the cache.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { BackgroundActivityIndicator } from './BackgroundActivityIndicator';

const queryClient = new QueryClient();

afterEach(() => queryClient.clear());

/** A fetch of the key that stays open until `finish` is called. */
function startFetch(value: string) {
  // Replaced at once, as a promise runs its executor synchronously.
  let finish: () => void = () => {};
  const answer = new Promise<string>((resolve) => (finish = () => resolve(value)));
  const done = queryClient
    .fetchQuery({ queryKey: ['book'], queryFn: () => answer, staleTime: 0 })
    .catch(() => {});
  return { finish, done };
}

const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('BackgroundActivityIndicator', () => {
  it('stays hidden during a first load and shows while shown data is refreshed', async () => {
    render(
      <QueryClientProvider client={queryClient}>
        <BackgroundActivityIndicator />
      </QueryClientProvider>,
    );
    const first = startFetch('one');
    // Lets the fetch reach the component; otherwise the null check could pass too early.
    await tick();
    expect(screen.queryByTestId('background-activity')).toBeNull();
    first.finish();
    await act(() => first.done);

    // The cache still holds 'one', and staleTime 0 makes this a real refetch.
    const again = startFetch('two');
    expect(await screen.findByTestId('background-activity')).toBeTruthy();
    again.finish();
    await act(() => again.done);
    await waitFor(() => expect(screen.queryByTestId('background-activity')).toBeNull());
  });
});
