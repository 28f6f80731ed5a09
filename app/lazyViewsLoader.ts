export type LaterViews = (typeof import('./lazyViews'))['laterViews'];

/** The later views once they are in, and when all of their code has run. */
export interface LaterViewsArrival {
  views: LaterViews;
  /** Resolves once every module of theirs has run; a view drawn before runs what it needs itself. */
  ran: Promise<void>;
}

/**
 * How the views of later screens arrive. Phones run one bundle, so they are required on first use, which
 * only defers running their code; the web fetches them as a chunk of their own.
 */
export declare const requireLaterViews: (() => LaterViews) | undefined;
export declare const importLaterViews: () => Promise<LaterViewsArrival>;
