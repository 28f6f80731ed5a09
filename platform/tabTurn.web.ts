/** The Web Locks API: the lock is held until the page goes, since its callback's promise never settles. */
export const holdTurn = (name: string): Promise<void> =>
  new Promise((resolve) => {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without the API (an old browser), each tab runs its own queue.
    if (!locks) return resolve();
    locks
      .request(name, () => {
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve());
  });
