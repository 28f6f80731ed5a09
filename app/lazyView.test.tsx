import { hideCaughtErrors } from '@/jest/caughtErrors';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { afterLaterViews, lazyView } from './lazyView';
import type { LaterViews, LaterViewsArrival } from './lazyViewsLoader';

// The web's way: the later views come as a chunk of their own, fetched on demand.
const mockImport = jest.fn<Promise<LaterViewsArrival>, []>();
jest.mock('./lazyViewsLoader', () => ({
  requireLaterViews: undefined,
  importLaterViews: () => mockImport(),
}));

const views = {
  DetailScreen: () => <Text>book page</Text>,
  PlayerController: () => <Text>player</Text>,
} as unknown as LaterViews;

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

function deferred<T>() {
  const handle = {} as { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => Object.assign(handle, { resolve, reject }));
  return { promise, ...handle };
}

const Detail = lazyView((v) => v.DetailScreen);
const Player = lazyView((v) => v.PlayerController, 'none');
const Previewed = lazyView(
  (v) => v.DetailScreen,
  () => <Text>book head</Text>,
);

// The module keeps the views once they are in, so this follows one run from a failed load to the views
// arriving.
it('waits for the later views, hands a failed load to the error boundary, and draws as soon as they arrive', async () => {
  const failing = deferred<LaterViewsArrival>();
  const arriving = deferred<LaterViewsArrival>();
  const running = deferred<void>();
  mockImport.mockReturnValueOnce(failing.promise).mockReturnValueOnce(arriving.promise);
  hideCaughtErrors('offline');
  const waiting = afterLaterViews();
  render(
    <ErrorBoundary>
      <Detail />
      <View testID="player-slot">
        <Player />
      </View>
      <View testID="previewed-slot">
        <Previewed />
      </View>
    </ErrorBoundary>,
  );
  expect(screen.getByTestId('activity-indicator')).toBeTruthy();
  expect(screen.getByTestId('player-slot')).toBeEmptyElement();
  expect(screen.getByText('book head')).toBeTruthy();

  await act(async () => failing.reject(new Error('offline')));
  expect(screen.getByTestId('error-boundary')).toBeTruthy();
  expect(await settled(waiting)).toBe(false);

  // The way back draws the views afresh, which asks for them again.
  await act(async () => fireEvent.press(screen.getByText('Go back')));
  expect(screen.getByTestId('activity-indicator')).toBeTruthy();
  expect(mockImport).toHaveBeenCalledTimes(2);

  // Drawn in the turn the views come in: no spinner left showing past their arrival.
  await act(async () => arriving.resolve({ views, ran: running.promise }));
  expect(screen.getAllByText('book page')).toHaveLength(2);
  expect(screen.queryByText('book head')).toBeNull();
  expect(screen.getByText('player')).toBeTruthy();
  expect(screen.queryByTestId('activity-indicator')).toBeNull();
  // What waits for the views' code to have run waits on after they are drawn.
  expect(await settled(waiting)).toBe(false);
  running.resolve();
  expect(await settled(waiting)).toBe(true);

  // Once in, a later view draws at once and nothing is asked for again.
  render(<Detail />);
  expect(screen.getByText('book page')).toBeTruthy();
  expect(mockImport).toHaveBeenCalledTimes(2);
});
