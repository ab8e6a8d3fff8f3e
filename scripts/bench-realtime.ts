// Feeds 100,000 socket texts (market.tick and points.updated) through the session's message
// handler and compares its rate with bare JSON.parse of the same texts. Target: at most 3x.
import { performance } from 'node:perf_hooks';

import { ApiClient } from '../src/api/api-client';
import { createAppSession } from '../src/app/app-session';
import { createMemorySecureStore } from '../src/platform/memory-secure-store';
import { fakeSocketFactory } from '../src/realtime/fake-socket';

const COUNT = 100_000;
const ROUNDS = 15;
const TARGET = 3;

function makeTexts(): string[] {
  const texts: string[] = [];
  for (let i = 0; i < COUNT; i++) {
    if (i % 2 === 0) {
      texts.push(
        JSON.stringify({
          type: 'market.tick',
          data: {
            session_id: `s${i % 24}`,
            status: i % 10 === 0 ? 'CLOSING_SOON' : 'OPEN',
            seconds_left: COUNT - i,
            close_at: '2026-12-20T18:30:00+05:30',
          },
        }),
      );
    } else {
      texts.push(
        JSON.stringify({ type: 'points.updated', data: { balance: 1000 + (i % 977) + 0.5 } }),
      );
    }
  }
  return texts;
}

function freshStore() {
  const api = new ApiClient({
    baseUrl: 'http://127.0.0.1:1',
    fetch: () => Promise.reject(new Error('offline')),
    secureStore: createMemorySecureStore(),
  });
  const store = createAppSession({ api, socketFactory: fakeSocketFactory().factory });
  store.setState({
    signedIn: true,
    wallet: { balance: 1000, bonus_balance: 0, partner_points: 0 },
  });
  // One subscriber, as the mounted views would be.
  let notified = 0;
  store.subscribe(() => notified++);
  return { store, notified: () => notified };
}

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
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
  const { store, notified } = freshStore();
  const handle = store.getState().handleRealtimeMessage;
  for (let i = 0; i < texts.length; i++) handle(texts[i]);
  notifications = notified();
};

// Rounds alternate between the two, and each keeps its best, so a busy machine skews both alike.
let parseMs = Infinity;
let handlerMs = Infinity;
for (let r = 0; r < ROUNDS; r++) {
  parseMs = Math.min(parseMs, timed(parseAll));
  handlerMs = Math.min(handlerMs, timed(handleAll));
}

const rate = (ms: number) => Math.round((COUNT / ms) * 1000).toLocaleString('en-US');
const ratio = handlerMs / parseMs;
const lines = [
  `messages:           ${COUNT.toLocaleString('en-US')} (market.tick and points.updated, best of ${ROUNDS})`,
  `JSON.parse alone:   ${rate(parseMs)} msg/s (${parseMs.toFixed(1)} ms)`,
  `message handler:    ${rate(handlerMs)} msg/s (${handlerMs.toFixed(1)} ms, ${notifications.toLocaleString('en-US')} notifications)`,
  `ratio:              ${ratio.toFixed(2)}x (target at most ${TARGET}x: ${ratio <= TARGET ? 'met' : 'NOT met'})`,
];
process.stdout.write(lines.join('\n') + '\n');
if (sink < 0) process.stdout.write('');
