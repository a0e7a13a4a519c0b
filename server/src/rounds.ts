// Background work done in rounds on a timer, one round at a time, stopped with the server.

export interface Rounds {
  /** Clears the timer, aborts the signal of a round under way and waits for it to end. */
  stop(): Promise<void>;
}

/** Runs `round` every `ms` milliseconds (a round still running skips its turn); the timer never holds the process. */
export function everyRound(ms: number, round: (signal: AbortSignal) => Promise<unknown>, onError: (err: unknown) => void): Rounds {
  const stopping = new AbortController();
  let running: Promise<unknown> | null = null;
  const timer = setInterval(() => {
    if (running) return;
    running = round(stopping.signal)
      .catch(onError)
      .finally(() => {
        running = null;
      });
  }, ms);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      stopping.abort();
      await running;
    },
  };
}
