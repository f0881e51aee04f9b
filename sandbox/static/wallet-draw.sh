#!/bin/sh
# Draws the pictures of the me tab, the wallet and the coupon pages into this folder (served under
# /pic/): order and function icons, the settings mark, the new-user banner, the wallet's icons, the
# withdrawal success picture and the coupon stamps. ImageMagick and Noto Sans CJK SC. Run from anywhere.
set -eu
out="$(cd "$(dirname "$0")" && pwd)"
IM=${IM:-/usr/bin/convert}
BOLD=Noto-Sans-CJK-SC-Bold
REG=Noto-Sans-CJK-SC

# A 120x120 icon: a rounded tile in a gradient, a white pictogram, strokes in the tile's colour over
# it, and white strokes over the tile.
icon() { # file top bottom shapes [inner-strokes] [outer-strokes]
  "$IM" -size 120x120 "gradient:$2-$3" \
    \( -size 120x120 xc:black -fill white -draw 'roundrectangle 0,0 119,119 32,32' \) \
    -alpha off -compose CopyOpacity -composite -compose Over \
    -fill white -stroke none -draw "$4" \
    -fill none -stroke "$3" -strokewidth 7 -draw "${5:-point 0,0}" \
    -stroke white -draw "${6:-point 0,0}" \
    -strip "PNG32:$out/$1"
}

doc='roundrectangle 34,24 86,96 10,10'
docl='line 46,46 74,46 line 46,60 74,60 line 46,74 64,74'
icon me-order-all.png '#FFB36F' '#F98F45' "$doc" "$docl"
icon me-order-pay.png '#FF9A8B' '#F2545B' 'roundrectangle 22,34 98,88 12,12' 'line 22,52 98,52 line 36,72 56,72'
icon me-order-serve.png '#8EC5FF' '#3B82F6' 'circle 60,60 60,26' 'line 60,60 60,40 line 60,60 76,68'
icon me-order-accept.png '#7EDDB8' '#10B981' 'circle 60,60 60,26' 'polyline 45,60 56,72 77,49'
icon me-order-refund.png '#C7B3FF' '#7C4DFF' 'circle 60,60 60,26' 'line 48,44 60,58 line 72,44 60,58 line 60,58 60,80 line 48,62 72,62 line 48,72 72,72'

icon me-grid-favorite.png '#FFD27A' '#F5A623' 'polygon 60,22 71,47 98,49 77,66 84,93 60,78 36,93 43,66 22,49 49,47'
icon me-grid-master.png '#8EC5FF' '#3B82F6' 'circle 60,44 60,26 roundrectangle 30,68 90,98 26,26'
icon me-grid-share.png '#FFB36F' '#F98F45' 'circle 38,60 38,49 circle 82,36 82,25 circle 82,84 82,73' '' 'line 40,58 80,38 line 40,62 80,82'
icon me-grid-address.png '#7EDDB8' '#10B981' 'circle 60,48 60,22 polygon 37,60 83,60 60,100' 'circle 60,48 60,38'
icon me-grid-feedback.png '#C7B3FF' '#7C4DFF' 'roundrectangle 24,28 96,80 16,16 polygon 42,76 62,76 40,98' 'line 42,48 78,48 line 42,62 66,62'
icon me-grid-message.png '#FF9A8B' '#F2545B' 'roundrectangle 24,34 96,88 12,12' 'polyline 28,40 60,64 92,40'
icon me-grid-service.png '#7FD3E8' '#0B8FB3' 'roundrectangle 24,58 42,88 8,8 roundrectangle 78,58 96,88 8,8' '' 'arc 30,28 90,104 180,360'
icon me-grid-set.png '#B8C2CC' '#64748B' 'circle 60,60 60,32 rectangle 54,18 66,102 rectangle 18,54 102,66 polygon 28,36 36,28 92,84 84,92 polygon 84,28 92,36 36,92 28,84' 'circle 60,60 60,50'
icon me-grid-allied.png '#FFD27A' '#E08A00' 'rectangle 28,42 58,98 rectangle 62,24 92,98' 'line 38,56 48,56 line 38,72 48,72 line 72,40 82,40 line 72,56 82,56 line 72,72 82,72'

