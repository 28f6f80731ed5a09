/** A value that views and the engine watch: read it, be told of each change, change it. */
export interface Watched<T> {
  get(): T;
  /** Tells `listener` of each change; gives what stops it. */
  subscribe(listener: () => void): () => void;
  /** A value the same as the one held changes nothing. */
  set(next: T): void;
}

export function createWatched<T>(initial: T): Watched<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
  };
}
