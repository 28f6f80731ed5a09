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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown) => JSON.stringify(value) ?? String(value);

/** Lists longer than this are handed over as they are (a restore of a large library), not written out. */
export const LONGEST_WRITTEN_LIST = 50;

/** What changed between two states: a line per changed value, and the long lists the lines point to. */
export interface Changes {
  lines: string[];
  lists: unknown[][];
}

/**
 * What changed between two states, one line per changed value: its path, its value before and after. The
 * states share every part an operation left alone, so only changed parts are walked. A list whose one item
 * was replaced in place is walked into that item (`saves[0].position: 10 → 11`: a playing book's place,
 * saved every second, is one short line rather than the whole entry twice). Any other changed list is
 * written as the items that left it and the ones that entered it (by identity, which keeps an untouched
 * item out of both); more of them than LONGEST_WRITTEN_LIST are handed over as the list itself.
 */
export function describeChanges(before: unknown, after: unknown, path = ''): Changes {
  const changes: Changes = { lines: [], lists: [] };
  const walk = (was: unknown, is: unknown, at: string): void => {
    if (Object.is(was, is)) return;
    if (isRecord(was) && isRecord(is)) {
      for (const key of new Set([...Object.keys(was), ...Object.keys(is)]))
        walk(was[key], is[key], at ? `${at}.${key}` : key);
      return;
    }
    if (!Array.isArray(was) || !Array.isArray(is)) {
      changes.lines.push(`${at}: ${text(was)} → ${text(is)}`);
      return;
    }
    const replaced = was.length === is.length ? was.flatMap((item, i) => (item === is[i] ? [] : [i])) : [];
    if (replaced.length === 1 && isRecord(was[replaced[0]]) && isRecord(is[replaced[0]])) {
      walk(was[replaced[0]], is[replaced[0]], `${at}[${replaced[0]}]`);
      return;
    }
    const kept = new Set<unknown>(was);
    const now = new Set<unknown>(is);
    const items = (sign: string, list: unknown[]) => {
      if (list.length === 0) return '';
      if (list.length <= LONGEST_WRITTEN_LIST) return ` ${sign}${text(list)}`;
      changes.lists.push(list);
      return ` ${sign}${list.length} items (list ${changes.lists.length})`;
    };
    const left = items(
      '−',
      was.filter((item) => !now.has(item)),
    );
    const entered = items(
      '+',
      is.filter((item) => !kept.has(item)),
    );
    changes.lines.push(`${at}: ${was.length} → ${is.length} items${left}${entered}`);
  };
  walk(before, after, path);
  return changes;
}

/**
 * Writes the identifier and what changed, as text. The browser's console keeps what it is handed (its last
 * thousand messages): states handed over as objects kept every version of them, two a second while a book
 * plays, and the page's memory grew by a sixth over its first hour. A long list is handed over as it is:
 * its items are the store's own, so keeping them costs little.
 */
export const consoleSink: LogSink = ({ type, before, after }) => {
  const { lines, lists } = describeChanges(before, after);
  console.debug(`[store] ${type}`, lines.join('; '), ...lists);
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
