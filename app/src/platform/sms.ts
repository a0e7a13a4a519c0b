// One-time code reader. No SMS retriever module ships in this build, so the
// reader reports itself unavailable on every platform: the hash stays empty
// and the code is typed by hand.

export type SmsReader = {
  available: boolean;
  /** App hash strings for the SMS retriever (empty when unavailable). */
  getHash(): Promise<string[]>;
  /** Starts listening; returns the function that stops it. */
  listen(onMessage: (text: string) => void): () => void;
};

export const smsReader: SmsReader = {
  available: false,
  getHash: async () => [],
  listen: () => () => {},
};

/** First run of six consecutive digits in a message, or null. */
export function extractSmsCode(message: string | null | undefined): string | null {
  const match = /\d{6}/.exec(message ?? '');
  return match ? match[0] : null;
}
