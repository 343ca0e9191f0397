#!/usr/bin/env bash
# The README's test command: typecheck, lint, unit tests, build, browser tests. Every step runs; the exit
# status is non-zero when any of them failed. The build goes first (the browser tests serve it); typecheck, lint and
# unit then run side by side, the browser tests after the unit run, each into its own log, printed as they finish.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1
mkdir -p .reports/steps
rm -f .reports/vitest.json .reports/playwright.json .reports/steps/*

export TZ=Asia/Shanghai
failed=()
names=()
pids=()

start() {
  local name=$1; shift
  ( started=$SECONDS; "$@" >".reports/steps/$name.log" 2>&1; status=$?
    echo "$status $((SECONDS - started))" >".reports/steps/$name.status"; exit $status ) &
  names+=("$name")
  pids+=($!)
}

finish() {
  local index=$1 name=${names[$1]}
  wait "${pids[$index]}"
  local status seconds
  read -r status seconds <".reports/steps/$name.status"
  echo "=== $name ($seconds s)"
  cat ".reports/steps/$name.log"
  [ "$status" -eq 0 ] || failed+=("$name")
}

start build env VITE_DEVICE=simulated npx vite build
finish 0
start typecheck npx vue-tsc --noEmit -p tsconfig.json
start lint npx eslint . --max-warnings=0
start unit npx vitest run --reporter=default --reporter=json --outputFile.json=.reports/vitest.json
# the unit run's timers and the stand-ins it talks to share the machine: the browser workers wait for it to end,
# and then take three quarters of the cores (the config's half is for a run beside other work)
finish 3
cores=$(node -p 'require("node:os").availableParallelism()')
browser_workers=${E2E_WORKERS:-$(( cores * 3 / 4 > 2 ? cores * 3 / 4 : 2 ))}
start browser env E2E_WORKERS="$browser_workers" npx playwright test
for index in 1 2 4; do finish "$index"; done

if [ ${#failed[@]} -gt 0 ]; then
  echo "Failed steps: ${failed[*]}"
  exit 1
fi
echo "All steps passed."
