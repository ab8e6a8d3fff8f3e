// Brand colours shared by many screens. Screens take colours from here or from the theme,
// never inline hex values.
export const colors = {
  primary: '#EA580C',
  // Filled buttons: a white label on the brand orange reads at only 3.6:1, on this deeper
  // orange at 5.2:1 (4.5 is the least for text of this size).
  primaryFill: '#C2410C',
  amber: '#F59E0B',
  error: '#DC2626',
  gold: '#D4A11E',
  maroon: '#7C1D2E',
  success: '#16A34A',
  info: '#2563EB',
  white: '#FFFFFF',
  black: '#000000',

  // Text and marks in the brand hues, in the shade that reads at 4.5:1 or better on the page,
  // the card and the hue's own light tint, per appearance (the fills keep the brand shades).
  // One shade for each brand hue that screens write text in (the notification kinds included).
  inkLight: {
    primary: '#9A3412',
    amber: '#92400E',
    error: '#B91C1C',
    success: '#166534',
    info: '#1D4ED8',
    gold: '#854D0E',
    darkGreen: '#14532D',
    teal: '#115E59',
    violet: '#6D28D9',
    pink: '#9D174D',
    indigo: '#4338CA',
  },
  inkDark: {
    primary: '#FB923C',
    amber: '#F59E0B',
    error: '#F87171',
    success: '#4ADE80',
    info: '#60A5FA',
    gold: '#D4A11E',
    darkGreen: '#22C55E',
    teal: '#2DD4BF',
    violet: '#A78BFA',
    pink: '#F472B6',
    indigo: '#818CF8',
  },
  // Ink on the dark appearance's light red (badges): white reads at only 2.8:1 there.
  onErrorDark: '#450A0A',
  // Ink on an amber or orange fill: white reads at only 2.2:1 there.
  onAmber: '#1F1300',

  pageLight: '#FDF8F3',
  pageDark: '#12100F',
  surfaceLight: '#FFFFFF',
  surfaceDark: '#1C1917',

  // Painted across the wordmark, left to right.
  wordmarkGradient: ['#F7D774', '#D4A11E', '#F2C14E'] as const,
  // Announcement card background, left to right: maroon, the deeper orange and a deep amber, so
  // that white text (and white at 92 %) reads at 4.5:1 on every part of it.
  announcementGradient: ['#7C1D2E', '#C2410C', '#B35309'] as const,

  // Partner tier badges: the word found in the tier's name picks the gradient (left, right);
  // the first row whose word occurs wins, and a name without any takes gold. Bronze and elite
  // end lighter than their deepest shades, so that the dark label reads at 4.5:1 at both ends.
  partnerTiers: [
    ['bronze', '#CD7F32', '#B36D2B'],
    ['silver', '#C0C0C0', '#8A8A8A'],
    ['gold', '#F7D774', '#B8860F'],
    ['platinum', '#E5E4E2', '#9AA0A6'],
    ['diamond', '#9FE7F5', '#2E9BB5'],
    ['elite', '#D8B4FE', '#A359E4'],
  ] as const,
  // Label and icon on a tier badge.
  tierInk: '#1A1206',

  // Chat and notifications.
  readTick: '#34B7F1',
  darkGreen: '#15803D',
  teal: '#0D9488',
  violet: '#7C3AED',
  pink: '#DB2777',
  indigo: '#4F46E5',
} as const;

/** `#RRGGBB` (or `#RGB`) with an opacity 0..1, as `rgba(...)`. */
export function withAlpha(hex: string, alpha: number): string {
  let h = hex.replace('#', '');
  if (h.length === 3) h = h.replace(/(.)/g, '$1$1');
  const n = parseInt(h.slice(0, 6), 16);
  const a = Math.max(0, Math.min(1, alpha));
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Number(a.toFixed(3))})`;
}

/** Mixes `top` over `base` at `amount` (0..1); both `#RRGGBB`. */
export function blend(base: string, top: string, amount: number): string {
  const p = (hex: string) => parseInt(hex.replace('#', '').slice(0, 6), 16);
  const b = p(base);
  const t = p(top);
  const ch = (shift: number) =>
    Math.round(((b >> shift) & 255) * (1 - amount) + ((t >> shift) & 255) * amount);
  const out = (ch(16) << 16) | (ch(8) << 8) | ch(0);
  return `#${out.toString(16).padStart(6, '0').toUpperCase()}`;
}
