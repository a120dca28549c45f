#!/usr/bin/env bash
# Runs every app benchmark in turn; each prints its own figures.
set -euo pipefail
cd "$(dirname "$0")"
for bench in *.bench.ts; do
  [ -e "$bench" ] || continue
  echo "== $bench"
  # --expose-gc: the memory benchmarks collect garbage before each sample.
  NODE_OPTIONS="${NODE_OPTIONS:-} --expose-gc" npx tsx "$PWD/$bench"
done

[ -d ../dist/web-e2e ] || (cd .. && npm run export:web:e2e >/dev/null)
echo "== browser benchmarks (Chromium, web build)"
(cd .. && npx playwright test -c bench/playwright.bench.config.ts --reporter=line)
# Once more with the browser's CPU 4x slower (the DevTools protocol's throttling), as on a phone.
echo "== browser benchmarks, CPU 4x slower"
(cd .. && BENCH_CPU_THROTTLE=4 npx playwright test -c bench/playwright.bench.config.ts --reporter=line)
