/**
 * Runs the modules of the libraries the app stands on, then `start`: on the web in short tasks, so that the
 * page's script holds its thread for no long stretch; on phones at once, in the script's own first run.
 */
export declare const runLibrariesAhead: (start: () => void) => void;
