// Actions that move points (an entry, a withdrawal) carry an `Idempotency-Key` so that the
// server carries each one out at most once. A request that failed without an answer, with a
// server error (5xx), with a reply that is not the server's envelope (a gateway's page) or with
// an error nobody recognised may still have been carried out: when the player confirms the very
// same action again, it goes out under the same key. Any change to the action, a success, or the
// server's own refusal (a 4xx envelope) means the next send gets a new key.
// (A reward claim needs none of this: its key is fixed by the reward, "claim-<id>".)
//
// The caller names "the very same action" by an identity text, for example the entry's session,
// game, number and points, or a withdrawal's points and method.
import { ApiException } from '../api/api-exception';
import { makeIdempotencyKey, type RandomBytes } from './idempotency-key';

export interface PointsAction {
  /** Sends the action once under its key and passes on the reply or the failure unchanged. */
  send<T>(identity: string, request: (key: string) => Promise<T>): Promise<T>;
}

/**
 * True when a failure leaves open whether the server carried the action out: no answer, a
 * time-out, a server error, a reply that is not the server's, or an error nobody recognised.
 */
export function answerLost(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  return error.status === 0 || error.status >= 500 || error.code === 'bad_response';
}

/** One per screen: remembers the key of the last action whose fate is unknown. */
export function createPointsAction(random: RandomBytes): PointsAction {
  let unanswered: { identity: string; key: string } | null = null;
  return {
    async send<T>(identity: string, request: (key: string) => Promise<T>): Promise<T> {
      const key =
        unanswered !== null && unanswered.identity === identity
          ? unanswered.key
          : makeIdempotencyKey(random);
      unanswered = null;
      try {
        return await request(key);
      } catch (e) {
        if (answerLost(e)) unanswered = { identity, key };
        throw e;
      }
    },
  };
}
