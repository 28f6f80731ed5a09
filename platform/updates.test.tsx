import { act, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';
import * as Updates from 'expo-updates';
import { applyUpdate, UpdateWrapper } from './updates.native';

const check = Updates.checkForUpdateAsync as jest.Mock;
const fetchUpdate = Updates.fetchUpdateAsync as jest.Mock;
const reload = Updates.reloadAsync as jest.Mock;

beforeEach(() => {
  check.mockReset().mockResolvedValue({ isAvailable: false });
  fetchUpdate.mockReset().mockResolvedValue({ isNew: false });
  reload.mockReset().mockResolvedValue(undefined);
});

const idle = () => Promise.resolve(true);

it.each([
  ['no update', { isAvailable: false }, { isNew: false }, true, 0, 0],
  ['an update that turns out not new', { isAvailable: true }, { isNew: false }, true, 1, 0],
  ['a new update', { isAvailable: true }, { isNew: true }, true, 1, 1],
  // The fetched script waits for the next cold start; listening goes on.
  ['a new update while audio plays', { isAvailable: true }, { isNew: true }, false, 1, 0],
])('%s', async (_name, found, fetched, mayRestart, fetches, reloads) => {
  check.mockResolvedValue(found);
  fetchUpdate.mockResolvedValue(fetched);
  await applyUpdate(() => Promise.resolve(mayRestart));
  expect(fetchUpdate).toHaveBeenCalledTimes(fetches);
  expect(reload).toHaveBeenCalledTimes(reloads);
});

it('checks on first show and on each return to the foreground, dropping failures', async () => {
  let onChange: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onChange = listener;
    return { remove };
  });
  check.mockRejectedValueOnce(new Error('offline'));

  const view = render(
    <UpdateWrapper mayRestart={idle}>
      <Text>app</Text>
    </UpdateWrapper>,
  );
  await act(async () => {});
  expect(screen.getByText('app')).toBeTruthy();
  expect(check).toHaveBeenCalledTimes(1);

  await act(async () => onChange?.('background'));
  expect(check).toHaveBeenCalledTimes(1);
  await act(async () => onChange?.('active'));
  expect(check).toHaveBeenCalledTimes(2);

  view.unmount();
  expect(remove).toHaveBeenCalled();
});
