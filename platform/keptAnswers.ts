/** The service answers the device keeps for offline use (on the web, the service worker's caches). */
export interface KeptAnswersApi {
  /** Forgets every kept answer whose address starts with one of `prefixes`. */
  forgetKeptAnswers(prefixes: readonly string[]): Promise<void>;
}

export declare const forgetKeptAnswers: KeptAnswersApi['forgetKeptAnswers'];
