/** How long a notice offers to undo what was just done (a move of the player, a removed favorite). */
export const UNDO_MS = 5000;
