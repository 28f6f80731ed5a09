/**
 * The way back after a slip of the finger: a chapter tapped, the progress bar tapped or dragged, or a jump
 * of more than a minute leaves a notice for 5 seconds that takes the player back to the chapter and
 * second it left. The jump buttons move 15 seconds a press: presses in a row count as one jump.
 */
import { UNDO_MS } from '@/constants/undoWindow';
import type { Actions } from './actions';
import { samePlaceChapter, type PlaceInBook } from './readPlace';
import type { Transport } from './transport';
import { createWatched } from './watched';

export { UNDO_MS };
/** A jump longer than this is offered a way back. */
export const FAR_JUMP_SECONDS = 60;

export interface UndoOffer {
  /** Where the player stood before the move. */
  place: PlaceInBook;
  /** When the offer was made, ms since 1970. */
  at: number;
}

export function isOpen(offer: UndoOffer | undefined, now: number): offer is UndoOffer {
  return offer !== undefined && now - offer.at < UNDO_MS;
}

/**
 * The offer after a move from `left` at `now`. Moves in a row, each within the window of the last, lead
 * back to where the first one left; each makes the window start again.
 */
export function offerAfterMove(offer: UndoOffer | undefined, left: PlaceInBook, now: number): UndoOffer {
  return { place: isOpen(offer, now) ? offer.place : left, at: now };
}

export function isFarJump(from: number, to: number): boolean {
  return Math.abs(to - from) > FAR_JUMP_SECONDS;
}

/** Jumps in a row: where the first one left, the seconds jumped in all, and when the last one came. */
interface JumpRun {
  from: PlaceInBook;
  moved: number;
  at: number;
}

/**
 * The run after a jump of `seconds` from `left` that landed at the second `target`, at `now`: a jump within
 * the window of the last one, in the same chapter, adds to the run; any other starts one of its own. A jump
 * moves at most its seconds (less at the chapter's ends): what plays around the presses is no jump.
 */
function runAfterJump(
  run: JumpRun | undefined,
  left: PlaceInBook,
  seconds: number,
  target: number,
  now: number,
): JumpRun {
  const jumped = Math.sign(seconds) * Math.min(Math.abs(seconds), Math.abs(target - left.position));
  return run !== undefined && now - run.at < UNDO_MS && samePlaceChapter(run.from, left)
    ? { from: run.from, moved: run.moved + jumped, at: now }
    : { from: left, moved: jumped, at: now };
}

export type Undo = ReturnType<typeof createUndo>;

export interface UndoDeps {
  readPlace: () => Promise<PlaceInBook | undefined>;
  returnTo: Actions['returnTo'];
  transport: Pick<Transport, 'seekTo' | '_jumpSeconds'>;
}

export function createUndo({ readPlace, returnTo, transport: { seekTo, _jumpSeconds } }: UndoDeps) {
  /** The offer open now, which the notice shows. */
  const offered = createWatched<UndoOffer | undefined>(undefined);
  let jumps: JumpRun | undefined;
  let closing: ReturnType<typeof setTimeout> | undefined;

  function set(next: UndoOffer | undefined): void {
    clearTimeout(closing);
    closing = next ? setTimeout(() => set(undefined), UNDO_MS) : undefined;
    offered.set(next);
  }

  /** Offers the way back to where the player stood, once that is read (nothing when it can't be). */
  async function offerUndoFrom(left: Promise<PlaceInBook | undefined>): Promise<void> {
    const place = await left;
    if (place) set(offerAfterMove(offered.get(), place, Date.now()));
  }

  /**
   * A seek of the progress bar (`always`) or of a jump: the place left is offered back for the bar's seeks,
   * and for jumps of more than a minute.
   */
  async function seekOfferingUndo(target: number, always: boolean): Promise<void> {
    const left = readPlace();
    await seekTo(target);
    const from = await left;
    const moved = from ? Math.abs(target - from.position) : 0;
    // A seek that lands where the player stood leaves nothing to go back to.
    if (from && (always ? moved >= 1 : isFarJump(from.position, target))) {
      set(offerAfterMove(offered.get(), from, Date.now()));
    }
  }

  /** The presses of the jump buttons take turns: each jumps from where the one before landed. */
  let lastJump: Promise<void> = Promise.resolve();

  async function jumpAndCount(seconds: number): Promise<void> {
    const left = await readPlace();
    const target = await _jumpSeconds(seconds);
    if (!left || target === undefined) return;
    const now = Date.now();
    jumps = runAfterJump(jumps, left, seconds, target, now);
    if (isFarJump(0, jumps.moved)) set(offerAfterMove(offered.get(), jumps.from, now));
  }

  /**
   * A press of a jump button: once the presses in a row have carried the player more than a minute from
   * where the first one left, the way back there is offered.
   */
  function jumpOfferingUndo(seconds: number): Promise<void> {
    const jump = lastJump.then(() => jumpAndCount(seconds));
    lastJump = jump.catch(() => undefined);
    return jump;
  }

  /** Takes the player back to the place the offer holds; the offer is spent. */
  async function takeUndo(): Promise<void> {
    const taken = offered.get();
    jumps = undefined;
    set(undefined);
    if (taken) await returnTo(taken.place);
  }

  /** The player went (closed, or another book): nothing is offered any more. */
  function dropUndo(): void {
    jumps = undefined;
    if (offered.get()) set(undefined);
  }

  return { offered, offerUndoFrom, seekOfferingUndo, jumpOfferingUndo, takeUndo, dropUndo };
}
