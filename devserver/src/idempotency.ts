// Replays of a request carrying the same Idempotency-Key from the same player get the first
// reply again and create nothing. Only successes are remembered, so a refused request can be
// retried with its key once the problem is fixed.

import { ApiError } from './errors';
import type { Call } from './http';

export function withIdempotency(c: Call, scope: string, run: () => unknown): unknown {
  const header = c.req.headers['idempotency-key'];
  const key = typeof header === 'string' ? header.trim() : '';
  if (key === '') return run();
  if (key.length > 200)
    throw new ApiError(400, 'bad_idempotency_key', 'The Idempotency-Key is too long.');
  const { user } = c.me();
  const id = `${user.id}|${scope}|${key}`;
  const fingerprint = JSON.stringify(c.req.body ?? null);
  const seen = c.ctx.state.idempotent.get(id);
  if (seen) {
    if (seen.fingerprint !== fingerprint) {
      throw new ApiError(
        422,
        'idempotency_key_reused',
        'This request key was already used for another request.',
      );
    }
    c.reply.header('Idempotent-Replayed', 'true');
    c.reply.code(seen.status);
    return seen.body;
  }
  const body = run();
  c.ctx.state.idempotent.set(id, { fingerprint, status: c.reply.statusCode, body });
  return body;
}
