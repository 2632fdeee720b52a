#!/usr/bin/env bash
# Re-renders every PNG of the app's artwork from the SVG sources in assets/source.
# The PNGs are committed, so building the app never needs these tools; run this
# only after editing a source.
# Needs (Debian): librsvg2-bin (rsvg-convert), pngquant, optipng. No fonts: the
# logo's lettering is drawn as outlines in its source.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
src="$root/assets/source"

for tool in rsvg-convert pngquant optipng; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    echo "render-artwork: $tool not found (apt-get install -y librsvg2-bin pngquant optipng)" >&2
    exit 1
  fi
done

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# render SOURCE OUTPUT WIDTH [HEIGHT] [-- pngquant options]
# Without HEIGHT the source's aspect ratio decides it.
render() {
  local name="$1" out="$2" width="$3" height=""
  shift 3
  if [[ $# -gt 0 && "$1" != "--" ]]; then
    height="$1"
    shift
  fi
  [[ $# -gt 0 && "$1" == "--" ]] && shift

  local raw="$work/$name.png" packed="$work/$name.packed.png"
  rsvg-convert --width "$width" ${height:+--height "$height"} --output "$raw" "$src/$name.svg"
  pngquant --speed 1 --strip --force "$@" --output "$packed" -- "$raw"
  optipng -quiet -o5 -strip all "$packed"
  mkdir -p "$(dirname "$root/$out")"
  mv "$packed" "$root/$out"
  echo "$out: $(($(wc -c <"$root/$out") / 1024)) KB"
}

# The background is mostly soft gradients: light dithering hides banding without
# paying for full-strength noise, and 900x1600 keeps it well under 400 KB.
render fondo_sonorela assets/images/fondo_sonorela.png 900 1600 -- --floyd=0.5 256
# Shown 165-190 logical px wide, so about 3x for dense screens.
render logo_sonorela assets/images/logo_sonorela.png 570 -- 256
render icon assets/icon.png 1024 1024 -- 256
render adaptive-icon assets/adaptive-icon.png 1024 1024 -- 256
render favicon assets/favicon.png 48 48 -- 256
