#!/usr/bin/env bash
# Builds the app and runs it on the sandbox platform (see the README for the
# ports and the data directory).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
source scripts/progress.sh
# The update-signing key pair lives in the data directory; the build takes its
# public key, the sandbox signs its demo package with the private one.
if [ -z "${HODWELL_UPDATE_PUBLIC_KEY:-}" ]; then
  HODWELL_UPDATE_PUBLIC_KEY="$(node --import tsx scripts/update-key.ts "${HODWELL_DATA_DIR:-./data}")"
  export HODWELL_UPDATE_PUBLIC_KEY
fi
echo "Building the app ..."
with_progress "building the app" npx vite build --logLevel warn
exec node --import tsx sandbox/main.ts
