// The command line's admin requests are signed with the admin key instead of carrying it, so
// whatever program listens on the port learns nothing it could use; and the server's answer
// carries a proof made with the same key, so the command line knows it talked to this shop's
// server (and not to some other program on the port) before it reports a change.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const ADMIN_TIME_HEADER = 'x-admin-time';
export const ADMIN_NONCE_HEADER = 'x-admin-nonce';
export const ADMIN_SIGNATURE_HEADER = 'x-admin-signature';
export const ADMIN_PROOF_HEADER = 'x-admin-proof';
/** a signed request older or newer than this is refused */
export const ADMIN_SIGNATURE_WINDOW_MS = 60_000;

const mac = (key: string, text: string) => createHmac('sha256', key).update(text).digest('base64url');

export interface SignedRequest {
  time: number;
  nonce: string;
  method: string;
  /** path and query */
  url: string;
  /** the JSON body as sent ('' for none) */
  body: string;
}

export function requestSignature(key: string, r: SignedRequest): string {
  return mac(key, ['admin request', r.time, r.nonce, r.method.toUpperCase(), r.url, r.body].join('\n'));
}

/** What the server answers a signed request with: proof that it holds the admin key too. */
export function answerProof(key: string, nonce: string): string {
  return mac(key, `admin answer\n${nonce}`);
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
