#!/usr/bin/env bash
# Builds the web app and serves it. The local game server takes over serving once it lands.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
export EXPO_NO_TELEMETRY=1
npx expo export -p web --output-dir dist
npx expo start --web
