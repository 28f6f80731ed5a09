export type Answers = typeof import('./answers');

/**
 * The answer schemas, loaded apart from the app's start: phones run one bundle and require them on first
 * use; the web fetches them as a chunk of their own, with the first request.
 */
export declare const loadAnswers: () => Promise<Answers>;
