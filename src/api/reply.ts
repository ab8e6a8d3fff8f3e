// How every reply of the API is read: the server's envelope, a success or its own refusal, or
// something else (a gateway's page, a broken body) that says nothing about what the server did.
import { ApiException, BAD_RESPONSE_MESSAGE, FALLBACK_MESSAGE } from './api-exception';
import { isJsonObject, type JsonObject } from './json';
import { type RawResponse } from './transport';

export type Reply =
  | { kind: 'success'; status: number; envelope: JsonObject }
  | { kind: 'refusal'; status: number; envelope: JsonObject }
  | { kind: 'unreadable'; status: number };

/** Parses a body as a JSON object; an empty body is `{}`; anything else gives null. */
function parseObject(text: string): JsonObject | null {
  if (text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

export function classifyReply(res: RawResponse): Reply {
  const envelope = parseObject(res.text);
  if (envelope === null) return { kind: 'unreadable', status: res.status };
  const success = res.status >= 200 && res.status <= 299;
  return { kind: success ? 'success' : 'refusal', status: res.status, envelope };
}

export function unreadableError(status: number): ApiException {
  return new ApiException(status, 'bad_response', BAD_RESPONSE_MESSAGE);
}

/** The exception for a failed reply, from its envelope's `error` where there is one. */
export function replyError(
  status: number,
  envelope: JsonObject | null,
  options: { fallback?: string; fields?: boolean } = {},
): ApiException {
  const error = envelope && isJsonObject(envelope.error) ? envelope.error : null;
  const code = typeof error?.code === 'string' && error.code !== '' ? error.code : 'error';
  const message =
    typeof error?.message === 'string' && error.message !== ''
      ? error.message
      : (options.fallback ?? FALLBACK_MESSAGE);
  const fields = options.fields && error && isJsonObject(error.fields) ? { ...error.fields } : null;
  return new ApiException(status, code, message, fields);
}
