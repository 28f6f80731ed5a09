/** The downloads as the views see them, each action a mock that resolves; the storage figures a test's own. */
import type { StorageSpace } from '@/platform/downloads';
import type { DownloadsControl } from '@/widgets/DownloadsContext';

export type FakeDownloads = { [K in keyof DownloadsControl]: jest.Mock };

export function fakeDownloads(
  space: StorageSpace = { free: 23e9, used: 0, persisted: true },
  kept = true,
): FakeDownloads {
  const done = () => jest.fn(() => Promise.resolve());
  return {
    download: done(),
    pause: done(),
    resume: done(),
    retry: done(),
    remove: done(),
    removeAll: done(),
    setWifiOnly: done(),
    keep: jest.fn(() => Promise.resolve(kept)),
    space: jest.fn(() => Promise.resolve(space)),
  };
}
