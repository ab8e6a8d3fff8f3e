// Feeds 100,000 socket texts (market.tick and points.updated) through the session's message
// handler and compares its rate with bare JSON.parse of the same texts. Target: at most 6x.
// Then 10,000 ticks, each for another of 10,000 live sessions: a tick must cost the work of its
// own session, not of all of them.
import { ApiClient } from '../src/api/api-client';
import { createAppSession } from '../src/core/app-session';
import { createMemorySecureStore } from '../src/platform/memory-secure-store';
import { fakeSocketFactory } from '../src/realtime/fake-socket';

const COUNT = 100_000;
const ROUNDS = 15;
const TARGET = 6;

// The shapes the game server sends: a tick per open session, and the balance after a change.
function makeTexts(): string[] {
  const texts: string[] = [];
  const base = Date.parse('2026-12-20T12:00:00Z');
  for (let i = 0; i < COUNT; i++) {
    if (i % 2 === 0) {
      const session = i % 24;
      const now = base + i * 50;
      const closeAt = base + 3_600_000 + session * 600_000;
      texts.push(
        JSON.stringify({
          type: 'market.tick',
          data: {
            session_id: `ses_${session}`,
            market_id: `mkt_${session % 8}`,
            status: closeAt - now < 600_000 ? 'CLOSING_SOON' : 'OPEN',
            close_at: new Date(closeAt).toISOString(),
            seconds_left: Math.floor((closeAt - now) / 1000),
            server_time: new Date(now).toISOString(),
          },
        }),
      );
    } else {
      texts.push(
        JSON.stringify({
          type: 'points.updated',
          data: { balance: 1000 + (i % 977), bonus_balance: i % 50 },
        }),
      );
    }
  }
  return texts;
}

// One session for the whole run, as the app has one; each round starts it from the same state.
const api = new ApiClient({
  baseUrl: 'http://127.0.0.1:1',
  fetch: () => Promise.reject(new Error('offline')),
  secureStore: createMemorySecureStore(),
});
const session = createAppSession({ api, socketFactory: fakeSocketFactory().factory });
let notified = 0;
// One subscriber, as the mounted views would be.
session.subscribe(() => notified++);

function resetSession() {
  session.setState({
    signedIn: true,
    wallet: { balance: 1000, bonus_balance: 0, partner_points: 0 },
    liveSessions: new Map(),
  });
  notified = 0;
}

// CPU time of this process rather than wall time: other work on a busy machine then skews the
// figures less.
function timed(run: () => void): number {
  const start = process.cpuUsage();
  run();
  const used = process.cpuUsage(start);
  return (used.user + used.system) / 1000;
}

const texts = makeTexts();
let sink = 0;
let notifications = 0;

const parseAll = () => {
  for (let i = 0; i < texts.length; i++) {
    const v = JSON.parse(texts[i]) as { type: string };
    sink += v.type.length;
  }
};
const handleAll = () => {
  resetSession();
  const handle = session.getState().handleRealtimeMessage;
  for (let i = 0; i < texts.length; i++) handle(texts[i]);
  notifications = notified;
};

// Rounds alternate between the two, and each keeps its best, so a busy machine skews both alike.
let parseMs = Infinity;
let handlerMs = Infinity;
for (let r = 0; r < ROUNDS; r++) {
  parseMs = Math.min(parseMs, timed(parseAll));
  handlerMs = Math.min(handlerMs, timed(handleAll));
}

// 10,000 live sessions, then one more tick for each of them.
const WIDE = 10_000;
const tick = (i: number, round: number) =>
  JSON.stringify({
    type: 'market.tick',
    data: { session_id: `wide_${i}`, status: 'OPEN', seconds_left: 3600 - round },
  });
const firstTicks = Array.from({ length: WIDE }, (_, i) => tick(i, 0));
const nextTicks = Array.from({ length: WIDE }, (_, i) => tick(i, 1));
let wideMs = Infinity;
for (let r = 0; r < 5; r++) {
  resetSession();
  const handle = session.getState().handleRealtimeMessage;
  for (const text of firstTicks) handle(text);
  wideMs = Math.min(
    wideMs,
    timed(() => {
      for (const text of nextTicks) handle(text);
    }),
  );
}
const wideHeld = session.getState().liveSessions.size;

const rate = (ms: number) => Math.round((COUNT / ms) * 1000).toLocaleString('en-US');
const ratio = handlerMs / parseMs;
const lines = [
  `messages:           ${COUNT.toLocaleString('en-US')} (market.tick for 24 sessions and points.updated, best of ${ROUNDS} rounds, CPU time)`,
  `JSON.parse alone:   ${rate(parseMs)} msg/s (${parseMs.toFixed(1)} ms)`,
  `message handler:    ${rate(handlerMs)} msg/s (${handlerMs.toFixed(1)} ms, ${notifications.toLocaleString('en-US')} notifications)`,
  `ratio:              ${ratio.toFixed(2)}x (target at most ${TARGET}x: ${ratio <= TARGET ? 'met' : 'NOT met'})`,
  `wide ticks:         ${WIDE.toLocaleString('en-US')} ticks over ${wideHeld.toLocaleString('en-US')} live sessions in ${wideMs.toFixed(1)} ms (${rate(wideMs)} msg/s, best of 5)`,
];
process.stdout.write(lines.join('\n') + '\n');
if (sink < 0) process.stdout.write('');
