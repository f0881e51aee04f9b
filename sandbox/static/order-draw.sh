#!/bin/sh
# Draws the pictures of the seeded orders into this folder (served under /pic/): the default order
# picture, site survey and completion photos, and parts receipts. ImageMagick and Noto Sans CJK SC.
set -eu
out="$(cd "$(dirname "$0")" && pwd)"
IM=${IM:-/usr/bin/convert}
BOLD=Noto-Sans-CJK-SC-Bold
REG=Noto-Sans-CJK-SC

cam='roundrectangle 60,95 200,185 24,24 polygon 200,115 250,95 250,185 200,165 rectangle 120,185 140,225 rectangle 85,225 175,240'

# The order picture of a service without one.
"$IM" -size 300x300 'gradient:#FFF3E8-#FFD9B8' \
  -fill '#F98F45' -draw "translate 0,10 $cam" \
  -font "$BOLD" -pointsize 30 -fill '#B2611F' -gravity south -annotate +0+28 'Zorvanta' \
  +dither -strip -colors 48 "PNG8:$out/order-default.png"

# file, top, bottom, caption, pictogram colour, detail
photo() {
  "$IM" -size 600x600 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.25)' -draw 'rectangle 0,380 600,600' \
    -fill 'rgba(0,0,0,0.06)' -draw 'rectangle 40,60 560,360' \
    -fill "$5" -draw "translate 170,90 scale 0.9,0.9 $cam" \
    -stroke "$5" -strokewidth 6 -fill none -draw "$6" -stroke none \
    -fill 'rgba(0,0,0,0.45)' -draw 'roundrectangle 24,520 300,576 14,14' \
    -font "$REG" -pointsize 30 -fill white -gravity northwest -annotate +44+527 "$4" \
    +dither -strip -colors 64 "PNG8:$out/$1"
}

photo order-site-1.png '#DDE7F0' '#B9C8D6' '现场勘测 · 门口' '#5B6B7B' 'line 60,330 540,330 line 120,330 120,250'
photo order-site-2.png '#E6E2DA' '#C9C1B3' '现场勘测 · 弱电箱' '#6B5E4B' 'rectangle 380,200 520,340 line 400,240 500,240 line 400,280 500,280'
photo order-done-1.png '#E3F2EA' '#BFE0CD' '完工 · 摄像头调试' '#2E7D4F' 'line 80,330 300,330 line 300,330 300,250'
photo order-done-2.png '#EAF1FB' '#C8DAF4' '完工 · 线路整理' '#2D5FA8' 'line 70,300 530,300 line 70,320 530,320 line 70,340 530,340'
photo order-done-3.png '#FBEFE4' '#F2D3B6' '完工 · 手机远程查看' '#B2611F' 'roundrectangle 400,150 520,350 16,16'

# file, title, lines
receipt() {
  "$IM" -size 600x600 xc:'#EEF0F3' \
    -fill white -draw 'polygon 110,40 490,40 490,560 460,540 430,560 400,540 370,560 340,540 310,560 280,540 250,560 220,540 190,560 160,540 130,560 110,540' \
    -font "$BOLD" -pointsize 36 -fill '#1F2A37' -gravity north -annotate +0+80 "$2" \
    -fill '#E5E7EB' -draw 'rectangle 150,150 450,153' \
    -font "$REG" -pointsize 26 -fill '#4B5563' -gravity northwest -annotate +150+180 "$3" \
    -fill '#F98F45' -draw 'circle 400,470 400,430' -font "$BOLD" -pointsize 22 -fill white -gravity northwest -annotate +374+456 '已付' \
    +dither -strip -colors 48 "PNG8:$out/$1"
}

receipt order-receipt-1.png '配件销售单' '超五类网线  20米   50.00
水晶头      10个    5.00
维修费       1项   50.00

合计              105.00'
receipt order-receipt-2.png '五金配件收据' '锁体螺丝套装  2套  30.00
维修费        1项  30.00

合计               60.00'

ls -l "$out"/order-*.png
