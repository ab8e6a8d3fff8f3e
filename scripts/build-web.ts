// Builds the web app: `expo export` into dist/ (or the folder given), then a compile hint at the
// top of each script.
//
//   npm run build:web [-- <folder>]
//
// The hint is V8's magic comment `//# allFunctionsCalledOnLoad`: Chromium then compiles every
// function of the file on a background thread while the file streams in, instead of on the
// main thread as each module first runs. Nearly every module of the start bundle runs at start,
// so that work would be done anyway; measured, it halves the main thread's script time before
// the sign-in screen is drawn on a phone-speed CPU (on a fast desktop the first load waits a
// little longer for the compile: see the README). Other browsers read it as a comment.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { webBuildHeaders } from '../devserver/src/web-headers';

const ROOT = path.resolve(__dirname, '..');
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the compile hint on the first line of every script under `dir`, once. */
export function addCompileHints(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      addCompileHints(file);
      continue;
    }
    if (!entry.name.endsWith('.js')) continue;
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(`${COMPILE_HINT}\n`)) continue;
    fs.writeFileSync(file, `${COMPILE_HINT}\n${code}`);
    // A source map describes the file line by line: its code now starts one line lower.
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings?: string };
      if (typeof map.mappings === 'string') {
        map.mappings = `;${map.mappings}`;
        fs.writeFileSync(mapFile, JSON.stringify(map));
      }
    }
  }
}

/** `expo export -p web` into `outDir`, then the compile hints. Throws with the build's output. */
export function buildWeb(outDir = 'dist', env: NodeJS.ProcessEnv = process.env): void {
  const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: { EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 600_000,
  });
  if (run.status !== 0) {
    throw new Error(`The web build failed:\n${run.stdout}\n${run.stderr}`);
  }
  addCompileHints(path.resolve(ROOT, outDir, '_expo', 'static', 'js'));
}

if (require.main === module) {
  const outDir = process.argv[2] ?? 'dist';
  console.log(`Building the web app into ${outDir}/ ...`);
  try {
    buildWeb(outDir);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  console.log(`Built: ${outDir}/`);
  // What a host of the build must send with every file of it (see the README).
  const scriptOrigins = [
    process.env.EXPO_PUBLIC_OTP_SCRIPT_URL,
    process.env.EXPO_PUBLIC_OTP_SCRIPT_URL_FALLBACK,
  ]
    .filter((url): url is string => !!url && url.trim() !== '')
    .map((url) => new URL(url.trim()).origin);
  console.log('Headers to send with every file of it:');
  for (const [name, value] of Object.entries(webBuildHeaders([...new Set(scriptOrigins)]))) {
    console.log(`  ${name}: ${value}`);
  }
}
