// One switch over the event type; each kind turns into a change of session members or one of the
// session's operations. Runs once per socket message, so it allocates only what changes.
import { isJsonObject, type JsonObject } from '../api/json';

/** The session members the events read. */
export interface RealtimeState {
  wallet: JsonObject | null;
  liveSessions: ReadonlyMap<string, JsonObject>;
  unreadSupport: number;
  unreadNotifications: number;
  chatEvents: number;
}

type RealtimeAction = 'reloadWallet' | 'loadHome' | 'signOut';

/** New values for members other than the live sessions. */
type RealtimeChange = Partial<Omit<RealtimeState, 'liveSessions'>>;

/** The new live entry of one session. */
interface LiveUpdate {
  sessionId: string;
  entry: JsonObject;
}

/** A change to apply, a live entry to store, an operation to run, or null for "nothing to do". */
export type RealtimeOutcome = RealtimeChange | LiveUpdate | RealtimeAction | null;

const EMPTY: JsonObject = Object.freeze({}) as JsonObject;

function mergeLive(state: RealtimeState, data: JsonObject): RealtimeOutcome {
  const id = data.session_id;
  if (typeof id !== 'string') return null;
  const prev = state.liveSessions.get(id);
  let entry: JsonObject;
  if (prev === undefined) {
    entry = data === EMPTY ? {} : data;
  } else {
    let changed = false;
    for (const key in data) {
      const before = prev[key];
      if (before !== data[key] || (before === undefined && !(key in prev))) {
        changed = true;
        break;
      }
    }
    if (!changed) return null;
    // A tick usually repeats every member: then the parsed object itself is the new entry.
    let covered = true;
    for (const key in prev) {
      if (!(key in data)) {
        covered = false;
        break;
      }
    }
    entry = covered ? data : { ...prev, ...data };
  }
  return { sessionId: id, entry };
}

function pointsUpdated(state: RealtimeState, data: JsonObject): RealtimeOutcome {
  const balance = data.balance;
  const wallet = state.wallet;
  if (typeof balance !== 'number' || !Number.isFinite(balance) || wallet === null) return null;
  const value = Math.trunc(balance);
  if (wallet.balance === value) return null;
  return { wallet: { ...wallet, balance: value } };
}

/** What one message text means for the session in `state`. */
export function realtimeOutcome(text: string, state: RealtimeState): RealtimeOutcome {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(message)) return null;
  const type = message.type;
  if (typeof type !== 'string') return null;
  const rawData = message.data;
  let data: JsonObject;
  if (rawData === undefined) data = EMPTY;
  else if (isJsonObject(rawData)) data = rawData;
  else return null;

  switch (type) {
    case 'market.status':
    case 'market.tick':
      return mergeLive(state, data);
    case 'points.updated':
      return pointsUpdated(state, data);
    case 'support.reply':
      return { unreadSupport: state.unreadSupport + 1, chatEvents: state.chatEvents + 1 };
    case 'chat.message':
    case 'support.read':
      return { chatEvents: state.chatEvents + 1 };
    case 'notification.new':
      return { unreadNotifications: state.unreadNotifications + 1 };
    case 'deposit.credited':
      return 'reloadWallet';
    case 'result.published':
      return 'loadHome';
    case 'account.blocked':
    case 'session.revoked':
      return 'signOut';
    default:
      return null;
  }
}
