// Readers for the account records: sign-in sessions and play-limit settings.
import { isJsonObject, textOf, type JsonObject } from '../api/json';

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

/** What the limit field may hold: digits only, so a pasted "1,000" becomes "1000". */
export function limitDigits(typed: string): string {
  return typed.replace(/\D/g, '');
}

/** The field's text for a stored limit: plain digits, or empty for no limit. */
export function limitFieldText(settings: unknown): string {
  const value = isJsonObject(settings) ? settings.daily_stake_limit_points : null;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  // BigInt keeps huge values in plain digits where String() would write 1e+21.
  return BigInt(Math.trunc(value)).toString();
}

/**
 * The limit to send for the field's text: a whole number, or null (no limit) when the field
 * is empty, does not read as a number, or holds more than a JSON number carries exactly.
 */
export function limitToSend(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The server's own words about a saved change (a looser limit waits a day), if it sent any. */
export function replyMessage(data: unknown): string | null {
  const message = isJsonObject(data) ? data.message : null;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
