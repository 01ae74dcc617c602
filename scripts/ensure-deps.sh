#!/usr/bin/env bash
# Installs the npm packages from the lockfile when they are missing or older
# than the lockfile. better-sqlite3 builds its native module on install.
set -euo pipefail
cd "$(dirname "$0")/.."
if ! node -e 'const [a, b] = process.versions.node.split(".").map(Number); process.exit(a > 20 || (a === 20 && b >= 19) ? 0 : 1)'; then
  echo "Hodwell needs Node.js 20.19 or newer (found $(node -v))." >&2
  exit 1
fi
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ] \
  || ! node -e 'require("better-sqlite3")' 2>/dev/null; then
  echo "Installing npm packages from package-lock.json ..."
  # npm ci reinstalls better-sqlite3, whose install step prints nothing while
  # it compiles when no prebuilt binary for this Node can be fetched.
  echo "The SQLite driver (better-sqlite3) is compiled from source unless a prebuilt binary can be fetched:"
  echo "on the first install this takes a minute or more without output, and needs python3, make and a C++ compiler."
  missing=""
  for tool in python3 make "${CXX:-g++}"; do command -v "$tool" >/dev/null || missing="$missing $tool"; done
  if [ -n "$missing" ]; then
    echo "Not found on PATH:$missing (on Debian: apt-get install python3 make g++)." >&2
  fi
  npm ci --no-audit --no-fund
fi
