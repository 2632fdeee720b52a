#!/usr/bin/env bash
# Re-renders the app's artwork from the SVG sources in assets/source: the home tab's
# background and logo as WebP, the launcher icons and the favicon as PNG.
# The results are committed, so building the app never needs these tools; run this
# only after editing a source.
# Needs (Debian): librsvg2-bin (rsvg-convert), pngquant, optipng, webp (cwebp). No
# fonts: the logo's lettering is drawn as outlines in its source.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
src="$root/assets/source"

for tool in rsvg-convert pngquant optipng cwebp; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    echo "render-artwork: $tool not found (apt-get install -y librsvg2-bin pngquant optipng webp)" >&2
    exit 1
  fi
done

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# raster SOURCE WIDTH [HEIGHT]: the source at that size, full colour, into $work/SOURCE.png.
# Without HEIGHT the source's aspect ratio decides it.
raster() {
  local name="$1" width="$2" height="${3:-}"
  rsvg-convert --width "$width" ${height:+--height "$height"} --output "$work/$name.png" "$src/$name.svg"
}

# quantize SOURCE [pngquant options]: $work/SOURCE.png cut to a palette, into $work/SOURCE.packed.png.
quantize() {
  local name="$1"
  shift
  pngquant --speed 1 --strip --force "$@" --output "$work/$name.packed.png" -- "$work/$name.png"
}

place() {
  mkdir -p "$(dirname "$root/$2")"
  mv "$1" "$root/$2"
  echo "$2: $(($(wc -c <"$root/$2") / 1024)) KB"
}

# png SOURCE OUTPUT WIDTH [HEIGHT]
png() {
  raster "$1" "$3" "${4:-}"
  quantize "$1" 256
  optipng -quiet -o5 -strip all "$work/$1.packed.png"
  place "$work/$1.packed.png" "$2"
}

# The background is soft gradients and glows, photo-like: lossy WebP from the full-colour
# render, no banding and no dithering noise. One file per screen density (360 x 640 logical
# pixels at 1x, 2x and 3x), so that a screen decodes no more pixels than it shows: the full
# 1080 x 1920 picture costs a 1x screen's first frame about 30 ms.
for scale in 1 2 3; do
  raster fondo_sonorela $((360 * scale)) $((640 * scale))
  cwebp -quiet -q 70 -m 6 -sharp_yuv -metadata none "$work/fondo_sonorela.png" -o "$work/fondo.webp"
  suffix=""
  [ "$scale" = 1 ] || suffix="@${scale}x"
  place "$work/fondo.webp" "assets/images/fondo_sonorela$suffix.webp"
done

# The logo has hard edges, lettering and transparency: cut to a palette (invisible at this
# size), then stored losslessly. Shown 165-190 logical px wide, so about 3x for dense screens.
raster logo_sonorela 570
quantize logo_sonorela 256
cwebp -quiet -lossless -z 9 -metadata none "$work/logo_sonorela.packed.png" -o "$work/logo.webp"
place "$work/logo.webp" assets/images/logo_sonorela.webp

png icon assets/icon.png 1024 1024
png adaptive-icon assets/adaptive-icon.png 1024 1024
png favicon assets/favicon.png 48 48
