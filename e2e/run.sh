#!/usr/bin/env bash
# Browser journeys in headless Chromium against the local game server, the Android manifest
# check and the Hermes build of the phone's bundle, side by side (logs in test-logs/). Uses
# Debian's Chromium (on PATH, or CHROMIUM_PATH) and Noto fonts; installs them when missing and
# running as root.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && echo "$CHROMIUM_PATH"
    return 0
  fi
  command -v chromium || command -v chromium-browser || true
}

if [ -z "$(find_chromium)" ]; then
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    echo "CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
    exit 1
  fi
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's chromium for the browser tests..."
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -q
    apt-get install -y -q chromium
  else
    echo "The browser tests need Chromium. Install Debian's package with" >&2
    echo "  sudo apt-get install -y chromium" >&2
    echo "or point CHROMIUM_PATH at a Chromium or Chrome binary, then run the tests again." >&2
    exit 1
  fi
fi
echo "Chromium: $(find_chromium)"

# Hindi and Gujarati draw as boxes in screenshots without Debian's Noto fonts. A missing font
# does not fail a journey, so without root the run goes on and says how to add them.
noto_installed() {
  dpkg-query -W -f='${Status}' fonts-noto-core 2>/dev/null | grep -q 'install ok installed'
}
if command -v dpkg-query >/dev/null && ! noto_installed; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's fonts-noto-core (Devanagari and Gujarati) for the screenshots..."
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -q
    apt-get install -y -q fonts-noto-core
  else
    echo "Hindi and Gujarati will draw as boxes in screenshots. Install the fonts with" >&2
    echo "  sudo apt-get install -y fonts-noto-core" >&2
  fi
fi

source scripts/steps.sh

# The journeys, the manifest check and the phone's bundle are independent: they run side by
# side, each with its own log, and all three run even when one fails, so one run reports
# everything.
shopt -s nullglob
journeys=(e2e/*.e2e.ts)
# A file whose tests are done exits even if a browser or socket is left open, and a file that
# hangs is stopped after ten minutes and reported, so a stuck journey fails the run instead of
# holding it until CI gives up.
test_limits=(--test-force-exit --test-timeout=600000)
# Each journey file runs in its own process with its own server and browser; a few at a time.
cores=$(nproc 2>/dev/null || echo 2)
jobs=${E2E_CONCURRENCY:-$(( cores >= 12 ? 8 : (cores >= 8 ? 4 : (cores >= 4 ? 2 : 1)) ))}

browser_journeys() {
  # Build once here; the test processes, which run side by side, must not build again.
  node --import tsx e2e/web-build.ts || return 1
  [ ${#journeys[@]} -gt 0 ] || return 0
  echo "${#journeys[@]} journey files, $jobs at a time"
  E2E_SKIP_BUILD=1 node --import tsx --test "${test_limits[@]}" --test-reporter=spec \
    --test-concurrency="$jobs" "${journeys[@]}"
}

android_manifest() {
  node --import tsx --test "${test_limits[@]}" --test-reporter=spec e2e/android-prebuild.check.ts
}

# The phone's JavaScript bundle, compiled by Hermes as a release build would be, so a phone-only
# file that does not compile fails here. The settings only have to be https; nothing is called.
android_bundle() {
  local dir status=0
  dir=$(mktemp -d)
  ANKORA_RELEASE=1 EXPO_OFFLINE=1 \
    EXPO_PUBLIC_API_BASE_URL=https://api.ankora.invalid EXPO_PUBLIC_SITE_URL=https://ankora.invalid \
    EXPO_PUBLIC_OTP_SCRIPT_URL=https://otp.ankora.invalid/otp-provider.js \
    EXPO_PUBLIC_OTP_SCRIPT_URL_FALLBACK=https://otp-2.ankora.invalid/otp-provider.js \
    EXPO_PUBLIC_OTP_WIDGET_ID=release-check-widget EXPO_PUBLIC_OTP_WIDGET_TOKEN=release-check-token \
    npx expo export -p android --output-dir "$dir" || status=1
  if ! find "$dir" -name '*.hbc' | grep -q .; then
    echo "expo export wrote no Hermes bytecode for Android" >&2
    status=1
  fi
  rm -rf "$dir"
  return "$status"
}

status=0
step browser-journeys browser_journeys
step android-manifest android_manifest
step android-bundle android_bundle
steps_wait || status=1
if [ "$status" -ne 0 ] && [ -d e2e/artifacts ]; then
  echo "Screenshots and logs of failed journeys are in e2e/artifacts/." >&2
fi
exit "$status"
