// The live streams a server holds open (server-sent events: the web build's notifications and the
// development push stream). Each one keeps a connection, and so a file descriptor, for as long as
// the client likes: they are counted per shopper, per client address and in all, and a stream
// over a limit is refused before it starts.
import { HttpError } from './errors.js';

export interface StreamLimits {
  /** open streams on this server in all (MAX_STREAMS) */
  max: number;
  /** open streams of one guest or customer (MAX_STREAMS_PER_SHOPPER) */
  perShopper: number;
  /** open streams from one client address (MAX_STREAMS_PER_ADDRESS) */
  perAddress: number;
}

export const DEFAULT_STREAM_LIMITS: StreamLimits = { max: 500, perShopper: 8, perAddress: 50 };

/** Seconds a refused client is asked to wait: streams end when their page closes, not on a clock. */
export const STREAM_RETRY_SECONDS = 30;

export class StreamSlots {
  private total = 0;
  private readonly byShopper = new Map<string, number>();
  private readonly byAddress = new Map<string, number>();

  constructor(private readonly limits: StreamLimits) {}

  /** Streams open now. */
  get open(): number {
    return this.total;
  }

  /**
   * Takes a slot for a new stream, or throws a 429 refusal. `replacing`: the stream takes the
   * place of one of the same device that is being ended, so it adds nothing and is not refused.
   * Answers the release, to be called once when the stream ends.
   */
  take(address: string, shopper?: string, replacing = false): () => void {
    if (!replacing) {
      if (this.total >= this.limits.max) throw refusal('The server has too many live connections, please try again later');
      if (shopper !== undefined && (this.byShopper.get(shopper) ?? 0) >= this.limits.perShopper) {
        throw refusal('Too many live notification connections are open for this account, please close one and try again');
      }
      if ((this.byAddress.get(address) ?? 0) >= this.limits.perAddress) {
        throw refusal('Too many live notification connections are open from this address, please try again later');
      }
    }
    this.total += 1;
    bump(this.byAddress, address, 1);
    if (shopper !== undefined) bump(this.byShopper, shopper, 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.total -= 1;
      bump(this.byAddress, address, -1);
      if (shopper !== undefined) bump(this.byShopper, shopper, -1);
    };
  }
}

function bump(counts: Map<string, number>, key: string, by: number): void {
  const n = (counts.get(key) ?? 0) + by;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
}

function refusal(message: string): HttpError {
  return Object.assign(new HttpError(429, message), { retryAfter: STREAM_RETRY_SECONDS });
}
