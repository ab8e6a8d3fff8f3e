// Checks a game server against what the app relies on, with a test account's token pair:
//   ANKORA_ACCESS_TOKEN=... ANKORA_REFRESH_TOKEN=... npm run check:server -- <base URL> [--write]
// The tokens come only from the environment, so they stay out of shell history and process
// lists, and they are never printed. See the README, "Checking a game server".

import { runCheck } from './contract/check-server';

const USAGE =
  'Usage: ANKORA_ACCESS_TOKEN=... [ANKORA_REFRESH_TOKEN=...] npm run check:server -- <base URL> [--write]';

// Piped into a pager or `head` that stops reading: end quietly.
process.stdout.on('error', () => process.exit(1));

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const write = args.includes('--write');
  const rest = args.filter((a) => a !== '--write');
  // An unknown argument is not echoed: it may be a token pasted in the wrong place.
  if (rest.length !== 1 || rest[0].startsWith('-')) {
    console.error(USAGE);
    return 2;
  }
  const accessToken = process.env.ANKORA_ACCESS_TOKEN?.trim() ?? '';
  const refreshToken = process.env.ANKORA_REFRESH_TOKEN?.trim() || undefined;
  if (accessToken === '') {
    console.error(`ANKORA_ACCESS_TOKEN is not set.\n${USAGE}`);
    return 2;
  }
  const result = await runCheck({
    base: rest[0],
    accessToken,
    refreshToken,
    write,
    print: (line) => console.log(line),
  });
  return result.exitCode;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(`The check stopped: ${(err as Error).name}`);
    process.exit(2);
  },
);
