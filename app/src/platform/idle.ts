/**
 * Runs `run` once the shopper has left the screen alone for a moment and the app has nothing
 * else to do, for work that may wait (code loaded ahead). Returns a cancel function.
 */
export declare function whenIdle(run: () => void): () => void;

/** How long after the last touch, scroll or key press the app counts as left alone. */
export const QUIET_MS = 1000;
