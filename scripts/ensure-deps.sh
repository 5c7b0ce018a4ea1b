#!/usr/bin/env bash
# Installs what a fresh clone lacks: the npm packages (from the lockfile) and,
# for the end-to-end tests, a Chromium. Sourced by start.sh and test.sh.

ensure_node_modules() {
  if [ ! -x node_modules/.bin/ng ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "==> installing npm packages (npm ci)"
    npm ci --no-audit --no-fund
  fi
}

# Sets CHROMIUM_PATH to a Chromium to test with: the one given, the one on
# PATH, or Debian's package, installed when missing and we are root.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then
    export CHROMIUM_PATH
    return 0
  fi
  local found
  found=$(command -v chromium || command -v chromium-browser || true)
  if [ -z "$found" ]; then
    if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
      echo "==> installing Debian's chromium for the end-to-end tests"
      apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
      found=$(command -v chromium || true)
    fi
  fi
  if [ -z "$found" ]; then
    echo "No Chromium found for the end-to-end tests. Install Debian's package 'chromium'" >&2
    echo "(sudo apt-get install chromium), or set CHROMIUM_PATH to a Chromium binary." >&2
    return 1
  fi
  export CHROMIUM_PATH="$found"
}
