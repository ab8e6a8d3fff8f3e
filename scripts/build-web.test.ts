/*
 * Runs `addCompileHints` on a real temporary folder, built anew before each test and deleted after
 * it. The scripts sit in a `web` subfolder, so the hints arrive only if the walk descends into
 * folders; one script has a source map and the other has none.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, addCompileHints } from './build-web';

describe('addCompileHints', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
    fs.mkdirSync(path.join(dir, 'web'));
    fs.writeFileSync(path.join(dir, 'web', 'index-1.js'), 'a();\nb();\n');
    fs.writeFileSync(
      path.join(dir, 'web', 'index-1.js.map'),
      JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }),
    );
    fs.writeFileSync(path.join(dir, 'web', 'chunk-2.js'), 'c();');
    fs.writeFileSync(path.join(dir, 'web', 'notes.txt'), 'not a script');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const read = (name: string) => fs.readFileSync(path.join(dir, 'web', name), 'utf8');

  it('puts the hint on the first line of every script, once, and keeps its map in step', () => {
    // The second call must change nothing: a repeat that was not noticed would leave two hint
    // lines and mappings starting with `;;`.
    addCompileHints(dir);
    addCompileHints(dir);
    expect(read('index-1.js')).toBe(`${COMPILE_HINT}\na();\nb();\n`);
    expect(read('chunk-2.js')).toBe(`${COMPILE_HINT}\nc();`);
    expect(read('notes.txt')).toBe('not a script');
    // The code moved one line down, and so does every line of the map.
    expect(JSON.parse(read('index-1.js.map')).mappings).toBe(';AAAA;AACA');
  });
});
