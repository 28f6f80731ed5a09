import { cappedInsert } from './justWatchState';
import type { PersistedSection, RestoredSections, RootState } from './types';

/**
 * How two versions of a persisted field that went apart from one base come together again: this tab's
 * (`mine`) and storage's (`theirs`, written by another tab, or read late). Nothing either side added is
 * lost, and what one side took out stays out.
 */
type Rule =
  /** Oldest first, appended to: entries added on either side stay, removals on either side hold. */
  | { kind: 'appended'; key: string }
  /** Newest first, one entry per key, capped: the entries this side put in front go in front again. */
  | { kind: 'capped'; key: string }
  /**
   * Records by key: each record as the side that changed it has it; where both did, this side's unless
   * only the other's is `settled`. A record either side took out stays out.
   */
  | { kind: 'keyed'; settled?: (entry: Entry) => boolean }
  /** One value: this side's when it changed it. */
  | { kind: 'value' };

const RULES: { [S in PersistedSection]: { [F in keyof RootState[S]]: Rule } } = {
  favorite: {
    audios: { kind: 'appended', key: 'id' },
    memberFavorite: { kind: 'appended', key: 'audibleBookId' },
  },
  justWatched: {
    data: { kind: 'capped', key: 'id' },
    listSave: { kind: 'capped', key: 'id_book' },
    dataMember: { kind: 'capped', key: 'audibleBookId' },
    listSaveMember: { kind: 'capped', key: 'id_book' },
    listChapter: { kind: 'capped', key: 'id_book' },
    listChapterMember: { kind: 'capped', key: 'id_book' },
  },
  userState: {
    jwtToken: { kind: 'value' },
    userInfo: { kind: 'value' },
    countTime: { kind: 'value' },
    showAds: { kind: 'value' },
  },
  downloads: {
    books: { kind: 'keyed' },
    // A chapter one tab finished is on the device whatever the other tab made of its record meanwhile.
    chapters: { kind: 'keyed', settled: (chapter) => chapter.state === 'done' },
    wifiOnly: { kind: 'value' },
  },
};

type Entry = Record<string, unknown>;

function mergeAppended(base: Entry[], mine: Entry[], theirs: Entry[], key: string): Entry[] {
  const inBase = new Set(base.map((e) => e[key]));
  const inMine = new Set(mine.map((e) => e[key]));
  const kept = theirs.filter((e) => !inBase.has(e[key]) || inMine.has(e[key]));
  const inKept = new Set(kept.map((e) => e[key]));
  return [...kept, ...mine.filter((e) => !inBase.has(e[key]) && !inKept.has(e[key]))];
}

function mergeCapped(base: Entry[], mine: Entry[], theirs: Entry[], key: string): Entry[] {
  const unchanged = new Set(base);
  const mineInFront = mine.filter((e) => !unchanged.has(e));
  return mineInFront.reduceRight((list, entry) => cappedInsert(list, entry, key), theirs);
}

type Keyed = Record<string, Entry>;

function mergeKeyed(base: Keyed, mine: Keyed, theirs: Keyed, settled?: (entry: Entry) => boolean): Keyed {
  const out: Keyed = {};
  for (const key of new Set([...Object.keys(theirs), ...Object.keys(mine)])) {
    const [from, a, b] = [base[key], mine[key], theirs[key]];
    let merged: Entry | undefined;
    if (a === from) merged = b;
    else if (b === from) merged = a;
    // Taken out on one side and changed on the other: out.
    else if (a === undefined || b === undefined) merged = undefined;
    // Changed (or added) on both.
    else merged = settled?.(b) && !settled(a) ? b : a;
    if (merged !== undefined) out[key] = merged;
  }
  return out;
}

const isKeyed = (value: unknown): value is Keyed =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function mergeField(rule: Rule, base: unknown, mine: unknown, theirs: unknown): unknown {
  if (mine === base) return theirs;
  if (theirs === base) return mine;
  if (rule.kind === 'keyed')
    return isKeyed(base) && isKeyed(mine) && isKeyed(theirs)
      ? mergeKeyed(base, mine, theirs, rule.settled)
      : mine;
  if (rule.kind === 'value' || !Array.isArray(base) || !Array.isArray(mine) || !Array.isArray(theirs))
    return mine;
  return rule.kind === 'appended'
    ? mergeAppended(base as Entry[], mine as Entry[], theirs as Entry[], rule.key)
    : mergeCapped(base as Entry[], mine as Entry[], theirs as Entry[], rule.key);
}

/**
 * Two stored copies that went apart from no known version, merged as if both came from `initial`: nothing
 * either holds is lost, and `mine` wins where both hold another value or entry under one key.
 */
export function mergeCopies(
  initial: RestoredSections,
  mine: RestoredSections,
  theirs: RestoredSections,
): RestoredSections {
  const out: Record<string, Record<string, unknown>> = {};
  for (const section of Object.keys(RULES) as PersistedSection[]) {
    const a = mine[section] as Record<string, unknown> | undefined;
    const b = theirs[section] as Record<string, unknown> | undefined;
    if (a === undefined && b === undefined) continue;
    const from = (initial[section] ?? {}) as Record<string, unknown>;
    const rules = RULES[section] as Record<string, Rule>;
    const merged: Record<string, unknown> = { ...b, ...a };
    for (const field of Object.keys(merged)) {
      if (a && b && field in a && field in b && rules[field] !== undefined)
        merged[field] = mergeField(rules[field], from[field], a[field], b[field]);
    }
    out[section] = merged;
  }
  return out as RestoredSections;
}

/** The state with every field of `theirs` merged in, against `base`, the version both sides came from. */
export function mergeStored(state: RootState, base: RestoredSections, theirs: RestoredSections): RootState {
  let next = state;
  for (const section of Object.keys(theirs) as PersistedSection[]) {
    const stored = theirs[section] as Record<string, unknown> | undefined;
    if (stored === undefined) continue;
    const held = next[section] as unknown as Record<string, unknown>;
    const from = (base[section] ?? {}) as Record<string, unknown>;
    const rules = RULES[section] as Record<string, Rule>;
    let changed: Record<string, unknown> | null = null;
    for (const field of Object.keys(stored)) {
      const rule = rules[field];
      if (rule === undefined) continue;
      const merged = mergeField(rule, field in from ? from[field] : held[field], held[field], stored[field]);
      if (merged !== held[field]) (changed ??= { ...held })[field] = merged;
    }
    if (changed !== null) next = { ...next, [section]: changed };
  }
  return next;
}
