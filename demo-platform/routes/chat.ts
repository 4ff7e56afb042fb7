// The chat with the business: one conversation per customer, over Socket.IO, with a business
// side that answers every message. The writer is the customer of the handshake's token.
import { ownOrigin, HttpError, type Ctx, type Platform } from '../core.ts';
import { findCustomer } from './account.ts';

interface ChatLine {
  isManager: boolean;
  Time: string;
  Message: string;
}

interface Refused {
  tokenCustomer: string | null;
  payload: unknown;
  reason: string;
}

const MAX_MESSAGE = 2000;
const ANSWER_DELAY_MS = 150;
export const BUSINESS_ANSWER = 'תודה על ההודעה! נחזור אליך בהקדם.';
export const DEFAULT_NOTICE = 'שימו לב: הצ׳אט פעיל בימים א׳-ה׳ בין 9:00 ל-18:00.';

const conversations = new Map<string, ChatLine[]>();
const refused: Refused[] = [];
const timers = new Set<NodeJS.Timeout>();

const room = (customerId: string) => `customer:${customerId}`;

/**
 * Switches (POST /__test/settings): `chatBlocked` (a list of customer ids that may not write),
 * `chatNotice` (the pinned notice; "" for none), `chatFails` (the history answers HTTP 500).
 */
export function register(p: Platform): void {
  p.onReset(() => {
    conversations.clear();
    refused.length = 0;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  const mayWrite = (customerId: string) => !(Array.isArray(p.settings.chatBlocked) && p.settings.chatBlocked.includes(customerId));
  const conversation = (customerId: string) => {
    let lines = conversations.get(customerId);
    if (!lines) conversations.set(customerId, (lines = []));
    return lines;
  };
  const say = (customerId: string, isManager: boolean, Message: string) => {
    const line: ChatLine = { isManager, Time: new Date(p.now()).toISOString(), Message };
    conversation(customerId).push(line);
    p.io.to(room(customerId)).emit('message', line);
  };
  const refuse = (tokenCustomer: string | null, payload: unknown, reason: string) => {
    refused.push({ tokenCustomer, payload, reason });
    p.log(`chat message refused: ${reason}`);
  };

  // Every connection keeps the app key check of the server; the token only adds who is talking.
  p.io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    socket.data.customerId = typeof token === 'string' ? p.customerOfToken(token) : null;
    next();
  });

  p.io.on('connection', (socket) => {
    const customerId: string | null = socket.data.customerId;
    // Each customer hears only their own conversation.
    if (customerId) void socket.join(room(customerId));
    socket.on('add-message', (payload: unknown) => {
      const body = (payload ?? {}) as { userId?: unknown; message?: unknown; isManager?: unknown };
      if (!customerId) return refuse(null, payload, 'no valid token');
      if (String(body.userId) !== customerId) return refuse(customerId, payload, 'userId is another customer');
      if (body.isManager) return refuse(customerId, payload, 'a customer cannot write as the business');
      if (typeof body.message !== 'string' || body.message.length === 0 || body.message.length > MAX_MESSAGE) {
        return refuse(customerId, payload, 'bad message');
      }
      if (!mayWrite(customerId)) return refuse(customerId, payload, 'customer may not write');
      say(customerId, false, body.message);
      const answer = setTimeout(() => {
        timers.delete(answer);
        say(customerId, true, BUSINESS_ANSWER);
      }, ANSWER_DELAY_MS);
      answer.unref();
      timers.add(answer);
    });
  });

  p.post('/getMessagesChat', (ctx: Ctx) => {
    const id = p.requireCustomer(ctx, ctx.body?.userId);
    if (p.settings.chatFails) throw new HttpError(500, 'chat history failed');
    return {
      status: true,
      messages: conversation(id),
      ManagerName: 'מאיה',
      ManagerAvatar: `${ownOrigin(ctx)}/media/staff-2.png`,
    };
  });

  p.post('/getAllowRespond', (ctx: Ctx) => {
    const id = p.requireCustomer(ctx, ctx.body?.user_id);
    return { status: true, AllowRespond: mayWrite(id) };
  });

  p.get('/attentionMessage', () => ({
    attentionMessage: typeof p.settings.chatNotice === 'string' ? p.settings.chatNotice : DEFAULT_NOTICE,
  }));

  // Test-only: the conversations and the refused events; the business writes to a customer.
  p.test('/chat', () => ({ conversations: Object.fromEntries(conversations), refused }));
  p.test('/chat/business', (ctx: Ctx) => {
    const id = String(ctx.body?.customerId ?? '');
    if (!findCustomer(id)) throw new HttpError(404, 'no such customer');
    say(id, true, String(ctx.body?.message ?? ''));
    return { ok: true };
  });
  // Test-only: the customer's connections drop (the app's socket reconnects by itself), and the
  // business writes while they are down, so the line reaches the conversation and no socket.
  p.test('/chat/cut', (ctx: Ctx) => {
    const id = String(ctx.body?.customerId ?? '');
    if (!findCustomer(id)) throw new HttpError(404, 'no such customer');
    let cut = 0;
    for (const socket of p.io.sockets.sockets.values()) {
      if (!socket.rooms.has(room(id))) continue;
      socket.conn.close();
      cut++;
    }
    const message = ctx.body?.message;
    if (typeof message === 'string') conversation(id).push({ isManager: true, Time: new Date(p.now()).toISOString(), Message: message });
    return { cut };
  });
}
