#!/usr/bin/env bash
# The local game server's black-box tests: each file starts the server on a free port.
# A file whose tests are done exits even if a socket is left open, and one that hangs is
# stopped after five minutes and reported, instead of holding the run.
set -euo pipefail
cd "$(dirname "$0")/.."
node --import tsx --test --test-force-exit --test-timeout=300000 devserver/test/*.test.ts
