import { textOf } from './json';

/** The one failure type of every server or network problem met by the API client. */
export class ApiException extends Error {
  /** HTTP status; 0 when no response came. */
  readonly status: number;
  readonly code: string;
  readonly fields: Record<string, unknown> | null;

  constructor(
    status: number,
    code: string,
    message: string,
    fields: Record<string, unknown> | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
    this.status = status;
    this.code = code;
    this.fields = fields;
  }

  /** The message for one form field, as text (a list one per line), or null when there is none. */
  fieldMessage(field: string): string | null {
    const fields = this.fields;
    if (!fields || !Object.prototype.hasOwnProperty.call(fields, field)) return null;
    const value = fields[field];
    const text = Array.isArray(value) ? value.map(textOf).join('\n') : textOf(value);
    return text === '' ? null : text;
  }
}

export const TIMEOUT_MESSAGE = 'The server took too long to respond.';
export const OFFLINE_MESSAGE = 'No internet connection.';
export const BAD_RESPONSE_MESSAGE = 'Unexpected response from server.';
export const FALLBACK_MESSAGE = 'Something went wrong.';
export const UPLOAD_FAILED_MESSAGE = 'Upload failed';

export function isApiException(e: unknown): e is ApiException {
  return e instanceof ApiException;
}

export interface ErrorReading {
  message: string;
  /** No answer came (status 0): the error view shows the no-connection icon. */
  offline: boolean;
}

/** How a screen reads any failure: the API's own message, or the screen's fallback otherwise. */
export function readError(e: unknown, fallback: string = FALLBACK_MESSAGE): ErrorReading {
  if (e instanceof ApiException) return { message: e.message || fallback, offline: e.status === 0 };
  return { message: fallback, offline: false };
}
