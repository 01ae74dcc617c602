#!/usr/bin/env bash
# Installs the npm packages from the lockfile when they are missing or older
# than the lockfile. better-sqlite3 builds its native module on install.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/progress.sh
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
  echo "on the first install this takes a minute or more, and needs python3, make and a C++ compiler."
  missing=""
  for tool in python3 make "${CXX:-g++}"; do command -v "$tool" >/dev/null || missing="$missing $tool"; done
  if [ -n "$missing" ]; then
    echo "Not found on PATH:$missing (on Debian: apt-get install python3 make g++)." >&2
  fi
  # What the install is at, as far as its files tell: npm prints nothing until it is done.
  progress_hint() {
    if [ -f node_modules/better-sqlite3/build/Release/better_sqlite3.node ]; then
      echo "the SQLite driver is ready"
    elif [ -d node_modules/better-sqlite3/build ]; then
      echo "compiling the SQLite driver ($(find node_modules/better-sqlite3/build -name '*.o' 2>/dev/null | wc -l | tr -d ' ') of 3 parts compiled)"
    elif [ -d node_modules ]; then
      echo "$(find node_modules -maxdepth 2 -name package.json 2>/dev/null | wc -l | tr -d ' ') packages in place"
    fi
  }
  with_progress "installing npm packages" npm ci --no-audit --no-fund
  unset -f progress_hint
fi
