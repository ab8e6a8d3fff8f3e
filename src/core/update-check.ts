import { isJsonObject, textOf } from '../api/json';

/** What the update check found. */
export interface UpdateInfo {
  available: boolean;
  required: boolean;
  latest: string;
  url: string;
  notes: string;
}

export const NO_UPDATE: UpdateInfo = Object.freeze({
  available: false,
  required: false,
  latest: '',
  url: '',
  notes: '',
});

function versionParts(version: string): number[] {
  const core = version.split('+')[0].trim();
  return core.split('.').map((piece) => {
    const digits = piece.replace(/[^0-9]/g, '');
    return digits === '' ? 0 : parseInt(digits, 10);
  });
}

/** -1, 0 or 1 as version `a` is below, equal to or above `b` ("+build" ignored). */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = versionParts(a);
  const pb = versionParts(b);
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

function field(obj: Record<string, unknown>, key: string): string {
  return textOf(obj[key]).trim();
}

/** The `UpdateInfo` for the server's `app_update` object and the installed version. */
export function deriveUpdateInfo(appUpdate: unknown, installed: string): UpdateInfo {
  if (!isJsonObject(appUpdate)) return NO_UPDATE;
  const latest = field(appUpdate, 'latest');
  const minimum = field(appUpdate, 'minimum');
  const url = field(appUpdate, 'url');
  const notes = field(appUpdate, 'notes');
  if (url === '') return NO_UPDATE;
  const newer = latest !== '' && compareVersions(installed, latest) === -1;
  const required = minimum !== '' && compareVersions(installed, minimum) === -1;
  if (!newer && !required) return NO_UPDATE;
  return { available: true, required, latest, url, notes };
}

/** Reads `app_update` from the public settings' `data`. */
export function updateInfoFromSettings(data: unknown, installed: string): UpdateInfo {
  return deriveUpdateInfo(isJsonObject(data) ? data.app_update : undefined, installed);
}
