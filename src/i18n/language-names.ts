// Each language is offered under its own name, whatever the app's language is.
const NAMES: Record<string, string> = { en: 'English', hi: 'हिन्दी', gu: 'ગુજરાતી' };

/** A language's own name; a code without one shows as itself. */
export function languageName(code: string): string {
  return NAMES[code] ?? code;
}
