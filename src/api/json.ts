// Lenient readers for decoded JSON: they never throw and fall back to a stated default.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is a string-keyed object (for reading only), else null. */
export function objectOrNull(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** A shallow copy of the value when it is a string-keyed object (to keep or change), else null. */
export function copyObject(value: unknown): JsonObject | null {
  return isJsonObject(value) ? { ...value } : null;
}

/** A list of objects; a non-list gives [], and items that are not objects are dropped. */
export function asObjectList(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  const out: JsonObject[] = [];
  for (const item of value) if (isJsonObject(item)) out.push(item);
  return out;
}

/** A JSON number truncated to an integer, or the fallback for anything else. */
export function asInt(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

// Nested lists and objects are written out this deep; anything deeper shows as "…". Server
// texts are flat in practice, and a cut keeps a hostile value from costing a stack or a page.
const TEXT_DEPTH = 8;
// Members and items written per list or object before "…".
const TEXT_WIDTH = 50;

function writeText(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value !== 'object') return scalarOrEmpty(value) || 'null';
  if (depth >= TEXT_DEPTH) return '…';
  const parts: string[] = [];
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length && i < TEXT_WIDTH; i++) {
      parts.push(writeText(value[i], depth + 1));
    }
    if (value.length > TEXT_WIDTH) parts.push('…');
    return `[${parts.join(',')}]`;
  }
  const keys = Object.keys(value);
  for (const key of keys.slice(0, TEXT_WIDTH)) {
    parts.push(`${JSON.stringify(key)}:${writeText((value as JsonObject)[key], depth + 1)}`);
  }
  if (keys.length > TEXT_WIDTH) parts.push('…');
  return `{${parts.join(',')}}`;
}

function scalarOrEmpty(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/**
 * The text form of any value, for showing it or sending it: a string as it is, a finite number
 * or a boolean as written, none (and NaN) as "", a list or object as JSON text cut at a depth.
 * It never calls a value's own `toString` and never throws.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  try {
    return typeof value === 'object' ? writeText(value, 0) : scalarOrEmpty(value);
  } catch {
    // A value no JSON decoder makes (a proxy, a throwing getter) has no text to show.
    return '';
  }
}
