import {
  acceptsEntries,
  bestRawSessionFor,
  countdownTone,
  digitsText,
  effectiveSession,
  groupHomeSessions,
  numberLength,
  opensLater,
  payoutFor,
  rateLabel,
  readEntry,
  readGame,
  readGameType,
  readMarket,
  readMarketGame,
  readResult,
  readSession,
  type JsonObject,
} from './model';

const game = (payout_num: unknown, payout_den: unknown) => readGame({ payout_num, payout_den });
const NOW = new Date('2026-01-10T10:00:00Z');
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60000).toISOString();

describe('payout arithmetic', () => {
  it.each([
    [90, 1, 10, 900],
    [19, 2, 3, 28],
    [0, 1, 10, 0],
    [90, 0, 10, 0],
    [90, 1, 0, 0],
    [90, 1, -5, 0],
    [9.7, 1.2, 10, 90], // ratio parts are truncated before use
    [95, 1, 2 ** 50, Number((BigInt(2 ** 50) * 95n) / 1n)], // exact past 2^53
  ])('%p/%p with %p points pays %p', (num, den, points, expected) => {
    expect(payoutFor(game(num, den), points)).toBe(expected);
  });

  it.each([
    [90, 1, '90×'],
    [19, 2, '19:2'],
    [0, 1, ''],
    [90, 0, ''],
    ['90', 1, ''], // a text ratio is not a ratio
  ])('rate of %p/%p reads %p', (num, den, expected) => {
    expect(rateLabel(game(num, den))).toBe(expected);
  });

  it.each([
    [1, '1 number'],
    [2, '2 numbers'],
    [3, '3 numbers'],
    [0, ''],
    [4, ''],
  ])('digits text of %p is %p', (len, expected) => {
    const t = (k: string) =>
      ({ digits_one: '1 number', digits_two: '2 numbers', digits_three: '3 numbers' })[k]!;
    expect(digitsText(len, t)).toBe(expected);
  });
});

describe('record readers', () => {
  it('applies defaults to missing, null and mistyped keys and keeps the raw record intact', () => {
    const raw = { id: { n: 5 }, name: null, status: 7, extra: 'kept' };
    expect(readMarket(raw)).toEqual({
      id: '',
      name: '',
      status: 'SCHEDULED',
      openTime: null,
      closeTime: null,
    });
    expect(raw.extra).toBe('kept');
    // An id is the text of a scalar, whichever kind the server sent.
    expect(readMarket({ id: 5 }).id).toBe('5');
    expect(
      readSession({ status: null, open_at: 'garbage', close_at: '', suspended: 'true' }),
    ).toEqual({
      id: '',
      marketId: '',
      marketName: '',
      status: '',
      openAt: null,
      closeAt: null,
      suspended: false,
    });
    expect(readGame({ selection_len: 2.9, payout_num: '90' })).toEqual({
      gameId: '',
      gameCode: '',
      selectionLen: 2,
      payoutNum: 0,
      payoutDen: 0,
    });
    expect(readGameType({ code: 'JD' })).toEqual({ code: 'JD', name: null, selectionLen: 1 });
  });

  it('cuts schedule times to hh:mm and keeps shorter texts whole', () => {
    expect(readMarket({ open_time: '09:30:00', close_time: '23:00' })).toMatchObject({
      openTime: '09:30',
      closeTime: '23:00',
    });
  });

  it('turns every allowed number into its text form and skips non-scalars', () => {
    expect(
      readMarketGame({ game: { game_id: 'g' }, selections: [7, '07', null, { a: 1 }, 4.5] })
        .selections,
    ).toEqual(['7', '07', '4.5']);
    expect(readMarketGame({}).selections).toEqual([]);
  });

  it.each([
    [{ selection_len: 2 }, ['123'], 2],
    [{}, ['123', '456'], 3],
    [{}, [], 1],
    [{ selection_len: 0 }, [''], 1],
  ])('number length of %p with %p is %p', (g, selections, expected) => {
    expect(numberLength(readMarketGame({ game: g, selections }))).toBe(expected);
  });

  it('reads result values in the order received', () => {
    expect(readResult({ market_name: 'Kalyan', values: { A: 5, B: '27' } }).values).toEqual([
      ['A', '5'],
      ['B', '27'],
    ]);
    expect(readResult({ values: [1, 2] }).values).toEqual([]);
  });

  it.each([
    [
      { status: 'SETTLED', won: true, payout: 900 },
      { kind: 'won', payout: 900 },
    ],
    [{ status: 'SETTLED', won: 'yes', payout: 900 }, { kind: 'lost' }],
    [{ status: 'SETTLED' }, { kind: 'lost' }],
    [
      { status: 'ACCEPTED', won: true },
      { kind: 'status', status: 'ACCEPTED' },
    ],
    [{}, { kind: 'status', status: 'ACCEPTED' }],
    [{ status: 'VOID' }, { kind: 'status', status: 'VOID' }],
  ])('entry %p has outcome %p', (entry, outcome) => {
    expect(readEntry(entry).outcome).toEqual(outcome);
  });
});

