#!/usr/bin/env bash
# Installs the npm packages from the lockfile when they are missing or older
# than the lockfile. better-sqlite3 builds its native module on install.
set -euo pipefail
cd "$(dirname "$0")/.."
major=$(node -p 'process.versions.node.split(".")[0]')
if [ "$major" -lt 20 ]; then
  echo "Hodwell needs Node.js 20 or newer (found $(node -v))." >&2
  exit 1
fi
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ] \
  || ! node -e 'require("better-sqlite3")' 2>/dev/null; then
  echo "Installing npm packages from package-lock.json ..."
  npm ci --no-audit --no-fund
fi
