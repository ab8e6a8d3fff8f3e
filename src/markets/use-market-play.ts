import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ApiException } from '../api/api-exception';
import { objectOrNull } from '../api/json';
import { paths } from '../api/paths';
import { type RandomBytes } from '../app/idempotency-key';
import { createPointsAction } from '../app/points-action';
import { useApi } from '../app/api-context';
import { useSession, useSessionStore } from '../app/session-context';
import { useAction } from '../app/use-action';
import { useLatestReply } from '../app/use-latest-reply';
import {
  acceptsEntries,
  numberLength,
  opensLater,
  readMarketGame,
  withLiveFields,
  type JsonObject,
  type MarketGameView,
} from './model';
import { readStake } from '../app/read-stake';
import { readFlag, readId, readObject, readText, readTime } from '../api/readers';

/** Refusals after which the market is loaded again, so status and reason show the new state. */
const RELOAD_CODES = ['market_closed', 'market_not_open', 'market_suspended'];

/**
 * A countdown that fires on a session already past would reload about once a second for as long
 * as the server keeps answering that session. After this many reloads in a row the screen waits
 * for pull-to-refresh or a realtime event for the session.
 */
export const MAX_COUNTDOWN_RELOADS = 3;

/**
 * Longer stakes would not survive as exact JSON numbers; nine digits is far beyond any balance.
 */
const MAX_POINTS_DIGITS = 9;

class MarketLoadError extends Error {}

export type LoadPhase =
  { phase: 'running' } | { phase: 'failed'; error: unknown } | { phase: 'done' };

export interface EntryDetails {
  marketName: string;
  game: MarketGameView['game'];
  selection: string;
  points: number;
}

export interface MarketPlayDeps {
  random: RandomBytes;
  /** Shows the confirm sheet; true only for an explicit confirm. */
  confirm: (details: EntryDetails) => Promise<boolean>;
  onPlaced: () => void;
  /** A refusal, a lost answer or an unexpected failure of the placement. */
  onError: (e: unknown) => void;
}

function mustBeObject(value: unknown): JsonObject {
  const o = objectOrNull(value);
  if (!o) throw new MarketLoadError('not an object');
  return o;
}

