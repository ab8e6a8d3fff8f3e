#!/usr/bin/env bash
# Builds the web app and serves it together with the local game server on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# Before the build, which takes a while: a taken port would only show after it.
bash scripts/check-port.sh
export EXPO_NO_TELEMETRY=1
npx tsx scripts/build-web.ts
exec npx tsx devserver/src/main.ts
