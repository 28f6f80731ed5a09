/**
 * The queue's turns: emptying the queue and every load into it takes the next one. A stream-link answer
 * that comes back after a later turn was taken (another chapter or book chosen, the player closed) belongs
 * to a choice the user has left, and queues nothing.
 */
export interface LoadUnderWay {
  turn: number;
  done: Promise<unknown>;
  /** The chapter it loads, as a playlist entry or a queued track names it. */
  of?: object;
}

export type QueueTurns = ReturnType<typeof createQueueTurns>;

export function createQueueTurns() {
  let queueTurn = 0;
  /** The load under way, with its turn: a Play pressed meanwhile waits for it rather than loading again. */
  let underWay: LoadUnderWay | undefined;

  function markUnderWay<T>(turn: number, load: Promise<T>, of?: object): Promise<T> {
    const entry = { turn, done: load, of };
    underWay = entry;
    const settled = () => {
      if (underWay === entry) underWay = undefined;
    };
    load.then(settled, settled);
    return load;
  }

  return {
    takeTurn: (): number => ++queueTurn,
    isCurrentTurn: (turn: number): boolean => turn === queueTurn,
    currentTurn: (): number => queueTurn,
    loadUnderWay: (): LoadUnderWay | undefined => underWay,
    markUnderWay,
  };
}
