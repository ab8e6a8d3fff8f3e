// Small readers for request bodies and queries. Each refuses bad input with a 422 naming the
// field, so the client can show the message under the matching input.

import { ApiError, fieldError } from './errors';

export type Body = Record<string, unknown>;

export function objectBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'bad_request', 'The request body must be a JSON object.');
  }
  return body as Body;
}

export function optString(body: Body, key: string, max = 200): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw fieldError(key, 'Must be text.');
  if (v.length > max) throw fieldError(key, `Must be at most ${max} characters.`);
  return v;
}

export function reqString(
  body: Body,
  key: string,
  max = 200,
  message = 'This is required.',
): string {
  const v = optString(body, key, max);
  if (v === undefined || v.trim() === '') throw fieldError(key, message);
  return v;
}

export function reqInt(
  body: Body,
  key: string,
  min: number,
  max: number,
  messages: { missing?: string; range?: string } = {},
): number {
  const v = body[key];
  if (v === undefined || v === null || v === '') {
    throw fieldError(key, messages.missing ?? 'This is required.');
  }
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw fieldError(key, 'Must be a whole number.');
  if (v < min || v > max) {
    throw fieldError(key, messages.range ?? `Must be between ${min} and ${max}.`);
  }
  return v;
}

/** A query parameter read as an integer; missing gives the fallback. */
export function queryInt(
  query: unknown,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = (query as Record<string, unknown> | undefined)?.[key];
  if (raw === undefined || raw === '') return fallback;
  const s = String(raw).trim();
  if (!/^-?\d{1,15}$/.test(s)) throw fieldError(key, 'Must be a whole number.');
  const n = Number(s);
  if (n < min || n > max) throw fieldError(key, `Must be between ${min} and ${max}.`);
  return n;
}

export function queryString(query: unknown, key: string): string {
  const raw = (query as Record<string, unknown> | undefined)?.[key];
  return typeof raw === 'string' ? raw : '';
}
