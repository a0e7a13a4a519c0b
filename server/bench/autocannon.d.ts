// The part of autocannon's API the benchmark uses.
declare module 'autocannon' {
  /** The request a `setupRequest` receives and returns. */
  export interface Request {
    path?: string;
    headers?: Record<string, string>;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    headers?: Record<string, string>;
    requests?: { setupRequest?: (req: Request) => Request }[];
  }
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    non2xx: number;
    '3xx'?: number;
  }
  function autocannon(opts: Options): Promise<Result>;
  export default autocannon;
}
