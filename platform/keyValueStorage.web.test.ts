/**
 * @jest-environment jsdom
 */
import { openKeyValueStorage } from './keyValueStorage.web';

// jsdom has no IndexedDB: the records go to localStorage, as in a browser whose database can't be used.
const open = () => openKeyValueStorage({ movedFromLocalStorage: (key) => key.startsWith('persist:') });

afterEach(() => {
  // Also drops the remembered notice, without which the notice test would depend on what ran
  // before it.
  localStorage.clear();
  jest.restoreAllMocks();
});

describe('the records kept in localStorage where IndexedDB is missing', () => {
  it('are written under their guard, all or none', async () => {
    const storage = open();
    // The guard's null matches the absent stamp. This write sets the stamp to '1', so a second
    // write still expecting null resolves false.
    expect(
      await storage.setItems(
        [
          ['persist:a', '1'],
          ['persist:stamp', '1'],
        ],
        { key: 'persist:stamp', value: null },
      ),
    ).toBe(true);
    // Another tab wrote since this one read the stamp.
    expect(await storage.setItems([['persist:a', '2']], { key: 'persist:stamp', value: null })).toBe(false);

    // Taken before the spy replaces it, since the mock calling the prototype's method would call
    // itself.
    const setItem = Storage.prototype.setItem;
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      // 'persist:a' already holds '3' when this throws, so the store has to put back '1' and
      // remove 'persist:b', which was absent.
      if (key === 'persist:b') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    await expect(
      storage.setItems(
        [
          ['persist:a', '3'],
          ['persist:b', '3'],
          ['persist:stamp', '2'],
        ],
        { key: 'persist:stamp', value: '1' },
      ),
    ).rejects.toThrow('quota');
    expect(await storage.getItems(['persist:a', 'persist:b', 'persist:stamp'])).toEqual(['1', null, '1']);
    // Null although the key holds '1': here localStorage is the main store, so nothing in it is
    // left to merge.
    expect(await storage.getLeftovers(['persist:a'])).toEqual([null]);
  });

  it('are told of once: the next start remembers', async () => {
    expect(await open().notice()).toBe('simpler');
    // A second `open()` chooses its backend afresh, so only the notice stored in localStorage
    // links the two.
    expect(await open().notice()).toBeNull();
  });
});
