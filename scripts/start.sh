#!/usr/bin/env bash
# Builds the app and runs it on the sandbox platform (see the README for the
# ports and the data directory).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "Building the app ..."
npx vite build --logLevel warn
exec node --import tsx sandbox/main.ts
