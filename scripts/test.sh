#!/usr/bin/env bash
# Installs what is missing, then runs every test: unit (Vitest through ng test) and end to end (node --test).
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/setup.sh --browser
# Its own output folder: a running scripts/start.sh serves dist/tarnix and keeps it.
npx ng build --output-path=dist/tarnix-test
export APP_DIST="$PWD/dist/tarnix-test/browser"
# The end-to-end tests that reach the app's services run against a build with test hooks.
npx ng build --configuration production,e2e --output-path=dist/tarnix-e2e
export E2E_APP_DIST="$PWD/dist/tarnix-e2e/browser"
exec node scripts/run-tests.mjs
