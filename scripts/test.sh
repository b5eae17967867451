#!/usr/bin/env bash
# Installs what is missing, then runs every test: unit (Vitest through ng test) and end to end (node --test).
set -euo pipefail
cd "$(dirname "$0")/.."
scripts/setup.sh --browser
npx ng build
exec node scripts/run-tests.mjs
