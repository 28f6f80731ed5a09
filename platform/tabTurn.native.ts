/**
 * Resolves at once whatever the name, so callers never wait here.
 */
export const holdTurn = (_name: string): Promise<void> => Promise.resolve();
