#!/usr/bin/env bash
# Every check of the project, in order: types, lint, unit and component tests, the local game
# server's tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export EXPO_NO_TELEMETRY=1

echo "== type check"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0
echo "== unit and component tests"; TZ=Asia/Kolkata npx jest --ci
if [ -f devserver/package-tests.sh ]; then
  echo "== local game server tests"; bash devserver/package-tests.sh
fi
if [ -f e2e/run.sh ]; then
  echo "== browser tests"; bash e2e/run.sh
fi
echo "All checks passed."