# The header's settings mark: a white gear on nothing.
"$IM" -size 96x96 xc:none -fill none -stroke white -strokewidth 8 -draw 'circle 48,48 48,30' \
  -stroke none -fill white -draw 'rectangle 43,8 53,22 rectangle 43,74 53,88 rectangle 8,43 22,53 rectangle 74,43 88,53' \
  -draw 'translate 48,48 rotate 45 rectangle -5,-40 5,-26 rectangle -5,26 5,40 rectangle -40,-5 -26,5 rectangle 26,-5 40,5' \
  -strip "PNG32:$out/me-settings.png"

# The new-user banner, 702x180, two frames so its shine moves.
banner_frame() { # file shine-x
  "$IM" -size 702x180 'gradient:#FFE1C4-#FFB77E' \
    -fill 'rgba(255,255,255,0.35)' -draw "polygon $2,0 $(($2 + 60)),0 $(($2 - 20)),180 $(($2 - 80)),180" \
    -fill '#F76B1C' -draw 'roundrectangle 500,58 660,122 32,32' \
    -font "$BOLD" -pointsize 44 -fill '#7C2D12' -gravity northwest -annotate +40+36 '新人专属低价' \
    -font "$REG" -pointsize 24 -fill '#9A3412' -gravity northwest -annotate +42+104 '首单立减 · 安装维修低至9.9元' \
    -font "$BOLD" -pointsize 26 -fill white -gravity northwest -annotate +528+70 '立即领取' \
    -strip "$1"
}
tmp=$(mktemp -d)
banner_frame "$tmp/a.png" 140
banner_frame "$tmp/b.png" 420
"$IM" -delay 90 -loop 0 "$tmp/a.png" "$tmp/b.png" -layers Optimize -colors 64 "$out/me-newbie.gif"
rm -rf "$tmp"

# The wallet: the purse on the balance card, the pop-up's close mark and the record icons.
"$IM" -size 120x120 xc:none -fill 'rgba(255,255,255,0.95)' -draw 'roundrectangle 14,30 106,100 16,16' \
  -fill '#F98F45' -draw 'roundrectangle 70,52 106,78 10,10' -fill white -draw 'circle 84,65 84,59' \
  -fill 'rgba(255,255,255,0.7)' -draw 'roundrectangle 24,18 90,36 8,8' -strip "PNG32:$out/wallet-purse.png"
"$IM" -size 96x96 xc:none -fill none -stroke 'rgba(255,255,255,0.95)' -strokewidth 5 -draw 'circle 48,48 48,6' \
  -draw 'line 32,32 64,64 line 64,32 32,64' -strip "PNG32:$out/wallet-close.png"
icon wallet-statement.png '#FF9A8B' '#F2545B' "$doc" "$docl"
icon wallet-recharges.png '#FFB36F' '#F98F45' 'circle 60,60 60,26' 'line 60,44 60,76 line 44,60 76,60'
icon wallet-withdrawals.png '#8EC5FF' '#3B82F6' 'roundrectangle 22,34 98,88 12,12' 'line 60,46 60,76 line 48,64 60,76 line 72,64 60,76'

# The withdrawal success picture.
"$IM" -size 300x300 xc:none -fill '#E8F8F1' -draw 'circle 150,150 150,6' -fill '#10B981' -draw 'circle 150,150 150,50' \
  -fill none -stroke white -strokewidth 18 -draw 'line 104,152 138,186 line 138,186 198,120' -strip "PNG32:$out/withdraw-success.png"

# Stamps of used and expired coupons.
stamp() { # file text colour
  "$IM" -size 160x160 xc:none -fill none -stroke "$3" -strokewidth 6 -draw 'circle 80,80 80,8' -strokewidth 3 -draw 'circle 80,80 80,20' \
    -stroke none -fill "$3" -font "$BOLD" -pointsize 34 -gravity center -annotate -20x-20+0+0 "$2" \
    -strip "PNG32:$out/$1"
}
stamp coupon-used.png '已使用' '#9CA3AF'
stamp coupon-expired.png '已失效' '#D1A3A3'

ls -l "$out"/me-* "$out"/wallet-* "$out"/withdraw-* "$out"/coupon-*
