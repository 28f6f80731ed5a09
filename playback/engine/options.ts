/** One choice of the player's option lists (a row of the choice list that shows it). */
export interface OptionItem {
  title: string;
  value: number;
}

/** Playback speeds; the value is the rate handed to the audio player. */
export const speedOptions: readonly OptionItem[] = [
  { value: 0.8, title: '0.8x' },
  { value: 0.9, title: '0.9x' },
  { value: 1, title: 'Normal' },
  { value: 1.1, title: '1.1x' },
  { value: 1.2, title: '1.2x' },
  { value: 1.3, title: '1.3x' },
  { value: 1.4, title: '1.4x' },
  { value: 1.5, title: '1.5x' },
];

/** The sleep-timer choice that pauses when the current chapter ends, whatever its length. */
export const END_OF_CHAPTER = -1;

/** Sleep-timer lengths in minutes; 0 is no timer. The last choice pauses at the end of the chapter. */
export const timeEndOptions: readonly OptionItem[] = [
  { value: 0, title: 'No end time' },
  { value: 120, title: '120 minutes' },
  { value: 60, title: '60 minutes' },
  { value: 45, title: '45 minutes' },
  { value: 30, title: '30 minutes' },
  { value: 15, title: '15 minutes' },
  { value: 5, title: '5 minutes' },
  { value: 3, title: '3 minutes' },
  { value: 1, title: '1 minutes' },
  { value: END_OF_CHAPTER, title: 'End of chapter' },
];

export const initialSpeed: OptionItem = { value: 1, title: '' };
export const initialEndTime: OptionItem = { value: 0, title: '' };

/** The label beside the speed button: the rate as a plain number, none at normal speed. */
export function speedLabel(speed: OptionItem): string | undefined {
  return speed.value === 1 ? undefined : String(speed.value);
}

export const MINUTE_MS = 60_000;
