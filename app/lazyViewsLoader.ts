export type LaterViews = (typeof import('./lazyViews'))['laterViews'];

/**
 * How the views of later screens arrive. Phones run one bundle, so they are required on first use, which
 * only defers running their code; the web fetches them as a chunk of their own.
 */
export declare const requireLaterViews: (() => LaterViews) | undefined;
export declare const importLaterViews: () => Promise<LaterViews>;
