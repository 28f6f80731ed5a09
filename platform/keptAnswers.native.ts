import type { KeptAnswersApi } from './keptAnswers';

/** Phones keep no answers beyond the request cache in memory. */
export const forgetKeptAnswers: KeptAnswersApi['forgetKeptAnswers'] = async () => undefined;
