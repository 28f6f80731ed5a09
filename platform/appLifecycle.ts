/**
 * The moments after which the app may be gone without another word: on the web the page is hidden or
 * unloaded (`pagehide`, `visibilitychange` to hidden), on phones the app goes to the background.
 *
 * Listeners of the `save` stage run first, in the order they subscribed, then those of the `flush` stage:
 * whatever must be recorded (the place reached) is in the store before the store's pending writes go out.
 */
export type LeaveStage = 'save' | 'flush';

export interface AppLifecycleApi {
  /** Calls `listener` at every leave moment; returns the unsubscribe. */
  onLeave(listener: () => void, stage?: LeaveStage): () => void;
  /** Resolves at once while the app is in the foreground, else when it next comes forward. */
  whenForeground(): Promise<void>;
}

export declare const onLeave: AppLifecycleApi['onLeave'];
export declare const whenForeground: AppLifecycleApi['whenForeground'];
