#!/usr/bin/env bash
# The README's start command: install what is missing, build the app for the stand-in, serve both.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
VITE_DEVICE=simulated npx vite build
exec npx tsx standin/main.ts
