# Runs independent steps side by side, each with its own log, and reports every step that
# failed, not only the first. Sourced by scripts/test.sh and e2e/run.sh:
#   step NAME COMMAND [ARGS...]   starts COMMAND in the background, output in test-logs/NAME.log
#   steps_wait                    waits for the steps started since the last wait, prints one
#                                 line per step (and the whole log of each that failed), and
#                                 returns 1 when any failed
STEP_LOGS=${STEP_LOGS:-$(pwd)/test-logs}
mkdir -p "$STEP_LOGS"
_step_names=()
_step_pids=()

step() {
  local name=$1
  shift
  rm -f "$STEP_LOGS/$name.log" "$STEP_LOGS/$name.seconds"
  (
    start=$SECONDS
    status=0
    "$@" || status=$?
    echo "$((SECONDS - start))" >"$STEP_LOGS/$name.seconds"
    exit "$status"
  ) >"$STEP_LOGS/$name.log" 2>&1 &
  _step_names+=("$name")
  _step_pids+=("$!")
}

steps_wait() {
  local failed=0 i name seconds
  for i in "${!_step_pids[@]}"; do
    name=${_step_names[$i]}
    if wait "${_step_pids[$i]}"; then
      seconds=$(cat "$STEP_LOGS/$name.seconds" 2>/dev/null || echo '?')
      echo "ok     $name (${seconds} s)"
    else
      seconds=$(cat "$STEP_LOGS/$name.seconds" 2>/dev/null || echo '?')
      echo "FAILED $name (${seconds} s), log: $STEP_LOGS/$name.log"
      sed 's/^/    /' "$STEP_LOGS/$name.log"
      failed=1
    fi
  done
  _step_names=()
  _step_pids=()
  return "$failed"
}
