// The app's icon font: which MaterialCommunityIcons glyphs the app draws (every string in the
// app's code that is the name of one, and those React Native Paper's components draw
// themselves) and the font cut down to them. Used by `npm run make:icons` and by the test that
// keeps the font in step with the code. A string that names an icon but means something else
// ("text", "web") costs its glyph, a few hundred bytes; a name the list missed would draw nothing.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(__dirname, '..');
/** The app's own code. */
export const APP_SOURCE = join(root, 'src');
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const FULL_FONT = join(vendor, 'Fonts/MaterialCommunityIcons.ttf');
export const FONT_FILE = join(root, 'assets/fonts/ankora-icons.ttf');
export const MAP_FILE = join(root, 'src/ui/icon-glyphs.ts');

/** The whole font's map: icon name to code point. */
export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name.startsWith('__') ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// Comments are dropped first: Paper's examples name icons its components never draw.
function stringsIn(code: string): string[] {
  const bare = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  return [...bare.matchAll(/(['"`])([a-z0-9-]+)\1/g)].map((match) => match[2]);
}

/** Icon names used by a set of source files, each with the first file that uses it. */
export function iconNamesIn(files: string[], glyphs = fullGlyphMap()): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of files) {
    for (const text of stringsIn(readFileSync(file, 'utf8'))) {
      if (Object.hasOwn(glyphs, text) && !found.has(text)) found.set(text, file);
    }
  }
  return found;
}

/** The files whose icon names the font must hold: the app's own code (tests and the test
 * harness aside) and Paper's components. */
export function iconSourceFiles(): string[] {
  const paper = join(dirname(require.resolve('react-native-paper/package.json')), 'src/components');
  return [
    ...sourceFiles(APP_SOURCE).filter((file) => !file.startsWith(join(APP_SOURCE, 'test'))),
    ...sourceFiles(paper),
  ];
}

/** The whole font cut down to these code points (harfbuzz's subsetter, run as WebAssembly). */
export async function iconFont(codePoints: number[]): Promise<Buffer> {
  // Loaded on first use, so reading the names needs no WebAssembly.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont: typeof import('subset-font').default = require('subset-font');
  return subsetFont(readFileSync(FULL_FONT), String.fromCodePoint(...codePoints), {
    targetFormat: 'truetype',
  });
}
