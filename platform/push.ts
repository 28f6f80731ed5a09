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
}

export declare const getPermissionStatus: PushApi['getPermissionStatus'];
export declare const requestPermission: PushApi['requestPermission'];
export declare const onForegroundMessage: PushApi['onForegroundMessage'];
