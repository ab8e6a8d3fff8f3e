#!/usr/bin/env bash
# Every check of the project, in order: types, lint (with the layers), unused code, formatting,
# unit and component tests, the local game server's tests, then the browser journeys and the
# Android manifest check.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export EXPO_NO_TELEMETRY=1

echo "== type check"; npx tsc --noEmit
echo "== lint"; npx eslint . --max-warnings 0
echo "== unused files, exports and dependencies"; npx knip --no-progress
echo "== formatting"; npx prettier --check . --log-level warn
echo "== unit and component tests"; TZ=Asia/Kolkata npx jest --ci
echo "== local game server tests"; bash devserver/package-tests.sh
echo "== browser tests"; bash e2e/run.sh
echo "All checks passed."
