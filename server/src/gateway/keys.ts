import { createHmac, timingSafeEqual } from 'node:crypto';

// A merchant's secret key at the development gateway: "sk_test.<entity id>.<signature>", the
// signature an HMAC of the entity id under the gateway's secret. Both the gateway and the
// server that speaks for its merchants make the same key from the same setting.

const ENTITY = /^[A-Za-z0-9_-]{1,64}$/;

function signature(secret: string, entityId: string): string {
  return createHmac('sha256', secret).update(`merchant:${entityId}`).digest('base64url');
}

export function merchantKey(secret: string, entityId: string): string {
  if (!ENTITY.test(entityId)) throw new Error(`not a gateway entity id: ${entityId}`);
  return `sk_test.${entityId}.${signature(secret, entityId)}`;
}

/** The entity a key belongs to, or undefined for a key the gateway did not make. */
export function keyEntity(secret: string, key: string | undefined): string | undefined {
  const parts = key?.split('.');
  if (!parts || parts.length !== 3 || parts[0] !== 'sk_test' || !ENTITY.test(parts[1])) return undefined;
  const want = Buffer.from(signature(secret, parts[1]));
  const got = Buffer.from(parts[2]);
  return got.length === want.length && timingSafeEqual(got, want) ? parts[1] : undefined;
}