export function useMarketPlay(market: JsonObject, deps: MarketPlayDeps) {
  const store = useSessionStore();
  const api = useApi();
  const marketId = readId(market);

  const [games, setGames] = useState<MarketGameView[]>([]);
  const [session, setSession] = useState<JsonObject | null>(null);
  const [accepting, setAccepting] = useState(false);
  const [load, setLoad] = useState<LoadPhase>({ phase: 'running' });
  const loadRef = useRef<LoadPhase>(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });
  const [gameIndex, setGameIndex] = useState(0);
  const [numberText, setNumberText] = useState('');
  const [pointsText, setPointsText] = useState('');
  const [labelEpoch, setLabelEpoch] = useState(0);

  const action = useAction();
  const { isShown } = action;
  const beginLoad = useLatestReply();
  const gameIndexRef = useRef(0);
  const countdownReloads = useRef(0);
  const stalled = useRef(false);
  const [entryAction] = useState(() => createPointsAction(deps.random));
  const depsRef = useRef(deps);
  useLayoutEffect(() => {
    depsRef.current = deps;
  });

  // The three reads, one after the other. The caller marks the load as running.
  const fetchAll = useCallback(async () => {
    const request = beginLoad();
    // Every step writes what it got, unless a later load has begun; a failure leaves what came
    // before.
    const write = (f: () => void) => {
      if (request.isLatest()) f();
    };
    try {
      if (marketId === '') throw new MarketLoadError('market without id');
      const gamesReply = await api.get(paths.marketGames(marketId));
      if (!Array.isArray(gamesReply)) throw new MarketLoadError('games not a list');
      const list = gamesReply.filter((g) => objectOrNull(g) !== null).map(readMarketGame);
      write(() => {
        setGames(list);
        if (gameIndexRef.current >= list.length) {
          // The game that was chosen is gone: start again from the first one.
          gameIndexRef.current = 0;
          setGameIndex(0);
          setNumberText('');
        }
      });
      const current = mustBeObject(await api.get(paths.marketSession(marketId)));
      write(() => setSession(current));
      const sessionId = readId(current);
      if (sessionId === '') throw new MarketLoadError('session without id');
      const check = mustBeObject(await api.get(paths.session(sessionId)));
      const checked = readObject(check, 'session');
      if (!checked) throw new MarketLoadError('no session in the check');
      write(() => {
        setSession(checked);
        setAccepting(check.accepting === true);
      });
      const target = opensLater(checked)
        ? readTime(checked, 'open_at')
        : readTime(checked, 'close_at');
      if (target !== null && target.getTime() > Date.now()) countdownReloads.current = 0;
      if (request.isLatest()) {
        setLoad({ phase: 'done' });
        // A fresh countdown for what was just loaded: a fired one has stopped its timer.
        setLabelEpoch((n) => n + 1);
      }
    } catch (error) {
      if (request.isLatest()) setLoad({ phase: 'failed', error });
    }
  }, [marketId, beginLoad, api]);

  useEffect(() => {
    // State changes only once the replies arrive, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void fetchAll();
  }, [fetchAll]);

  /** A new load becomes the one the screen shows, with its placeholder until it ends. */
  const runLoad = useCallback(async () => {
    setLoad({ phase: 'running' });
    await fetchAll();
  }, [fetchAll]);

  /** Pull-to-refresh and retry: the player asked, so the countdown may reload again. */
  const reload = useCallback(async () => {
    countdownReloads.current = 0;
    stalled.current = false;
    await runLoad();
  }, [runLoad]);

  const onCountdownFired = useCallback(() => {
    if (countdownReloads.current >= MAX_COUNTDOWN_RELOADS) {
      stalled.current = true;
      return;
    }
    countdownReloads.current += 1;
    void runLoad();
  }, [runLoad]);

  // A realtime event for this session wakes a countdown that stopped reloading.
  const sessionId = session ? readId(session) : '';
  const live = useSession((s) => (sessionId !== '' ? s.liveSessions.get(sessionId) : undefined));
  useEffect(() => {
    if (!stalled.current) return;
    stalled.current = false;
    countdownReloads.current = 0;
    setLabelEpoch((n) => n + 1);
  }, [live]);

  // Whether entries are open comes from the session check, so when the server pauses, resumes
  // or closes the session the check runs again, quietly: the game, the number, the points and
  // an open confirm sheet all stay as they are.
  const recheck = useCallback(async () => {
    if (loadRef.current.phase !== 'done' || sessionId === '') {
      // Nothing settled to keep: a full load shows the new state.
      await runLoad();
      return;
    }
    const request = beginLoad();
    try {
      const check = objectOrNull(await api.get(paths.session(sessionId)));
      const checked = readObject(check, 'session');
      if (!checked || !request.isLatest()) return;
      setSession(checked);
      setAccepting(check?.accepting === true);
      setLabelEpoch((n) => n + 1);
    } catch {
      // The screen keeps what it shows; the next change or a pull-down checks again.
    }
  }, [sessionId, beginLoad, runLoad, api]);

  // Ticks carry only times: they change neither part of this.
  const liveState = `${readText(live, 'status')}/${readFlag(live, 'suspended')}`;
  // What the overlay said when this session was first seen is what its load already reflects.
  const seen = useRef({ sessionId, liveState });
  useEffect(() => {
    const before = seen.current;
    seen.current = { sessionId, liveState };
    if (before.sessionId !== sessionId || before.liveState === liveState) return;
    void recheck();
  }, [sessionId, liveState, recheck]);

  const selectedGame: MarketGameView | null =
    games.length > 0 ? (games[gameIndex] ?? games[0]) : null;
  const allowed = selectedGame?.selections ?? [];
  const length = selectedGame ? numberLength(selectedGame) : 1;
  const selected = numberText !== '' && allowed.includes(numberText) ? numberText : null;
  const stake = readStake(pointsText);
  const effective = session ? withLiveFields(session, live) : null;
  const canEnter = session !== null && acceptsEntries(session, accepting);

  const chooseGame = useCallback((index: number) => {
    gameIndexRef.current = index;
    setGameIndex(index);
    setNumberText('');
  }, []);

  const typeNumber = useCallback(
    (text: string) => setNumberText(text.replace(/\D/g, '').slice(0, length)),
    [length],
  );
  const typePoints = useCallback(
    (text: string) => setPointsText(text.replace(/\D/g, '').slice(0, MAX_POINTS_DIGITS)),
    [],
  );

  const { askThenRun } = action;
  const place = useCallback(async () => {
    if (!selectedGame || !session || selected === null || stake <= 0) return;
    const game = selectedGame.game;
    const confirm = () =>
      depsRef.current.confirm({
        marketName: readText(market, 'name'),
        game,
        selection: selected,
        points: stake,
      });
    await askThenRun(confirm, async () => {
      const body = {
        session_id: readId(session),
        game_id: game.gameId,
        selection: selected,
        points: stake,
      };
      const identity = JSON.stringify([body.session_id, body.game_id, body.selection, body.points]);
      try {
        const reply = await entryAction.send(identity, (key) => api.post(paths.entries, body, key));
        const wallet = readObject(reply, 'wallet');
        if (wallet) store.getState().setWallet(wallet);
        if (isShown()) {
          depsRef.current.onPlaced();
          setNumberText('');
          setPointsText('');
        }
      } catch (e) {
        if (isShown()) {
          depsRef.current.onError(e);
          if (e instanceof ApiException && RELOAD_CODES.includes(e.code)) await runLoad();
        }
      }
    });
  }, [
    market,
    selectedGame,
    session,
    selected,
    stake,
    store,
    runLoad,
    entryAction,
    askThenRun,
    isShown,
    api,
  ]);

  return {
    load,
    games,
    gameIndex: selectedGame ? games.indexOf(selectedGame) : 0,
    selectedGame,
    session,
    effective,
    accepting,
    canEnter,
    allowed,
    length,
    numberText,
    selected,
    pointsText,
    stake,
    submitting: action.busy,
    labelEpoch,
    chooseGame,
    typeNumber,
    pickNumber: setNumberText,
    typePoints,
    place,
    reload,
    onCountdownFired,
  };
}
