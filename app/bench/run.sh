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

echo "== browser benchmarks (Chromium, web build)"
[ -d ../dist/web-e2e ] || (cd .. && npm run export:web:e2e >/dev/null)
(cd .. && npx playwright test -c bench/playwright.bench.config.ts --reporter=line)
