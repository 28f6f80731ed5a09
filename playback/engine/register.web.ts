import type { registerPlayback as Contract } from './register';

/**
 * A page has no headless start: its playback service is handed over with the player's set-up
 * (startPlayer.ts), which comes with the later views, so the start-up script carries none of its code.
 */
export const registeredAtStart = false;

export const registerPlayback: typeof Contract = () => undefined;
