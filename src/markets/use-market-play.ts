import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { ApiException } from '../api/api-exception';
import { useApi } from '../core/api-context';
import { type RandomBytes } from '../core/idempotency-key';
import { createPointsAction } from '../core/points-action';
import { useSession, useSessionStore } from '../core/session-context';
import { useAction } from '../core/use-action';
import { useLoadAgain } from '../core/query-client';
import {
  checkSession,
  marketKeys,
  useMarketPlayQuery,
  usePlaceEntry,
  type MarketPlayData,
} from './queries';
import {
  acceptsEntries,
  countdownTarget,
  numberLength,
  withLiveFields,
  type JsonObject,
  type MarketGameView,
} from './model';
import { readStake, stakeRefusal } from '../core/read-stake';
import { readTypedNumber, refusalOf, type NumberOptions } from '../i18n/typed-number';
import { readFlag, readId, readText } from '../api/readers';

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

/** Refusals after which the market is loaded again, so status and reason show the new state. */
const RELOAD_CODES = ['market_closed', 'market_not_open', 'market_suspended'];

function typedDigits(text: string, options: NumberOptions, max: number): string {
  const reading = readTypedNumber(text, options);
  if (reading.kind === 'empty') return '';
  // A point stays as typed: "150." held as "150" would read the next digit as 1505.
  if (reading.kind === 'number' && !text.includes('.')) return reading.digits.slice(0, max);
  return text;
}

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

export function useMarketPlay(market: JsonObject, deps: MarketPlayDeps) {
  const api = useApi();
  const client = useQueryClient();
  const marketId = readId(market);
  const key = useMemo(() => marketKeys.play(marketId), [marketId]);

  const [gameIndex, setGameIndex] = useState(0);
  const [numberText, setNumberText] = useState('');
  const [pointsText, setPointsText] = useState('');
  // Bumped when a realtime event wakes a stopped countdown.
  const [wakes, setWakes] = useState(0);

  const action = useAction();
  const countdownReloads = useRef(0);
  const stalled = useRef(false);
  const [entryAction] = useState(() => createPointsAction(deps.random));
  const placeEntry = usePlaceEntry(entryAction, action);
  const depsRef = useRef(deps);
  useLayoutEffect(() => {
    depsRef.current = deps;
  });

  const store = useSessionStore();
  // A load that ends with the countdown ahead again counts as the one that got through: the
  // countdown may reload again when it runs out. Ahead as the label draws it, with the live
  // close time a tick may have moved into the past while the server's reply is still ahead.
  const query = useMarketPlayQuery(marketId, ({ session }) => {
    const target = countdownTarget(session, store.getState().liveSessions.get(readId(session)));
    if (target !== null && target.getTime() > Date.now()) countdownReloads.current = 0;
  });
  const games = useMemo(() => query.data?.games ?? [], [query.data]);
  const session = query.data?.session ?? null;
  const accepting = query.data?.accepting ?? false;
  // A fresh countdown for each load and check: a fired one has stopped its timer.
  const labelEpoch = `${query.dataUpdatedAt}/${wakes}`;

  // The game that was chosen is gone from a reloaded list: start again from the first one.
  const [loadSeen, setLoadSeen] = useState(query.data);
  if (query.data !== undefined && query.data !== loadSeen) {
    setLoadSeen(query.data);
    if (gameIndex >= query.data.games.length && gameIndex !== 0) {
      setGameIndex(0);
      setNumberText('');
    }
  }

  /** A new load becomes the one the screen shows, with its placeholder until it ends. */
  const runLoad = useLoadAgain(key);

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

  const sessionId = session ? readId(session) : '';
  const live = useSession((s) => (sessionId !== '' ? s.liveSessions.get(sessionId) : undefined));
  // Ticks carry only times: they change neither part of this.
  const liveState = `${readText(live, 'status')}/${readFlag(live, 'suspended')}`;

  // A change of the session's status or pause wakes a countdown that stopped reloading; a tick
  // does not, or ticks would undo the cap.
  useEffect(() => {
    if (!stalled.current) return;
    stalled.current = false;
    countdownReloads.current = 0;
    setWakes((n) => n + 1);
  }, [liveState]);

  // Whether entries are open comes from the session check, so when the server pauses, resumes
  // or closes the session the check runs again, quietly: the game, the number, the points and
  // an open confirm sheet all stay as they are.
  const recheck = useCallback(async () => {
    const before = client.getQueryData<MarketPlayData>(key);
    if (!before || sessionId === '') {
      // Nothing settled to keep: a full load shows the new state.
      await runLoad();
      return;
    }
    try {
      const checked = await checkSession(api, sessionId);
      // Only onto the load it checked: a load begun since, or a closed screen, keeps its own.
      client.setQueryData<MarketPlayData>(key, (now) =>
        now === before ? { ...now, ...checked } : now,
      );
    } catch {
      // The screen keeps what it shows; the next change or a pull-down checks again.
    }
  }, [client, key, sessionId, runLoad, api]);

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
    setGameIndex(index);
    setNumberText('');
  }, []);

  // A number in any script's digits is held in 0-9 and to its length; other text stays as
  // typed, matches no number and says why under the field.
  const typeNumber = useCallback(
    (text: string) => setNumberText(typedDigits(text, {}, length)),
    [length],
  );
  const typePoints = useCallback(
    (text: string) => setPointsText(typedDigits(text, { amount: true }, MAX_POINTS_DIGITS)),
    [],
  );

  const { askThenSend } = placeEntry;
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
    const body = {
      session_id: readId(session),
      game_id: game.gameId,
      selection: selected,
      points: stake,
    };
    await askThenSend(confirm, () => body, {
      onSuccess: () => {
        depsRef.current.onPlaced();
        setNumberText('');
        setPointsText('');
      },
      onError: (e) => {
        depsRef.current.onError(e);
        if (e instanceof ApiException && RELOAD_CODES.includes(e.code)) void runLoad();
      },
    });
  }, [market, selectedGame, session, selected, stake, askThenSend, runLoad]);

  return {
    load: query,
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
    /** Why the number's text is refused (a string key), or null. */
    numberRefusal: refusalOf(readTypedNumber(numberText)),
    selected,
    pointsText,
    pointsRefusal: stakeRefusal(pointsText),
    stake,
    submitting: action.busy,
    labelEpoch,
    countdownTarget: session ? countdownTarget(session, live) : null,
    chooseGame,
    typeNumber,
    pickNumber: setNumberText,
    typePoints,
    place,
    reload,
    onCountdownFired,
  };
}
