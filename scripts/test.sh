#!/usr/bin/env bash
# Every test: lint and format, type check, unit tests (app and server double), end-to-end tests
# in Chromium against the double serving the production build. Exits non-zero
# on the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh

# The app is built against the HR server double: its development settings, on purpose.
export ZEHR_SETTINGS=development

ensure_node_modules
ensure_chromium

# The end-to-end build talks to the double on this port; app and HOST share one origin.
E2E_PORT="${E2E_PORT:-8731}"

echo "==> lint and format"
npx eslint .
npx prettier --check .

echo "==> type check"
node scripts/write-settings.mjs
npx tsc -p tsconfig.app.json --noEmit
npx tsc -p tsconfig.spec.json --noEmit
npx tsc -p tsconfig.harness.json --noEmit
npx tsc -p tsconfig.tools.json --noEmit

echo "==> unit tests (app)"
npx ng test --watch=false --no-progress

echo "==> unit tests (server double, build scripts)"
npx tsx --test server/tests/*.test.ts scripts/*.test.mjs

echo "==> phone project (npx cap add android in a temporary copy)"
node scripts/check-phone-project.mjs

echo "==> production build for the end-to-end tests (HOST http://127.0.0.1:$E2E_PORT)"
ZEHR_HOST="http://127.0.0.1:$E2E_PORT" node scripts/write-settings.mjs
npx ng build --no-progress --configuration production,e2e
npx ng build harness --no-progress
# Leave the development settings in place for later builds and unit runs.
node scripts/write-settings.mjs

echo "==> end-to-end tests (Chromium at $CHROMIUM_PATH)"
E2E_PORT="$E2E_PORT" npx playwright test
