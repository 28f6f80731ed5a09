import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { settings } from '@/constants/settings';

import type { RootState, UserState } from './types';

/** One applied operation: its identifier (`section/operation`) and the state around it, secrets masked. */
export interface LogEntry {
  type: string;
  before: RootState;
  after: RootState;
}

export type LogSink = (entry: LogEntry) => void;

export const MASK = '***';

function scrub(value: unknown, secrets: readonly string[]): unknown {
  if (typeof value === 'string') {
    return secrets.reduce((text, secret) => text.split(secret).join(MASK), value);
  }
  if (Array.isArray(value)) return value.map((item) => scrub(item, secrets));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, scrub(item, secrets)]));
  }
  return value;
}

function maskUser(user: UserState): UserState {
  const secrets = [settings.defaultBearerToken, user.jwtToken].filter((secret) => secret !== '');
  return {
    ...user,
    jwtToken: user.jwtToken === '' ? '' : MASK,
    // The member's record may carry the token too; it is small, so it is checked whole.
    userInfo: user.userInfo === null ? null : (scrub(user.userInfo, secrets) as UserState['userInfo']),
  };
}

/** Writes the identifier and the sections that changed, handed over as they are rather than serialised. */
export const consoleSink: LogSink = ({ type, before, after }) => {
  const changed: Record<string, { before: unknown; after: unknown }> = {};
  for (const section of Object.keys(after) as (keyof RootState)[]) {
    if (before[section] !== after[section])
      changed[section] = { before: before[section], after: after[section] };
  }
  console.debug(`[store] ${type}`, changed);
};

/**
 * Logs every operation. Masking copies only the user section, and only when it changed, so an
 * operation costs a few shallow copies whatever the size of the lists.
 */
export function createLogMiddleware(sink: LogSink): Middleware<object, RootState> {
  let lastUser: UserState | null = null;
  let lastMasked: UserState | null = null;
  const maskState = (state: RootState): RootState => {
    if (state.userState !== lastUser) {
      lastUser = state.userState;
      lastMasked = maskUser(state.userState);
    }
    return { ...state, userState: lastMasked ?? maskUser(state.userState) };
  };
  return (api) => (next) => (action) => {
    const before = maskState(api.getState());
    const result = next(action);
    sink({ type: String((action as UnknownAction).type), before, after: maskState(api.getState()) });
    return result;
  };
}
