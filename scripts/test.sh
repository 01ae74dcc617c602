#!/usr/bin/env bash
# Every test: types, lint, logic and sandbox tests, the build with its size
# budgets, and the browser roads in headless Chromium against the sandbox.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -n "${CI:-}" ]; then export NO_COLOR=1; fi
bash scripts/ensure-deps.sh

echo "== typecheck"; npm run --silent typecheck
echo "== lint"; npm run --silent lint
echo "== logic and sandbox tests"; npx vitest run
echo "== build"; npx vite build --logLevel warn
echo "== size budgets"; npm run --silent size
echo "== browser roads"
bash scripts/ensure-chromium.sh
HODWELL_E2E_SKIP_BUILD=1 npx vitest run -c vitest.e2e.config.ts
