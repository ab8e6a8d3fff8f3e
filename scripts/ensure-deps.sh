#!/usr/bin/env bash
# Installs the npm packages on a fresh clone, and again whenever the lock file has changed since
# the last install. An existing node_modules is updated in place, never wiped.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.ankora-lock-hash
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -d node_modules ]; then
  echo "Installing npm packages..."
  npm ci --no-audit --no-fund
elif [ "$(cat "$stamp" 2>/dev/null)" != "$want" ]; then
  echo "Updating npm packages to the lock file..."
  npm install --no-audit --no-fund
fi
echo "$want" > "$stamp"
