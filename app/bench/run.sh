#!/usr/bin/env bash
# Runs every app benchmark in turn; each prints its own figures.
set -euo pipefail
cd "$(dirname "$0")"
for bench in *.bench.ts; do
  [ -e "$bench" ] || continue
  echo "== $bench"
  npx tsx "$PWD/$bench"
done
