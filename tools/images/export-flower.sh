#!/bin/sh
# Exports the Hukumnama ornament: tools/images/flower.svg drawn by Chromium at twice its size (sharp
# on phone screens), then reduced to a palette with alpha so the shipped picture stays small.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../assets/images/flower-1.png"
chromium=${CHROMIUM_PATH:-/usr/bin/chromium}
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

"$chromium" --headless --disable-gpu --no-sandbox --hide-scrollbars --force-device-scale-factor=2 \
  --window-size=400,100 --default-background-color=00000000 \
  --screenshot="$work/shot.png" "file://$here/flower.svg" >/dev/null 2>&1
# No dithering: the gradients are smooth enough in 128 colours, and dither noise compresses badly.
/usr/bin/convert "$work/shot.png" -strip -dither None -colors 128 \
  -define png:compression-level=9 -define png:compression-filter=5 "$out"
echo "$(wc -c <"$out") bytes: $out"
