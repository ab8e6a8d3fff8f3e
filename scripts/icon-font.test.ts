/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { glyphMap } from '../src/ui/icon-glyphs';
import {
  APP_SOURCE,
  FONT_FILE,
  fullGlyphMap,
  iconFont,
  iconNamesIn,
  iconSourceFiles,
} from './icon-font';

// The font holds only the glyphs the app draws: one it lacks draws an empty box. These checks
// fail when an icon is used without `npm run make:icons`, or the map and font are edited apart.
describe('the app icon font', () => {
  const full = fullGlyphMap();
  const ours: Record<string, number> = glyphMap;
  const files = iconSourceFiles();

  it('holds every icon name the app and Paper use', () => {
    const missing = [...iconNamesIn(files, full)]
      .filter(([name]) => !Object.hasOwn(ours, name))
      .map(([name, file]) => `${name} (${relative(process.cwd(), file)})`);
    expect(missing).toEqual([]);
  });

  it('holds every name given to an icon prop, so a misspelt one is caught too', () => {
    const iconProp = /\b(?:icon|selectedIcon|source)(?:=\{?|:)\s*['"]([^'"]+)['"]/g;
    const unknown = files
      .filter((file) => file.startsWith(APP_SOURCE))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(iconProp)]
          .map((match) => match[1])
          .filter((name) => !Object.hasOwn(ours, name))
          .map((name) => `${name} (${relative(process.cwd(), file)})`),
      );
    expect(unknown).toEqual([]);
  });

  it('maps each name to its code point in MaterialCommunityIcons', () => {
    const moved = Object.entries(ours).filter(([name, code]) => full[name] !== code);
    expect(moved).toEqual([]);
  });

  it('is the whole font cut down to exactly the glyphs of the map', async () => {
    // Expo's test set-up puts in a UTF-8-only TextDecoder; the font tools need Node's own.
    globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
    const expected = await iconFont(Object.values(ours));
    expect(readFileSync(FONT_FILE).equals(expected)).toBe(true);
  });
});
