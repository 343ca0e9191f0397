#!/usr/bin/env bash
# The README's test command: typecheck, lint, unit tests, build, browser tests. Every step runs; the exit
# status is non-zero when any of them failed.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1
mkdir -p .reports
rm -f .reports/vitest.json .reports/playwright.json

failed=()
step() {
  local name=$1; shift
  echo "=== $name"
  "$@" || failed+=("$name")
}

export TZ=Asia/Shanghai
step typecheck npx vue-tsc --noEmit -p tsconfig.json
step lint npx eslint . --max-warnings=0
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=.reports/vitest.json
step build env VITE_DEVICE=simulated npx vite build
step browser npx playwright test

if [ ${#failed[@]} -gt 0 ]; then
  echo "Failed steps: ${failed[*]}"
  exit 1
fi
echo "All steps passed."
