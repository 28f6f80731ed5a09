import { useEffect, useState, type ReactElement } from 'react';
import { useProgress } from '../hooks';
import { secondsUntil, type SleepTimerState } from '../../engine/sleepTimer';
import { END_OF_CHAPTER } from '../../engine/options';
import { useSleepTimer } from './useSleepTimer';

type Render = (secondsLeft: number | undefined) => ReactElement;

/** Counts a timed choice down, redrawing as each second of it passes. */
function UntilTime({ endsAt, render }: { endsAt: number; render: Render }) {
  const clock = useSleepTimer();
  const [now, setNow] = useState(clock.now);
  useEffect(() => {
    // Each redraw comes as a whole second of the countdown goes, on the timer's clock rather than after
    // the last redraw, which may come late.
    const tick = () => setNow(clock.now());
    let every: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(
      () => {
        tick();
        every = setInterval(tick, 1000);
      },
      (endsAt - clock.now()) % 1000 || 1000,
    );
    return () => {
      clearTimeout(first);
      clearInterval(every);
    };
  }, [clock, endsAt]);
  return render(secondsUntil(endsAt, now));
}

/** The time left of the current chapter, known once its length is. */
function UntilChapterEnd({ render }: { render: Render }) {
  const { position, duration } = useProgress(1000);
  // As the player's own time left reads it: whole seconds, rounded down.
  return render(duration > 0 ? Math.max(0, Math.floor(duration - position)) : undefined);
}

/**
 * Hands `children` the sleep timer's time left in seconds: of its countdown, or of the chapter for "End
 * of chapter"; nothing while no timer runs or the chapter's length is not known yet.
 */
export function SleepTimeLeft({ timer, children }: { timer: SleepTimerState; children: Render }) {
  if (timer.choice.value === END_OF_CHAPTER) return <UntilChapterEnd render={children} />;
  if (timer.endsAt !== undefined) return <UntilTime endsAt={timer.endsAt} render={children} />;
  return children(undefined);
}
