/** Whether the device is online, and what a screen should say of a request that brought no answer. */
import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

const subscribe = (onChange: () => void) => onlineManager.subscribe(onChange);
/** Whether the device is online now, as the request cache sees it. */
export const isOnline = () => onlineManager.isOnline();

/** A page drawn at build time is drawn online: nothing in it says otherwise. */
const drawnOnline = () => true;

/** The request cache's online state, which follows the connectivity monitor. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, drawnOnline);
}

/** Why a request brought nothing to show: the device is offline, or the services could not be reached. */
export type RequestFailure = 'offline' | 'unreachable';

/** The part of a query's state that tells whether it failed. */
export interface QueryOutcome {
  status: 'pending' | 'error' | 'success';
  fetchStatus: 'fetching' | 'paused' | 'idle';
  data: unknown;
}

/**
 * The failure to tell of a query, or nothing while it has an answer to show or is asking. A query that
 * waits for the connection (paused) is offline; it goes on by itself once the device is back online.
 */
export function requestFailure(query: QueryOutcome, online: boolean): RequestFailure | undefined {
  if (query.data !== undefined || query.fetchStatus === 'fetching') return undefined;
  if (query.fetchStatus === 'paused') return 'offline';
  if (query.status === 'error') return online ? 'unreachable' : 'offline';
  return undefined;
}