describe('live overlay', () => {
  it('lays live members over the record without touching it', () => {
    const s = { id: 's1', status: 'OPEN', close_at: at(30), market_name: 'A' };
    const live = new Map(Object.entries({ s1: { status: 'CLOSING_SOON', close_at: at(5) } }));
    expect(effectiveSession(s, live)).toEqual({ ...s, status: 'CLOSING_SOON', close_at: at(5) });
    expect(s.status).toBe('OPEN');
    expect(effectiveSession(s, new Map())).toBe(s);
  });

  it('keeps a status received earlier when a tick carries only close_at', () => {
    // Live entries merge as the realtime channel writes them: earlier members stay.
    const live = new Map<string, JsonObject>();
    const apply = (data: JsonObject) => {
      const id = data.session_id as string;
      live.set(id, { ...live.get(id), ...data });
    };
    apply({ session_id: 's1', status: 'CLOSING_SOON' });
    apply({ session_id: 's1', close_at: at(3) });
    const eff = effectiveSession({ id: 's1', status: 'OPEN', close_at: at(30) }, live);
    expect(eff.status).toBe('CLOSING_SOON');
    expect(eff.close_at).toBe(at(3));
  });
});

describe('home grouping', () => {
  it('puts every closing-soon session before every open one, each in feed order', () => {
    const sessions = [
      { id: 'o1', status: 'OPEN' },
      { id: 'c1', status: 'CLOSING_SOON' },
      { id: 'u1', status: 'SCHEDULED' },
      { id: 'o2', status: 'OPEN' },
      { id: 'x', status: 'CLOSED' },
      { id: 'n' }, // no status: in no group
      { id: 'c2', status: 'CLOSING_SOON' },
    ];
    const g = groupHomeSessions(
      sessions,
      new Map(Object.entries({ o2: { status: 'CLOSING_SOON' } })),
    );
    expect(g.openNow.map((s) => s.id)).toEqual(['c1', 'o2', 'c2', 'o1']);
    expect(g.upcoming.map((s) => s.id)).toEqual(['u1']);
  });
});

describe('bestRawSessionFor', () => {
  const market = { id: 'm' };
  const pick = (sessions: JsonObject[], live = new Map<string, JsonObject>()) =>
    bestRawSessionFor(market, sessions, live, NOW)?.id;

  it.each<[string, JsonObject[], string | undefined]>([
    [
      'an open-for-play session beats a scheduled one closing sooner',
      [
        { id: 'sched', market_id: 'm', status: 'SCHEDULED', close_at: at(10) },
        { id: 'soon', market_id: 'm', status: 'CLOSING_SOON', close_at: at(600) },
      ],
      'soon',
    ],
    [
      'of two scheduled sessions the nearer close wins',
      [
        { id: 'far', market_id: 'm', status: 'SCHEDULED', close_at: at(600) },
        { id: 'near', market_id: 'm', status: 'SCHEDULED', close_at: at(60) },
      ],
      'near',
    ],
    [
      'a session without close_at never replaces an equal rank',
      [
        { id: 'first', market_id: 'm', status: 'OPEN', close_at: at(60) },
        { id: 'noclose', market_id: 'm', status: 'OPEN' },
      ],
      'first',
    ],
    [
      'equal distance keeps the earlier one',
      [
        { id: 'a', market_id: 'm', status: 'CLOSED', close_at: at(-30) },
        { id: 'b', market_id: 'm', status: 'CLOSED', close_at: at(-30) },
      ],
      'a',
    ],
    [
      'a future close beats a past one among closed sessions',
      [
        { id: 'past', market_id: 'm', status: 'CLOSED', close_at: at(-1) },
        { id: 'future', market_id: 'm', status: 'CLOSED', close_at: at(900) },
      ],
      'future',
    ],
    ['other markets are ignored', [{ id: 'other', market_id: 'z', status: 'OPEN' }], undefined],
  ])('%s', (_name, sessions, expected) => {
    expect(pick(sessions)).toBe(expected);
  });

  it('ranks by the live status and returns the record as the server sent it', () => {
    const sessions = [
      { id: 'a', market_id: 'm', status: 'OPEN', close_at: at(60) },
      { id: 'b', market_id: 'm', status: 'SCHEDULED', close_at: at(120) },
    ];
    const best = bestRawSessionFor(
      market,
      sessions,
      new Map(Object.entries({ a: { status: 'CLOSED' }, b: { status: 'OPEN' } })),
      NOW,
    );
    expect(best).toBe(sessions[1]);
  });
});

describe('time rules', () => {
  it.each([
    [true, at(1), true],
    [true, at(-1), false],
    [true, undefined, false],
    [false, at(60), false],
  ])('accepting %p with close %p accepts entries: %p', (accepting, close_at, expected) => {
    expect(acceptsEntries({ close_at }, accepting, NOW)).toBe(expected);
  });

  it.each([
    [at(1), true],
    [at(-1), false],
    [undefined, false],
    ['not a time', false],
  ])('open_at %p opens later: %p', (open_at, expected) => {
    expect(opensLater({ open_at }, NOW)).toBe(expected);
  });

  it.each([
    [9 * 60 + 59, 'urgent'],
    [10 * 60, 'calm'],
    [0, 'urgent'],
    [-1, 'closed'],
  ])('%p seconds remaining has tone %p', (seconds, tone) => {
    expect(countdownTone(new Date(NOW.getTime() + seconds * 1000), NOW)).toBe(tone);
  });

  it('treats no target as run out', () => {
    expect(countdownTone(null, NOW)).toBe('closed');
  });
});
