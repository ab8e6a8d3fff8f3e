// Readers for chat rooms and messages. Records stay the server's objects; these only look.
import { objectOrNull } from '../api/json';
import { readFlag, readId, readText, scalarText } from '../api/readers';

const SUPPORT_KIND = 'SUPPORT';
/** Messages asked for per load; older ones are never paged in. */
export const MESSAGE_LIMIT = 60;
/** Longest composer text. */
export const MAX_MESSAGE_LENGTH = 300;

export interface RoomView {
  id: string;
  isSupport: boolean;
  name: string;
}

export function readRoom(room: unknown): RoomView {
  return {
    id: readId(room),
    isSupport: readText(room, 'kind') === SUPPORT_KIND,
    name: readText(room, 'name'),
  };
}

type Author = 'own' | 'staff' | 'other';

export interface MessageView {
  author: Author;
  userName: string;
  body: string;
  attachmentUrl: string;
  createdAt: unknown;
  read: boolean;
}

/** `userId` is the signed-in user's id; ids compare by their text form (7 and "7" match). */
export function readMessage(message: unknown, userId: unknown): MessageView {
  const m = objectOrNull(message) ?? {};
  const mine = scalarText(userId);
  const author: Author =
    mine !== null && scalarText(m.user_id) === mine
      ? 'own'
      : readFlag(m, 'is_admin')
        ? 'staff'
        : 'other';
  return {
    author,
    userName: readText(m, 'user_name'),
    body: readText(m, 'body'),
    attachmentUrl: readText(m, 'attachment_url'),
    createdAt: m.created_at,
    read: readFlag(m, 'read'),
  };
}

/** The body of a new message: the trimmed text, and the attachment when one is pending. */
export function newMessageBody(text: string, attachmentUrl: string | null): Record<string, string> {
  const body: Record<string, string> = { body: text.trim() };
  if (attachmentUrl) {
    body.attachment_url = attachmentUrl;
    body.attachment_kind = 'image';
  }
  return body;
}
