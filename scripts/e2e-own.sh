#!/usr/bin/env bash
# Browser tests on private ports, so several people can run them at once on one machine.
# Usage: scripts/e2e-own.sh SLOT [playwright args...]
#   SLOT 1..20: preview 4173+SLOT*10; sandboxes, one per worker, on 8100+SLOT*10 + 1 + the worker's index.
# The build's own sandbox address (8100+SLOT*10) is never served: each worker points the app at its own.
set -eu
cd "$(dirname "$0")/.."
slot=${1:?slot number}; shift
export SANDBOX_PORT=$((8100 + slot * 10)) PREVIEW_PORT=$((4173 + slot * 10)) DIST_DIR="dist-e2e-$slot"
api="http://127.0.0.1:$SANDBOX_PORT"
VITE_API_BASE_URL="$api/api/" VITE_SOCKET_URL="ws://127.0.0.1:$SANDBOX_PORT/socket/channel" VITE_PIC_BASE_URL="$api/pic/" \
  VITE_SHARE_PICTURE="$api/pic/share.png" VITE_MAP_TILE_URL="$api/tiles/{z}/{x}/{y}.png" VITE_GEOCODE_URL="$api/v3/geocode/regeo" \
  VITE_WEBVIEW_HOSTS="127.0.0.1:$SANDBOX_PORT,docs.zorvanta.test" \
  npx vite build --mode sandbox --outDir "$DIST_DIR" --emptyOutDir --logLevel warn --bypass-lock
npx playwright test --output "test-results/slot-$slot" "$@"
