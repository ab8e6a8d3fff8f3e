// Chat rooms (one support room per player, one announcement room), image uploads and
// notifications. Support staff read and answer a little after a player writes.

import type { Ctx } from '../context';
import { displayName, notificationJson } from '../context';
import { ApiError, fieldError, notFound } from '../errors';
import { paginate, type Routes } from '../http';
import { shortId } from '../ids';
import type { ChatMessage, User } from '../state';
import { optString, queryInt } from '../validate';
import { supportRoomId, unreadNotifications, unreadSupport } from '../views';

const ANNOUNCEMENT_ROOM = 'announcements';
const STAFF_ID = 'staff';
const STAFF_NAME = 'Ankora Support';
const MAX_BODY = 1000;

const IMAGE_TYPES: [string, (b: Buffer) => boolean][] = [
  ['image/jpeg', (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  [
    'image/png',
    (b) =>
      b.length > 8 &&
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/gif', (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))],
  [
    'image/webp',
    (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
];

/** The image type of the bytes, judged by their content (the client sends them as octet-stream). */
function sniffImage(bytes: Buffer): string | null {
  return IMAGE_TYPES.find(([, test]) => test(bytes))?.[0] ?? null;
}

/**
 * Runs one read of a multipart body. The parser's own refusals (a size limit) carry their 4xx
 * status; anything else it throws (no boundary, a cut-off body) means the body could not be read.
 */
async function readUploadPart<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (err) {
    const status = (err as { statusCode?: unknown }).statusCode;
    if (err instanceof ApiError || (typeof status === 'number' && status >= 400 && status < 500))
      throw err;
    throw new ApiError(400, 'bad_upload', 'The upload could not be read.');
  }
}

function messageJson(ctx: Ctx, m: ChatMessage): Record<string, unknown> {
  return {
    id: m.id,
    room_id: m.roomId,
    user_id: m.userId,
    is_admin: m.isAdmin,
    user_name: m.userName,
    body: m.body,
    attachment_url: m.attachmentUrl,
    attachment_kind: m.attachmentUrl ? 'image' : '',
    created_at: ctx.iso(m.createdAt),
    read: m.read,
  };
}

function roomJson(
  ctx: Ctx,
  id: string,
  kind: string,
  name: string,
  u: User,
): Record<string, unknown> {
  const list = ctx.state.messages.filter((m) => m.roomId === id);
  return {
    id,
    kind,
    name,
    last_message_at: ctx.iso(list[list.length - 1]?.createdAt),
    unread: kind === 'SUPPORT' ? unreadSupport(ctx, u) : 0,
  };
}

function addMessage(ctx: Ctx, m: Omit<ChatMessage, 'id' | 'createdAt'>): ChatMessage {
  const msg = { ...m, id: shortId('m'), createdAt: ctx.now() };
  ctx.state.messages.push(msg);
  return msg;
}

/** A message from the team in the announcement room, pushed to everybody. */
export function postAnnouncement(ctx: Ctx, body: string): ChatMessage {
  const m = addMessage(ctx, {
    roomId: ANNOUNCEMENT_ROOM,
    userId: STAFF_ID,
    isAdmin: true,
    userName: STAFF_NAME,
    body,
    attachmentUrl: '',
    read: false,
  });
  ctx.hub.broadcast('chat.message', { room_id: ANNOUNCEMENT_ROOM, message: messageJson(ctx, m) });
  return m;
}

export function seedAnnouncements(ctx: Ctx): void {
  addMessage(ctx, {
    roomId: ANNOUNCEMENT_ROOM,
    userId: STAFF_ID,
    isAdmin: true,
    userName: STAFF_NAME,
    body: 'Welcome to Ankora! Hourly markets now run day and night. Results are published a few minutes after each close.',
    attachmentUrl: '',
    read: false,
  });
}

function staffAnswer(text: string, withImage: boolean): string {
  if (withImage)
    return 'Thanks, we got your picture. A team member will look at it and reply here.';
  if (/withdraw|payout|upi/i.test(text)) {
    return 'Withdrawals are checked by our team, usually within a few hours. You can follow yours under Withdrawals.';
  }
  if (/deposit|payment|add points/i.test(text)) {
    return 'Points from a payment arrive as soon as the payment is confirmed. If yours is missing, send us its reference.';
  }
  return 'Thanks for writing to Ankora Support. A team member will reply here shortly.';
}

export function registerMessaging(r: Routes): void {
  const { ctx } = r;

  const roomFor = (u: User, id: string): 'SUPPORT' | 'ANNOUNCEMENT' => {
    if (id === ANNOUNCEMENT_ROOM) return 'ANNOUNCEMENT';
    if (id === supportRoomId(u)) return 'SUPPORT';
    throw notFound('No such chat room.');
  };

  r.get('/api/v1/chat/rooms', (c) => {
    const { user } = c.me();
    return [roomJson(ctx, ANNOUNCEMENT_ROOM, 'ANNOUNCEMENT', 'Announcements', user)];
  });

  r.get('/api/v1/chat/support', (c) => {
    const { user } = c.me();
    return roomJson(ctx, supportRoomId(user), 'SUPPORT', 'Support', user);
  });

  r.get('/api/v1/chat/rooms/:id/messages', (c) => {
    const { user } = c.me();
    const kind = roomFor(user, c.params.id);
    const limit = queryInt(c.query, 'limit', 60, 1, 200);
    const list = ctx.state.messages.filter((m) => m.roomId === c.params.id);
    const out = list.slice(-limit).map((m) => messageJson(ctx, m));
    // Opening the support room reads the team's answers.
    if (kind === 'SUPPORT') for (const m of list) if (m.isAdmin) m.read = true;
    return out;
  });

  r.post('/api/v1/chat/rooms/:id/messages', (c) => {
    const { user } = c.me();
    const kind = roomFor(user, c.params.id);
    if (kind !== 'SUPPORT') {
      throw new ApiError(
        403,
        'read_only_room',
        'Only the team writes here. Use Support to reach us.',
      );
    }
    const body = c.body();
    const text = (optString(body, 'body', MAX_BODY) ?? '').trim();
    const url = (optString(body, 'attachment_url', 500) ?? '').trim();
    const attachmentKind = optString(body, 'attachment_kind', 20);
    let attachmentUrl = '';
    if (url !== '') {
      if (attachmentKind !== undefined && attachmentKind !== 'image') {
        throw fieldError('attachment_kind', 'Only images can be attached.');
      }
      const m = /^(?:https?:\/\/[^/]+)?\/api\/v1\/uploads\/([\w-]+)$/.exec(url);
      const upload = m ? ctx.state.uploads.get(m[1]) : undefined;
      if (!upload || upload.userId !== user.id)
        throw fieldError('attachment_url', 'Attach the image again.');
      attachmentUrl = `/api/v1/uploads/${upload.id}`;
    }
    if (text === '' && attachmentUrl === '')
      throw fieldError('body', 'Write a message or attach an image.');
    const room = supportRoomId(user);
    const msg = addMessage(ctx, {
      roomId: room,
      userId: user.id,
      isAdmin: false,
      userName: displayName(user),
      body: text,
      attachmentUrl,
      read: false,
    });
    if (!ctx.state.pendingReplies.has(room)) {
      ctx.state.pendingReplies.add(room);
      const delay = ctx.options.staffReplyMs;
      ctx.later(Math.floor(delay / 2), () => {
        for (const m of ctx.state.messages) if (m.roomId === room && !m.isAdmin) m.read = true;
        ctx.hub.send(user.id, 'support.read', { room_id: room });
      });
      ctx.later(delay, () => {
        ctx.state.pendingReplies.delete(room);
        // Whatever came in meanwhile has been read by whoever answers.
        for (const m of ctx.state.messages) if (m.roomId === room && !m.isAdmin) m.read = true;
        const reply = addMessage(ctx, {
          roomId: room,
          userId: STAFF_ID,
          isAdmin: true,
          userName: STAFF_NAME,
          body: staffAnswer(text, attachmentUrl !== ''),
          attachmentUrl: '',
          read: false,
        });
        ctx.hub.send(user.id, 'support.reply', { room_id: room, message: messageJson(ctx, reply) });
      });
    }
    c.reply.code(201);
    return { message: messageJson(ctx, msg) };
  });

  r.post('/api/v1/uploads', async (c) => {
    const { user } = c.me();
    if (!c.req.isMultipart())
      throw new ApiError(415, 'unsupported_media_type', 'Send the image as a multipart form.');
    const file = await readUploadPart(() => c.req.file());
    if (!file || file.fieldname !== 'file') throw fieldError('file', 'Choose an image to send.');
    const bytes = await readUploadPart(() => file.toBuffer());
    const type = sniffImage(bytes);
    if (!type)
      throw new ApiError(
        422,
        'unsupported_file',
        'Only JPEG, PNG, GIF or WebP images can be sent.',
      );
    const id = shortId('up');
    ctx.state.uploads.set(id, {
      id,
      userId: user.id,
      bytes,
      contentType: type,
      createdAt: ctx.now(),
    });
    c.reply.code(201);
    return { id, url: `/api/v1/uploads/${id}`, content_type: type, size: bytes.length };
  });

  r.get('/api/v1/uploads/:id', (c) => {
    const { user } = c.me();
    const up = ctx.state.uploads.get(c.params.id);
    if (!up || up.userId !== user.id) throw notFound('No such image.');
    c.reply
      .header('Content-Type', up.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', 'private, max-age=3600')
      .send(up.bytes);
  });

  r.get('/api/v1/notifications', (c) => {
    const { user } = c.me();
    const mine = ctx.state.notifications.filter((n) => n.userId === user.id).reverse();
    return paginate(mine, c.query, (n) => notificationJson(ctx, n));
  });

  r.post('/api/v1/notifications/read', (c) => {
    const { user } = c.me();
    const ids = c.body().ids ?? [];
    if (!Array.isArray(ids) || ids.some((x) => typeof x !== 'string' && typeof x !== 'number')) {
      throw fieldError('ids', 'Give a list of notification ids, or an empty list for all.');
    }
    const wanted = new Set(ids.map(String));
    let updated = 0;
    for (const n of ctx.state.notifications) {
      if (n.userId === user.id && !n.read && (wanted.size === 0 || wanted.has(n.id))) {
        n.read = true;
        updated++;
      }
    }
    return { updated, unread: unreadNotifications(ctx, user) };
  });
}
