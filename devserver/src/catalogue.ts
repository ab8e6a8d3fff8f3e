// The markets and games the local server runs. Daily markets follow India Standard Time; the
// two hourly markets overlap so that some session always accepts entries.

type Localized = Record<'en' | 'hi' | 'gu', string>;

interface GameDef {
  id: string;
  code: string;
  /** Label of the drawn value in a result. */
  label: string;
  name: Localized;
  selectionLen: number;
  payoutNum: number;
  payoutDen: number;
  selections: string[];
}

export interface MarketDef {
  id: string;
  name: string;
  /** Minutes after midnight IST of the first opening of a day, and the repeat period. */
  openMinute: number;
  periodMinutes: number;
  openMinutes: number;
  resultDelayMinutes: number;
  games: GameDef[];
}

const range = (n: number, width: number): string[] =>
  Array.from({ length: n }, (_, i) => String(i).padStart(width, '0'));

// Three digits in non-decreasing order: the classic "panna" subset of 000-999.
const panna = range(1000, 3).filter((s) => s[0] <= s[1] && s[1] <= s[2]);

export const GAME_TYPES = [
  { code: 'SINGLE', name: { en: 'Single digit', hi: 'सिंगल अंक', gu: 'સિંગલ અંક' }, len: 1 },
  { code: 'JODI', name: { en: 'Jodi', hi: 'जोड़ी', gu: 'જોડી' }, len: 2 },
  { code: 'PANNA', name: { en: 'Panna', hi: 'पन्ना', gu: 'પન્ના' }, len: 3 },
  { code: 'TRIPLE', name: { en: 'Three digits', hi: 'तीन अंक', gu: 'ત્રણ અંક' }, len: 3 },
] as const;

function games(marketId: string, third: 'PANNA' | 'TRIPLE'): GameDef[] {
  const type = (code: string) => GAME_TYPES.find((g) => g.code === code)!;
  const list: GameDef[] = [
    {
      id: `${marketId}-single`,
      code: 'SINGLE',
      label: 'Single',
      name: type('SINGLE').name,
      selectionLen: 1,
      payoutNum: 19,
      payoutDen: 2,
      selections: range(10, 1),
    },
    {
      id: `${marketId}-jodi`,
      code: 'JODI',
      label: 'Jodi',
      name: type('JODI').name,
      selectionLen: 2,
      payoutNum: 90,
      payoutDen: 1,
      selections: range(100, 2),
    },
  ];
  list.push(
    third === 'PANNA'
      ? {
          id: `${marketId}-panna`,
          code: 'PANNA',
          label: 'Panna',
          name: type('PANNA').name,
          selectionLen: 3,
          payoutNum: 140,
          payoutDen: 1,
          selections: panna,
        }
      : {
          id: `${marketId}-triple`,
          code: 'TRIPLE',
          label: 'Triple',
          name: type('TRIPLE').name,
          selectionLen: 3,
          payoutNum: 900,
          payoutDen: 1,
          selections: range(1000, 3),
        },
  );
  return list;
}

export function marketCatalogue(mode: 'normal' | 'fast'): MarketDef[] {
  if (mode === 'fast') {
    // Five-minute cycles, staggered a minute apart: a demo sees open, closing, result.
    return [
      ['kalyan-morning', 'Kalyan Morning', 'PANNA'],
      ['milan-day', 'Milan Day', 'PANNA'],
      ['rajdhani-night', 'Rajdhani Night', 'PANNA'],
      ['ankora-hourly', 'Ankora Hourly', 'TRIPLE'],
      ['lucky-half', 'Lucky Half', 'TRIPLE'],
    ].map(([id, name, third], i) => ({
      id,
      name,
      openMinute: i,
      periodMinutes: 5,
      openMinutes: 4,
      resultDelayMinutes: 0.5,
      games: games(id, third as 'PANNA' | 'TRIPLE'),
    }));
  }
  const daily = (id: string, name: string, open: number, close: number): MarketDef => ({
    id,
    name,
    openMinute: open,
    periodMinutes: 24 * 60,
    openMinutes: close - open,
    resultDelayMinutes: 15,
    games: games(id, 'PANNA'),
  });
  return [
    daily('kalyan-morning', 'Kalyan Morning', 9 * 60 + 30, 11 * 60 + 30),
    daily('milan-day', 'Milan Day', 13 * 60, 15 * 60),
    daily('rajdhani-night', 'Rajdhani Night', 20 * 60, 22 * 60),
    {
      id: 'ankora-hourly',
      name: 'Ankora Hourly',
      openMinute: 0,
      periodMinutes: 60,
      openMinutes: 50,
      resultDelayMinutes: 5,
      games: games('ankora-hourly', 'TRIPLE'),
    },
    {
      id: 'lucky-half',
      name: 'Lucky Half',
      openMinute: 30,
      periodMinutes: 60,
      openMinutes: 50,
      resultDelayMinutes: 5,
      games: games('lucky-half', 'TRIPLE'),
    },
  ];
}

/** The daily hours a market runs, as the client shows them (HH:MM:SS). */
export function marketHours(m: MarketDef): { open: string; close: string } {
  const hhmm = (minutes: number) => {
    const t = ((Math.round(minutes) % 1440) + 1440) % 1440;
    return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}:00`;
  };
  if (m.periodMinutes >= 1440)
    return { open: hhmm(m.openMinute), close: hhmm(m.openMinute + m.openMinutes) };
  return { open: '00:00:00', close: '23:59:00' };
}
