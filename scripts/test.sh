#!/usr/bin/env bash
# Every test: types, lint, logic and sandbox tests, the build with its size
# budgets, and the browser roads in headless Chromium against the sandbox.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -n "${CI:-}" ]; then export NO_COLOR=1; fi
bash scripts/ensure-deps.sh
source scripts/progress.sh

echo "== typecheck"; with_progress "typecheck" npm run --silent typecheck
echo "== lint"; with_progress "lint" npm run --silent lint
# Each test file reports when it ends; a line every 10 s covers the long ones.
echo "== logic and sandbox tests"; PROGRESS_EVERY=10 with_progress "logic and sandbox tests" npx vitest run
echo "== build"; with_progress "build" npx vite build --logLevel warn
echo "== size budgets"; with_progress "size budgets" npm run --silent size
echo "== browser roads"
bash scripts/ensure-chromium.sh
HODWELL_E2E_SKIP_BUILD=1 PROGRESS_EVERY=10 with_progress "browser roads" npx vitest run -c vitest.e2e.config.ts
