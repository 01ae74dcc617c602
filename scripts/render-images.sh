#!/usr/bin/env bash
# Renders every static/img-src/**/*.svg to the same path under static/img/ as
# PNG (and static/root-src/ to static/root/, pictures the build puts at their
# own path from its root), at the pixel size in the SVG's own width and height. The PNGs are
# committed, so only whoever changes a picture needs these tools:
# rsvg-convert (librsvg2-bin), and for small files pngquant and optipng.
# Usage: scripts/render-images.sh [file.svg ...]   (default: all sources)
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"

command -v rsvg-convert >/dev/null || { echo "rsvg-convert not found (apt-get install librsvg2-bin)" >&2; exit 1; }
have() { command -v "$1" >/dev/null; }
have pngquant || echo "note: pngquant not found; PNGs stay full colour and larger" >&2
have optipng || echo "note: optipng not found; PNGs are not recompressed" >&2

render() {
local src="$root/static/$1-src" out="$root/static/$1"
shift
if [ "$#" -gt 0 ]; then files=("$@"); else mapfile -t files < <(cd "$src" && find . -name '*.svg' | sort); fi

for f in "${files[@]}"; do
  rel="${f#./}"
  rel="${rel#"$src"/}"
  # a named file belongs to one of the two folders
  [ -f "$src/$rel" ] || continue
  png="$out/${rel%.svg}.png"
  mkdir -p "$(dirname "$png")"
  rsvg-convert --format=png --output="$png" "$src/$rel"
  if have pngquant; then pngquant --force --skip-if-larger --strip --quality=70-100 --speed 1 --output "$png" -- "$png" || true; fi
  if have optipng; then optipng -quiet -o5 -strip all "$png"; fi
  printf '%6d  %s\n' "$(stat -c %s "$png")" "${png#"$root"/}"
done
}

render img "$@"
render root "$@"
