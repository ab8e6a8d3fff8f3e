// Lenient readers for the members of decoded JSON records: they never throw, and a missing or
// mistyped member gives the stated fallback.
import { parseInstant } from './instant';
import { asInt, asObjectList, objectOrNull, type JsonObject } from './json';

export function readText(obj: unknown, key: string, fallback = ''): string {
  const v = objectOrNull(obj)?.[key];
  return typeof v === 'string' ? v : fallback;
}

/** A number truncated to an integer; the fallback for anything else (or a non-finite number). */
export function readInt(obj: unknown, key: string, fallback = 0): number {
  return asInt(objectOrNull(obj)?.[key], fallback);
}

/** True only for the JSON value true. */
export function readFlag(obj: unknown, key: string): boolean {
  return objectOrNull(obj)?.[key] === true;
}

/** A time member read from its ISO-8601 text; null when absent, not a text or unreadable. */
export function readTime(obj: unknown, key: string): Date | null {
  return parseInstant(objectOrNull(obj)?.[key]);
}

export function readObject(obj: unknown, key: string): JsonObject | null {
  return objectOrNull(objectOrNull(obj)?.[key]);
}

/** The objects of a list member; a missing or non-list member gives an empty list. */
export function readObjectList(obj: unknown, key: string): JsonObject[] {
  return asObjectList(objectOrNull(obj)?.[key]);
}

/** The text form of a scalar JSON value (7 and "7" both give "7"); null for anything else. */
export function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return null;
}

/**
 * A record's id as the text the client sends back: a non-blank text as it stands, a whole
 * number from 0 up in decimal (7 and "7" both give "7"). Anything else gives "": a negative or
 * fractional number, one past the exact integers (1e21 has lost its digits), a blank text, null,
 * a flag, a list or an object. A record whose id reads "" offers no action that needs it.
 */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim() === '' ? '' : value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return '';
}

/** The id member of a record (or another member holding an id, such as `session_id`). */
export function readId(obj: unknown, key = 'id'): string {
  return idText(objectOrNull(obj)?.[key]);
}
