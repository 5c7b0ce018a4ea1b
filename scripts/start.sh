#!/usr/bin/env bash
# Builds the app against the HR server double and serves both on one origin.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh

# The app is built against the HR server double: its development settings, on purpose.
export ZEHR_SETTINGS=development

ensure_node_modules

PORT="${PORT:-8100}"
export ZEHR_HOST="http://127.0.0.1:$PORT"
node scripts/write-settings.mjs
echo "==> building the app (HOST $ZEHR_HOST)"
npx ng build --no-progress
exec npx tsx server/main.ts --port "$PORT" --static dist/app
