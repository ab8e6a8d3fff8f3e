// Lenient readers for decoded JSON: they never throw and fall back to a stated default.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a string-keyed object (a shallow copy), or null. */
export function asObject(value: unknown): JsonObject | null {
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
