// The bridge's own texts. They are English only: they come from the verification layer, not
// from the string table.
import { isJsonObject, textOf } from '../api/json';

export const otpMessages = {
  noResponse: 'The verification service did not respond. Check your connection.',
  unreachable: 'Could not reach the verification service.',
  notLoaded: 'Verification service did not load.',
  notStarted: 'Verification service did not start.',
  unavailable: 'Verification service unavailable.',
  tooLong: 'That took too long. Please try again.',
  didNotWork: 'That did not work. Please try again.',
  cancelled: 'Cancelled',
} as const;

const errorKeys = ['message', 'msg', 'error'] as const;
const tokenKeys = ['message', 'accessToken', 'access-token', 'access_token'] as const;

function firstText(obj: Record<string, unknown>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const v = obj[key];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  return null;
}

/** What the player reads for an error value the provider handed to a failure callback. */
export function otpErrorText(value: unknown): string {
  if (isJsonObject(value)) return firstText(value, errorKeys) ?? otpMessages.didNotWork;
  const text = textOf(value).trim();
  return text === '' || text === 'null' ? otpMessages.didNotWork : text;
}

/** The provider's access token inside a verification answer, or null when there is none. */
export function findOtpToken(answer: unknown): string | null {
  if (typeof answer === 'string') return answer.trim() === '' ? null : answer.trim();
  if (isJsonObject(answer)) return firstText(answer, tokenKeys);
  return null;
}
