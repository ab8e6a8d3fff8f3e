// India Standard Time has no daylight saving: a fixed offset is exact.

const IST_MS = 330 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

export function istDayStart(t: number): number {
  return Math.floor((t + IST_MS) / DAY_MS) * DAY_MS - IST_MS;
}

function parts(t: number) {
  const d = new Date(t + IST_MS);
  return {
    y: d.getUTCFullYear(),
    mo: d.getUTCMonth(),
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    mi: d.getUTCMinutes(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function istStamp(t: number): string {
  const p = parts(t);
  return `${p.y}${two(p.mo + 1)}${two(p.d)}${two(p.h)}${two(p.mi)}`;
}

export function istDateText(t: number): string {
  const p = parts(t);
  return `${p.d} ${MONTHS[p.mo]} ${p.y}`;
}

export function iso(t: number | null | undefined): string | null {
  return t === null || t === undefined ? null : new Date(t).toISOString();
}
