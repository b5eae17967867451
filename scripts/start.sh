#!/usr/bin/env bash
# Builds the app and serves it with the local back office on 127.0.0.1 (PORT, default 8100).
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/setup.sh
npx ng build
exec node backoffice/start.mjs
