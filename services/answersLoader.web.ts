import type { Answers, loadAnswers as LoadAnswers } from './answersLoader';

let loaded: Promise<Answers> | undefined;

/** One fetch of the chunk for every caller; a failed one is tried again at the next call. */
export const loadAnswers: typeof LoadAnswers = () => {
  loaded ??= import('./answers').catch((error: unknown) => {
    loaded = undefined;
    throw error;
  });
  return loaded;
};
