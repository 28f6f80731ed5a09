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

/** One list item as JSON writes it inside a list (where a value JSON can't write is `null`). */
export type ItemText = (item: unknown) => string;
const itemJson: ItemText = (item) => JSON.stringify(item) ?? 'null';

/** Lists longer than this are handed over as they are (a restore of a large library), not written out. */
export const LONGEST_WRITTEN_LIST = 50;

/** What changed between two states: a line per changed value, and the long lists the lines point to. */
export interface Changes {
  lines: string[];
  lists: unknown[][];
}

/**
 * What changed between two states, one line per changed value: its path, its value before and after. The
 * states share every part an operation left alone, so only changed parts are walked. A list is written as
 * the items that left it and the ones that entered it (by identity, which keeps an untouched item out of
 * both); more of them than LONGEST_WRITTEN_LIST are handed over as the list itself. `itemText` writes one
 * item of a list.
 */
export function describeChanges(
  before: unknown,
  after: unknown,
  path = '',
  itemText: ItemText = itemJson,
): Changes {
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
    const kept = new Set<unknown>(was);
    const now = new Set<unknown>(is);
    const items = (sign: string, list: unknown[]) => {
      if (list.length === 0) return '';
      if (list.length <= LONGEST_WRITTEN_LIST) {
        const written = list.length === 1 ? itemText(list[0]) : list.map(itemText).join(',');
        return ` ${sign}[${written}]`;
      }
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
 *
 * While a book plays its place is saved every second: the entry that entered the saved places in one
 * operation leaves them in the next. The text of an item that the previous operation wrote is written again
 * as the same string, so the console holds that text once for both messages, not twice.
 */
export function createConsoleSink(): LogSink {
  let lastWritten = new Map<unknown, string>();
  return ({ type, before, after }) => {
    const written = new Map<unknown, string>();
    const itemText: ItemText = (item) => {
      const known = written.get(item) ?? lastWritten.get(item) ?? itemJson(item);
      written.set(item, known);
      return known;
    };
    const { lines, lists } = describeChanges(before, after, '', itemText);
    lastWritten = written;
    console.debug(`[store] ${type}`, lines.join('; '), ...lists);
  };
}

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
