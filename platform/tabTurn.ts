/**
 * Work only one of the app's open tabs may do at a time (the downloads' queue): `holdTurn` resolves once
 * this tab holds the turn, which it keeps while the page lives; the next tab waiting gets it when this
 * one goes. Phones run one app: the turn is theirs at once.
 */
export declare const holdTurn: (name: string) => Promise<void>;
