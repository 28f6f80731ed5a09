/**
 * Shared pieces of the player-recovery tests: the sample books, a listener's stored place, the sounding
 * element, the failure as the player tells it, and Play on each of the player's controls.
 */
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { catalogBook } from '../server/answers';
import type { Scenario } from '../server/faults';
import type { PlayerTrack } from '../store/types';
import { REQUEST_TIMEOUT_MS } from '../services/http';
import { clearScenarios, getRequests, navigate, setScenario, waitForSound, type RunningApp } from './harness';
import {
  assertSound,
  chaptersOf,
  MAIN_KEY,
  openProbed,
  savedPosition,
  storedBook,
  storedMember,
  storedWhen,
  type ProbedApp,
} from './robustness-kit';

export const CHAPTER_FAILED_TEXT = "Can't load this chapter right now.";
/** The player gives up a download that stopped after as long as the app waits for any answer. */
export const STALL_LIMIT_MS = REQUEST_TIMEOUT_MS;

// Two chapters of about 15 seconds each.
export const BOOK = storedBook('the-time-machine');
export const [FIRST] = chaptersOf(BOOK);
// Chapters of several minutes.
export const LONG = storedBook('little-dorrit');
export const [LONG_FIRST, LONG_SECOND] = chaptersOf(LONG);
// Six HLS chapters of about 14 seconds, in segments of 6.
export const MEMBER = storedMember('B0SAMPLE01');

declare global {
  var __mediaActions: Partial<Record<MediaSessionAction, MediaSessionActionHandler>> | undefined;
}

export const fullPlayer = (page: Page) => page.getByTestId('full-player');
export const hint = (page: Page) => fullPlayer(page).getByTestId('resume-hint');

/** A saved place, as the app stores it. */
export const place = (id_book: string, id: string, position: number, type?: 'hls'): PlayerTrack => ({
  ...savedPosition(id_book, id, position),
  ...(type ? { type } : {}),
});

/** A profile whose only record is the listener's place in one book. */
export function placeStored(free: PlayerTrack[], member: PlayerTrack[] = []): Record<string, string> {
  const record = {
    favorite: { audios: [], memberFavorite: [] },
    justWatched: { data: [], listSave: free, dataMember: [], listSaveMember: member },
  };
  return { [MAIN_KEY]: JSON.stringify(record) };
}

/** Keeps the handlers the app gives the browser's media session, so a test can press its buttons. */
export const RECORD_MEDIA_ACTIONS = `(() => {
  const session = navigator.mediaSession;
  const set = session.setActionHandler.bind(session);
  globalThis.__mediaActions = {};
  session.setActionHandler = (action, handler) => {
    globalThis.__mediaActions[action] = handler;
    set(action, handler);
  };
})()`;

/** The failure is told where the hint stands, the spinner gone, Play there to try again, nothing else said. */
export async function failureTold(page: Page, opened: ProbedApp, label: string): Promise<void> {
  await hint(page)
    .getByText(CHAPTER_FAILED_TEXT, { exact: true })
    .waitFor({ timeout: STALL_LIMIT_MS + 20_000 });
  assert.equal(await fullPlayer(page).getByTestId('player-loading').count(), 0, `${label}: still loading`);
  await fullPlayer(page).getByLabel('Play', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('toast').count(), 0, `${label}: a message was shown`);
  await assertSound(page, opened.found, label);
}

export type Control = 'full player' | 'mini player' | 'driver mode' | 'lock screen';

/** Presses Play on one of the player's controls, the full player showing. */
export async function pressPlay(page: Page, control: Control): Promise<void> {
  if (control === 'full player') return fullPlayer(page).getByLabel('Play', { exact: true }).click();
  if (control === 'mini player') {
    await fullPlayer(page).getByLabel('Collapse player').click();
    return page.getByTestId('mini-player-play').click();
  }
  if (control === 'driver mode') {
    await fullPlayer(page).getByLabel('Driver mode').click();
    return page.getByTestId('driver-play').click();
  }
  await page.evaluate(() =>
    globalThis.__mediaActions?.play?.({ action: 'play' } as MediaSessionActionDetails),
  );
}

/** The stream-link service's length of a chapter, and the audio address it gives. */
export async function streamLink(
  app: RunningApp,
  chapterId: string,
): Promise<{ link_mp3: string; duration: number }> {
  const res = await fetch(`${app.url}/api/getMp3Link`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ chapterId }),
  });
  return (await res.json()) as { link_mp3: string; duration: number };
}

/** Seconds of a time as the player shows it (HH:MM:SS). */
export const seconds = (shown: string) =>
  shown.split(':').reduce((total, part) => total * 60 + Number(part), 0);

export const audioOf = (chapterId: string) => `/static/audio/${chapterId}.mp3`;

/** A clean profile holding `storage`, whose media-session buttons a test can press. */
export async function openRecovering(
  browser: Browser,
  app: RunningApp,
  storage: Record<string, string>,
): Promise<ProbedApp> {
  const opened = await openProbed(browser, app.url, { storage, initScript: RECORD_MEDIA_ACTIONS });
  opened.page.setDefaultTimeout(15_000);
  return opened;
}

export interface FreeCase {
  name: string;
  scenario: Scenario;
  control: Control;
}

/** The place the listener had reached in the first chapter. */
const REACHED = 6;

/**
 * A free chapter whose audio fails as `scenario` plays it: told, told again on Play while it still
 * fails, the place kept; once it works, Play on `control` asks for its stream link anew and plays it
 * from the place reached.
 */
export async function freeChapterRecovers(browser: Browser, app: RunningApp, c: FreeCase): Promise<void> {
  await setScenario(app.url, c.scenario);
  const opened = await openRecovering(browser, app, placeStored([place(BOOK.id, FIRST.chapter_id, REACHED)]));
  const { page, context } = opened;
  try {
    await navigate(page, 'DetailScreen', { book: catalogBook(BOOK, app.url) });
    await page.getByTestId('listen-book').click();
    await failureTold(page, opened, c.name);
    await fullPlayer(page).getByLabel('Play', { exact: true }).click();
    await failureTold(page, opened, `${c.name}, Play while failing`);
    const stored = await storedWhen(page, () => true);
    assert.equal(stored.justWatched.listSave[0]?.position, REACHED, 'the place reached is kept');

    await clearScenarios(app.url);
    const asked = (await getRequests(app.url)).length;
    await pressPlay(page, c.control);
    await waitForSound(
      page,
      `!a.paused && a.currentTime >= ${REACHED + 0.5} && a.currentTime < ${REACHED + 5}`,
    );
    const since = (await getRequests(app.url)).slice(asked).map((r) => `${r.method} ${r.path}`);
    assert.ok(since.includes('POST /api/getMp3Link'), `the stream link is asked again: ${since.join(', ')}`);
    assert.ok(
      since.includes(`GET ${audioOf(FIRST.chapter_id)}`),
      `the audio is fetched again: ${since.join(', ')}`,
    );
    await assertSound(page, opened.found, `${c.name}, back`);
  } finally {
    await context.close();
  }
}
