import type React from 'react';

// The implementations are .native.ts / .web.ts, not .tsx: Metro tries every platform ending of .ts before any
// .tsx, so a .tsx implementation would lose to this declarations-only file and the bundle would get nothing.

export interface UpdateWrapperProps {
  children: React.ReactNode;
  /** Whether the app may restart now (nothing is listened to); when not, the next cold start applies the update. */
  mayRestart: () => Promise<boolean>;
}

export interface UpdatesApi {
  /**
   * Wraps the root: looks for a new app script on first show and on each return to the foreground, and
   * restarts with it where the app may.
   */
  UpdateWrapper: React.ComponentType<UpdateWrapperProps>;
}

export declare const UpdateWrapper: UpdatesApi['UpdateWrapper'];
