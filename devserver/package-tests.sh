#!/usr/bin/env bash
# The local game server's black-box tests: each file starts the server on a free port.
set -euo pipefail
cd "$(dirname "$0")/.."
node --import tsx --test devserver/test/*.test.ts
