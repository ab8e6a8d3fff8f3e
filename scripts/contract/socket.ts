// The realtime socket as the phone opens it (the token in the handshake's Authorization
// header), and the check of the events that arrive while the check runs.

import WebSocket from 'ws';
import { events, socketMessage, socketPath } from './contract';
import type { CheckLine } from './report';
import { checkShape, listProblems, outline } from './shape';

export interface OpenSocket {
  failure?: string;
  messages: string[];
  /** Waits until the socket has been open for at least `ms`, then closes it. */
  settle(ms: number): Promise<void>;
}

export function openSocket(base: string, token: string, timeoutMs: number): Promise<OpenSocket> {
  const messages: string[] = [];
  const openedAt = Date.now();
  const ws = new WebSocket(base.replace(/^http/, 'ws') + socketPath, {
    headers: { Authorization: `Bearer ${token}` },
    followRedirects: false,
    handshakeTimeout: timeoutMs,
  });
  ws.on('message', (raw) => messages.push(String(raw)));
  const settle = async (ms: number) => {
    const left = openedAt + ms - Date.now();
    if (left > 0) await new Promise((r) => setTimeout(r, left));
    ws.terminate();
  };
  return new Promise((resolve) => {
    const failed = (failure: string) => {
      ws.terminate();
      resolve({ failure, messages, settle: async () => undefined });
    };
    ws.once('open', () => resolve({ messages, settle }));
    ws.once('unexpected-response', (_req, res) =>
      failed(`the handshake was answered ${res.statusCode}`),
    );
    // Before the opening this is a refused handshake; after it, the end of the stream.
    ws.on('error', (err) => failed(`no handshake (${(err as { code?: string }).code ?? 'error'})`));
  });
}

/** One line per event type received, and one for messages that are not events at all. */
export function judgeEvents(raw: string[]): CheckLine[] {
  if (raw.length === 0)
    return [
      {
        outcome: 'info',
        asked: `events on ${socketPath}`,
        expected: 'events as the server sends them',
        got: 'none arrived while the check ran',
      },
    ];
  const lines: CheckLine[] = [];
  const byType = new Map<string, unknown[]>();
  let malformed = 0;
  for (const m of raw) {
    let msg: unknown;
    try {
      msg = JSON.parse(m);
    } catch {
      msg = undefined;
    }
    if (checkShape(msg, socketMessage, 'message').problems.length > 0) {
      malformed++;
      continue;
    }
    const { type, data } = msg as { type: string; data?: unknown };
    byType.set(type, [...(byType.get(type) ?? []), data ?? {}]);
  }
  if (malformed > 0)
    lines.push({
      outcome: 'fails',
      asked: `messages on ${socketPath}`,
      expected: 'JSON {type: string, data?: object}',
      got: `${malformed} of ${raw.length} were not`,
    });
  for (const [type, all] of byType) {
    const shape = events[type];
    const asked = `event ${type} (${all.length} received)`;
    if (!shape) {
      lines.push({
        outcome: 'info',
        asked,
        expected: 'an event the app acts on',
        got: 'a type the app ignores',
      });
      continue;
    }
    const problems = all.flatMap((d) => checkShape(d, shape, 'data').problems);
    lines.push({
      outcome: problems.length ? 'fails' : 'holds',
      asked,
      expected: `data ${outline(shape)}`,
      got: problems.length ? listProblems(problems) : 'as expected',
    });
  }
  return lines;
}
