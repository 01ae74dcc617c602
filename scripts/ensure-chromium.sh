#!/usr/bin/env bash
# Installs Debian's Chromium and the CJK fonts when they are missing, so the
# browser roads can run and their screenshots show Chinese text. Root only;
# never downloads a browser from anywhere but the system's package manager.
set -euo pipefail
source "$(dirname "$0")/progress.sh"

have_chromium() { [ -n "${CHROME_PATH:-}" ] && [ -x "$CHROME_PATH" ] || command -v chromium >/dev/null 2>&1; }
have_fonts() { fc-list 2>/dev/null | grep -qi "Noto Sans CJK"; }

if have_chromium && have_fonts; then exit 0; fi

if [ "$(id -u)" != "0" ]; then
  if have_chromium; then
    # Tests still run; only the screenshots lack Chinese glyphs.
    echo "warning: Noto CJK fonts missing (screenshots will show boxes); as root run: apt-get install fonts-noto-cjk" >&2
    exit 0
  fi
  echo "Chromium is missing; as root run: apt-get install chromium fonts-noto-cjk (or set CHROME_PATH)" >&2
  exit 1
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "apt-get not found: install Chromium and Noto CJK fonts with your system's package manager" >&2
  exit 1
fi

export DEBIAN_FRONTEND=noninteractive
echo "Installing Debian's chromium and fonts-noto-cjk for the browser roads ..."
with_progress "apt-get update" apt-get update -qq
with_progress "installing chromium and fonts-noto-cjk" apt-get install -y -qq --no-install-recommends chromium fonts-noto-cjk
