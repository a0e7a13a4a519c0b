// The shop's open consoles hear of new orders and status steps through the push streams: each
// merchant's board listens on a stream token of its own, derived from the server's signing
// secret so that no device can register it. On PostgreSQL the push relay carries the event to
// every server on the database, so a board sees an order made through any of them.
import { createHmac, randomBytes } from 'node:crypto';
import type { ServerConfig } from '../config.js';
import type { PushMessage, Senders } from '../senders/index.js';

export interface BoardEvent {
  order_id: string;
  status: string;
}

/** The stream token a merchant's boards listen on. */
export function boardToken(config: Pick<ServerConfig, 'jwtSecret'>, merchantId: string): string {
  const mac = createHmac('sha256', config.jwtSecret).update(`console-board:${merchantId}`).digest('base64url');
  return `console-board.${mac}`;
}

/** Tells the merchant's open boards that an order was made or moved; never fails the caller. */
export async function announceOrder(
  ctx: { config: Pick<ServerConfig, 'jwtSecret'>; senders: Senders },
  merchantId: string,
  orderId: string,
  status: string,
): Promise<void> {
  const message: PushMessage = {
    notificationId: randomBytes(12).toString('hex'),
    title: '',
    title_ar: '',
    body: '',
    body_ar: '',
    subtitle: '',
    data: { order_id: orderId, status },
  };
  try {
    await ctx.senders.push.send([{ token: boardToken(ctx.config, merchantId), message, language: 'en' }]);
  } catch {
    // the boards also read the orders again every little while
  }
}

/** Listens to a merchant's board events; undefined when this server's pushes have no streams. */
export function watchBoard(
  ctx: { config: Pick<ServerConfig, 'jwtSecret'>; senders: Senders },
  merchantId: string,
  listener: (event: BoardEvent) => void,
): (() => void) | undefined {
  const subscribe = ctx.senders.push.subscribe;
  if (!subscribe) return undefined;
  return subscribe(boardToken(ctx.config, merchantId), (m) => {
    const { order_id, status } = m.data ?? {};
    if (typeof order_id === 'string' && typeof status === 'string') listener({ order_id, status });
  });
}
