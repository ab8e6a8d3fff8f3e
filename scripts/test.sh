#!/usr/bin/env bash
# Every check of the project: types, lint (with the layers), unused code, formatting, unit and
# component tests, the local game server's tests and the web build side by side, then the
# browser journeys and the Android checks (e2e/run.sh). Each step writes test-logs/<step>.log;
# every step runs even when another fails, and each failure is reported with its log.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export EXPO_NO_TELEMETRY=1
source scripts/steps.sh

status=0
echo "== checks and tests, side by side"
step types npx tsc --noEmit
step lint npx eslint . --max-warnings 0 --concurrency auto
step unused npx knip --no-progress
step format npx prettier --check . --log-level warn
step unit env TZ=Asia/Kolkata npx jest --ci
step devserver bash devserver/package-tests.sh
# The journeys' web build, so that e2e/run.sh finds it fresh.
step web-build node --import tsx e2e/web-build.ts
steps_wait || status=1

echo "== browser journeys and Android checks"
bash e2e/run.sh || status=1

if [ "$status" -ne 0 ]; then
  echo "Some checks failed; each is named above with its log." >&2
  exit 1
fi
echo "All checks passed."
