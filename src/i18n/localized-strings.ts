import {
  formatCompact,
  formatCountdown,
  formatDate,
  formatDateTime,
  formatPoints,
  formatProgressPercent,
  formatRatePercent,
  formatRupees,
  formatRupeesFixed,
  formatTime,
} from './format';
import { languages, strings, type Language, type StringKey } from './strings';

/** "hi", "HI" and "hi-IN" all mean Hindi; anything we have no table for reads as English. */
export function normaliseLanguage(code: unknown): Language {
  if (typeof code !== 'string') return 'en';
  const primary = code.trim().toLowerCase().split(/[-_]/)[0];
  return (languages as readonly string[]).includes(primary) ? (primary as Language) : 'en';
}

/** A table of texts by key and language; entries may lack a language. */
export type StringTable = Readonly<Record<string, Readonly<Partial<Record<Language, string>>>>>;

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * The texts of one language. Methods are bound, so `const { t } = useStrings()` works, and one
 * instance per language is shared by every screen (see `localizedStringsFor`).
 */
export class LocalizedStrings {
  readonly language: Language;
  private readonly table: StringTable;

  constructor(locale?: string | null, table: StringTable = strings) {
    this.language = normaliseLanguage(locale);
    this.table = table;
  }

  /** The text of a key: this language, else English, else the key itself. */
  readonly t = (key: StringKey): string => this.lookup(key);

  /**
   * Like `t` for a key built at run time (a withdrawal status, for instance); an unknown key
   * comes back unchanged so the player still sees something meaningful.
   */
  readonly lookup = (key: string): string => {
    if (!Object.prototype.hasOwnProperty.call(this.table, key)) return key;
    const entry = this.table[key];
    const own = entry[this.language];
    if (nonEmptyText(own)) return own;
    return nonEmptyText(entry.en) ? entry.en : key;
  };

  /** `t` with each "{name}" replaced by `params.name`; placeholders without a value stay. */
  readonly tf = (key: StringKey, params: Record<string, string | number>): string =>
    this.t(key).replace(/\{(\w+)\}/g, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : whole,
    );

  /**
   * The best text of a server object from language code to text: this language, else
   * English, else the first non-empty text in the object's order, else `fallback`.
   */
  readonly pickLocalized = (value: unknown, fallback = ''): string => {
    // A server that sends a plain text instead of an object still gets its text shown.
    if (nonEmptyText(value)) return value;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return fallback;
    const texts = value as Record<string, unknown>;
    const own = texts[this.language];
    if (nonEmptyText(own)) return own;
    if (nonEmptyText(texts.en)) return texts.en;
    const first = Object.values(texts).find(nonEmptyText);
    return first ?? fallback;
  };

  readonly formatTime = formatTime;
  readonly formatDateTime = formatDateTime;
  readonly formatDate = formatDate;
  readonly formatPoints = formatPoints;
  readonly formatRupees = formatRupees;
  readonly formatRupeesFixed = formatRupeesFixed;
  readonly formatCompact = formatCompact;
  readonly formatCountdown = formatCountdown;
  readonly formatRatePercent = formatRatePercent;
  readonly formatProgressPercent = formatProgressPercent;
}

const byLanguage = new Map<Language, LocalizedStrings>();

/** The shared instance for a locale: the same object until the language changes. */
export function localizedStringsFor(locale: string | null | undefined): LocalizedStrings {
  const language = normaliseLanguage(locale);
  let found = byLanguage.get(language);
  if (!found) {
    found = new LocalizedStrings(language);
    byLanguage.set(language, found);
  }
  return found;
}
