#!/bin/sh
# Draws the quotation tool's pictures into sandbox/static (served under /pic/): the home tiles, the
# intro card's art and title, the template pictures (sample documents of each template), the
# default badge, the picker's tab marker and its empty state. Needs ImageMagick, Noto Sans CJK SC
# and poppler-utils (pdftoppm). Run from anywhere.
set -eu
here="$(cd "$(dirname "$0")" && pwd)"
out="$(cd "$here/../static" && pwd)"
IM=${IM:-/usr/bin/convert}
BOLD=Noto-Sans-CJK-SC-Bold
REG=Noto-Sans-CJK-SC
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# Tiles, 678x400 (339x200 on screen): file, top, bottom, label, subline, pictogram.
tile() {
  "$IM" -size 678x400 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.14)' -draw 'circle 600,60 600,-120' -draw 'circle 520,420 520,330' \
    -fill 'rgba(255,255,255,0.95)' -draw "translate 430,110 $6" \
    -font "$BOLD" -pointsize 52 -fill white -gravity northwest -annotate +44+96 "$4" \
    -font "$REG" -pointsize 28 -fill 'rgba(255,255,255,0.92)' -gravity northwest -annotate +46+176 "$5" \
    -fill white -draw 'roundrectangle 46,262 206,318 28,28' \
    -font "$BOLD" -pointsize 24 -fill "$3" -gravity northwest -annotate +78+274 '进入 ›' \
    +dither -strip -colors 64 "PNG8:$out/$1"
}
doc='roundrectangle 20,0 180,200 16,16 fill "#FFB36B" rectangle 50,40 150,52 rectangle 50,76 150,88 rectangle 50,112 120,124 fill white circle 160,170 160,130 fill "#FF772D" polygon 140,170 156,186 182,156 176,150 156,172 146,162'
folder='roundrectangle 0,30 200,190 18,18 fill "#7FB2FF" roundrectangle 0,10 90,50 12,12 fill white roundrectangle 20,60 180,170 12,12 fill "#3B82F6" rectangle 44,90 156,100 rectangle 44,120 130,130'
pages='roundrectangle 40,0 190,170 14,14 fill "#A7F3D0" roundrectangle 10,30 160,200 14,14 fill white roundrectangle 22,42 148,188 10,10 fill "#10B981" rectangle 40,70 130,80 rectangle 40,100 130,110 rectangle 40,130 100,140'
box='polygon 100,0 200,50 100,100 0,50 fill "#DDD6FE" polygon 0,50 100,100 100,210 0,160 fill "#C4B5FD" polygon 200,50 100,100 100,210 200,160'
tile quote-tile-new.png '#FFB36B' '#FF772D' '新建报价' '一键生成报价单' "$doc"
tile quote-tile-projects.png '#8DBBFF' '#3B82F6' '我的项目' '查看全部报价单' "$folder"
tile quote-tile-library.png '#6EE7B7' '#10B981' '模板库' '多款报价模板' "$pages"
tile quote-tile-products.png '#C4B5FD' '#8B5CF6' '我的产品库' '管理自有产品' "$box"

# The intro card: a document with a check mark and a shield, 480x400.
"$IM" -size 480x400 xc:none \
  -fill '#FFF1E6' -draw 'circle 260,210 260,30' \
  -fill white -stroke '#FFD2B3' -strokewidth 4 -draw 'roundrectangle 120,70 330,340 20,20' -stroke none \
  -fill '#FFC79C' -draw 'rectangle 150,110 300,124' -fill '#FFE0C7' -draw 'rectangle 150,146 300,158' -draw 'rectangle 150,180 260,192' -draw 'rectangle 150,214 290,226' \
  -fill '#F98F45' -draw 'polygon 350,170 420,196 412,262 350,318 288,262 280,196' \
  -fill white -draw 'polygon 322,244 342,264 384,220 374,210 342,244 332,234' \
  -strip "PNG32:$out/quote-intro.png"

# The card's title, two pictures 56rpx high: 240x112 each.
"$IM" -size 260x112 xc:none -font "$BOLD" -pointsize 60 -fill '#FF772D' -gravity west -annotate +0+0 '智能报价' -trim +repage -strip "PNG32:$out/quote-title-1.png"
"$IM" -size 260x112 xc:none -font "$BOLD" -pointsize 60 -fill '#1F2329' -gravity west -annotate +0+0 '安防方案' -trim +repage -strip "PNG32:$out/quote-title-2.png"

# Template pictures: the first page of a sample document of each template, 520x736.
for n in 1 2 3; do
  (cd "$here/../.." && npx tsx sandbox/tools/quote-sample-pdf.ts "$n" "$tmp/t$n.pdf")
  pdftoppm -png -r 64 -singlefile "$tmp/t$n.pdf" "$tmp/t$n"
  "$IM" "$tmp/t$n.png" -resize 520x736 -strip -colors 128 "PNG8:$out/quote-template-$n.png"
done

# The default badge: a tag in the picture's top left corner, 192x192.
"$IM" -size 192x192 xc:none -fill '#FF772D' -draw 'roundrectangle -20,-20 150,72 20,20' \
  -font "$BOLD" -pointsize 40 -fill white -gravity northwest -annotate +28+6 '默认' \
  -strip "PNG32:$out/quote-default-badge.png"

# The picker's tab marker: an accent bar, 16x80.
"$IM" -size 16x80 xc:none -fill '#FF772D' -draw 'roundrectangle 0,0 15,79 8,8' -strip "PNG32:$out/quote-tab-marker.png"

# The picker's empty state: an open box, 560x440.
"$IM" -size 560x440 xc:none \
  -fill '#F4F5F7' -draw 'ellipse 280,400 200,26 0,360' \
  -fill '#FFE6D3' -draw 'polygon 120,170 280,230 280,390 120,330' -fill '#FFD2B3' -draw 'polygon 440,170 280,230 280,390 440,330' \
  -fill '#FFF3EA' -draw 'polygon 120,170 280,110 440,170 280,230' \
  -fill '#FFC79C' -draw 'polygon 120,170 60,120 220,60 280,110' -draw 'polygon 440,170 500,120 340,60 280,110' \
  -fill '#F98F45' -draw 'circle 420,80 420,52' -fill white -draw 'rectangle 406,76 434,84' \
  -strip "PNG32:$out/quote-empty.png"

ls -l "$out"/quote-*
