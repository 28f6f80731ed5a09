import { afterLaterViews, loadLaterViews } from './lazyView';
import type { LaterViews } from './lazyViewsLoader';

// The web's way: the later views come as a chunk of their own, fetched on demand.
const mockImport = jest.fn<Promise<LaterViews>, []>();
jest.mock('./lazyViewsLoader', () => ({
  requireLaterViews: undefined,
  importLaterViews: () => mockImport(),
}));

const views = {} as LaterViews;
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

it('holds what waits for the later views until a load of them succeeds, a failed one included', async () => {
  const waiting = afterLaterViews();
  expect(await settled(waiting)).toBe(false);

  mockImport.mockRejectedValueOnce(new Error('offline'));
  await expect(loadLaterViews()).rejects.toThrow('offline');
  expect(await settled(waiting)).toBe(false);

  mockImport.mockResolvedValueOnce(views);
  await expect(loadLaterViews()).resolves.toBe(views);
  expect(await settled(waiting)).toBe(true);
  expect(await settled(afterLaterViews())).toBe(true);
  expect(mockImport).toHaveBeenCalledTimes(2);
});
