#!/usr/bin/env bash
# Development with fast refresh: the local game server, and Expo's dev server serving the web
# app from the sources (an edit shows in the open page at once). The app calls the game server
# at its own address, which lets the dev server's page in (CORS). Ctrl+C stops both.
# DEVSERVER_PORT (8787) is the game server's port, EXPO_WEB_PORT (8081) the page's.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/check-port.sh
export EXPO_NO_TELEMETRY=1

server="http://127.0.0.1:${DEVSERVER_PORT:-8787}"
web_port=${EXPO_WEB_PORT:-8081}
# The page comes from Expo's dev server; the API, the socket and the sign-in widget's page from
# the game server, which must accept calls from the dev server's origin.
export EXPO_PUBLIC_API_BASE_URL=$server
export EXPO_PUBLIC_SITE_URL=$server
export DEVSERVER_CORS_ORIGINS="${DEVSERVER_CORS_ORIGINS:+$DEVSERVER_CORS_ORIGINS,}http://localhost:$web_port,http://127.0.0.1:$web_port"

npx tsx devserver/src/main.ts &
server_pid=$!
trap 'kill "$server_pid" 2>/dev/null || true' EXIT
npx expo start --web --port "$web_port"
