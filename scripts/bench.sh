#!/usr/bin/env bash
# `npm run bench`: builds the app as for the end-to-end tests, and the blank
# Ionic tabs starter of bench/starter that the start-up figures are set
# beside, and runs every bench/*.bench.ts in Chromium against the double,
# printing their figures.
set -euo pipefail
cd "$(dirname "$0")/.."
# The app is built against the HR server double: its development settings, on purpose.
export ZEHR_SETTINGS=development
source scripts/ensure-deps.sh

ensure_node_modules
ensure_chromium

E2E_PORT="${E2E_PORT:-8731}"
ZEHR_HOST="http://127.0.0.1:$E2E_PORT" node scripts/write-settings.mjs
npx ng build --no-progress --configuration production,e2e
node scripts/write-settings.mjs
npx ng build bench-starter --no-progress
E2E_PORT="$E2E_PORT" npx playwright test -c bench/playwright.config.ts "$@"
