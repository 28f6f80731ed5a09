import type { runLibrariesAhead as RunLibrariesAhead } from './startAhead';

// A push message or a notification's event may start the phone's script with no screen, and the libraries
// ask for their handlers in the script's first run.
export const runLibrariesAhead: typeof RunLibrariesAhead = (start) => start();
