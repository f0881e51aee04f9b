#!/bin/sh
# Draws the app's icon (public/favicon.png), the face shown for an evaluator without a photo, and the
# short videos the seed names (a product's and two articles'). Needs ImageMagick, ffmpeg and
# Noto Sans CJK SC. Run from anywhere.
set -eu
root="$(cd "$(dirname "$0")/../.." && pwd)"
out="$root/sandbox/static"
IM=${IM:-/usr/bin/convert}
BOLD=Noto-Sans-CJK-SC-Bold
REG=Noto-Sans-CJK-SC
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# The app's icon: the accent square with the brand's letter.
mkdir -p "$root/public"
"$IM" -size 192x192 xc:none -fill '#F98F45' -draw 'roundrectangle 0,0 191,191 40,40' \
  -font "$BOLD" -pointsize 132 -fill white -gravity center -annotate +0+4 'Z' \
  -strip "$root/public/favicon.png"

# The face of an evaluator without a photo.
mkdir -p "$out/consumer/static"
"$IM" -size 200x200 xc:'#EEF0F3' -fill '#C4C9D1' -draw 'circle 100,78 100,38' \
  -draw 'ellipse 100,200 70,60 180,360' -strip -colors 32 "PNG8:$out/consumer/static/missing-face.png"

# video file seconds top bottom headline subline
video() {
  for i in 0 1 2 3 4 5 6 7; do
    x=$((60 + i * 70))
    "$IM" -size 640x360 "gradient:$3-$4" \
      -fill 'rgba(255,255,255,0.85)' -draw "roundrectangle 40,250 600,262 6,6" \
      -fill white -draw "roundrectangle 40,250 $x,262 6,6" \
      -font "$BOLD" -pointsize 44 -fill white -gravity north -annotate +0+90 "$5" \
      -font "$REG" -pointsize 26 -fill white -gravity north -annotate +0+160 "$6" \
      "$tmp/f$i.png"
  done
  ffmpeg -loglevel error -y -framerate "$(echo "8 / $2" | bc -l)" -i "$tmp/f%d.png" \
    -c:v libx264 -pix_fmt yuv420p -profile:v baseline -r 24 -crf 32 -movflags +faststart "$1"
}

video "$out/products/videoIntercom.mp4" 4 '#F98F45' '#F76B1C' '可视对讲安装' '门口机 · 室内分机 · 联网调试'
video "$out/alarm-setup.mp4" 4 '#3B82F6' '#1D4ED8' '无线报警主机布防' '三分钟看懂 布防与撤防'
video "$out/reader-wiring.mp4" 4 '#10B981' '#047857' '门禁读卡器接线' '电源 · 信号线 · 电锁接线演示'
ls -l "$root/public/favicon.png" "$out/consumer/static/missing-face.png" "$out/products/videoIntercom.mp4" "$out/alarm-setup.mp4" "$out/reader-wiring.mp4"
