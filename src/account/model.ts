// Readers for the account records: sign-in sessions and play-limit settings.
import { isJsonObject, textOf, type JsonObject } from '../api/json';
import { readTypedNumber, type NumberRefusal } from '../i18n/typed-number';

export interface DeviceSessionView {
  /** The device identifier, or null when the record has none. */
  device: string | null;
  /** The address, or null when the record has none. */
  ip: string | null;
  createdAt: unknown;
  ended: boolean;
}

function nonEmptyText(value: unknown): string | null {
  const text = textOf(value);
  return text !== '' ? text : null;
}

export function readDeviceSession(s: JsonObject): DeviceSessionView {
  return {
    device: nonEmptyText(s.device_id),
    ip: nonEmptyText(s.ip),
    createdAt: s.created_at,
    // Any value at all means the session has ended, even one that does not read as a time.
    ended: s.revoked_at !== undefined && s.revoked_at !== null,
  };
}

/** The plain list the sessions endpoint answers; anything else reads as no sessions. */
export function sessionsOf(data: unknown): JsonObject[] {
  return Array.isArray(data) ? data.filter(isJsonObject) : [];
}

/**
 * The stored daily limit: none (null or missing), a whole number of points from 1 to the
 * largest safe integer, or unreadable. An unreadable value is not "no limit": sending it back
 * as null would remove the player's limit.
 */
export type StoredLimit =
  { kind: 'none' } | { kind: 'set'; points: number } | { kind: 'unreadable' };

export function readStoredLimit(settings: unknown): StoredLimit {
  if (!isJsonObject(settings)) return { kind: 'unreadable' };
  const value = settings.daily_stake_limit_points;
  if (value === undefined || value === null) return { kind: 'none' };
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 1) {
    return { kind: 'set', points: value };
  }
  return { kind: 'unreadable' };
}

/**
 * What Save sends for the field's text: a whole number, null (no limit) only for a field the
 * player emptied, or why the text cannot be sent. Text that does not read as a limit is never
 * taken for "no limit": that would remove the player's limit.
 */
export type LimitToSend = { ok: true; value: number | null } | { ok: false; reason: NumberRefusal };

export function limitToSend(text: string): LimitToSend {
  const reading = readTypedNumber(text, { amount: true });
  if (reading.kind === 'refused') return { ok: false, reason: reading.reason };
  return { ok: true, value: reading.kind === 'number' ? reading.value : null };
}

/** The server's own words about a saved change (a looser limit waits a day), if it sent any. */
export function replyMessage(data: unknown): string | null {
  const message = isJsonObject(data) ? data.message : null;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
