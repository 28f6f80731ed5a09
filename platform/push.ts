export type PushPermissionStatus = 'not-determined' | 'denied' | 'authorized' | 'provisional';

/** A message as the push service hands it over; any part may be missing. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
}

export interface PushApi {
  getPermissionStatus(): Promise<PushPermissionStatus>;
  requestPermission(): Promise<void>;
  /** Calls `listener` for each message that arrives while the app is open; returns the way to stop. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /**
   * Gives the push service its handler for messages that arrive while the app is in the background or
   * closed; called once at the entry, before the root is registered, as the push library starts a headless
   * task for them. The system itself shows the messages the app is sent (they all carry a notification).
   */
  handleBackgroundMessages(): void;
}

export declare const getPermissionStatus: PushApi['getPermissionStatus'];
export declare const requestPermission: PushApi['requestPermission'];
export declare const onForegroundMessage: PushApi['onForegroundMessage'];
export declare const handleBackgroundMessages: PushApi['handleBackgroundMessages'];
