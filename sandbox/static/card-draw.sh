#!/bin/sh
# Draws the pictures of the business cards (card/) and the shop (shop/) served under /pic/: the ten
# style backgrounds, share covers, badges, the seven icon sets, the entries' icons, the me tab's
# card pictures, the shop's placeholders, tab strip, icons and promotional pictures.
# ImageMagick and Noto Sans CJK SC. Run from anywhere.
set -eu
here="$(cd "$(dirname "$0")" && pwd)"
card="$here/card"
shop="$here/shop"
mkdir -p "$card" "$shop"
IM=${IM:-/usr/bin/convert}
BOLD=Noto-Sans-CJK-SC-Bold
REG=Noto-Sans-CJK-SC

# png ARGS... OUT: the drawing's arguments, then the file; stripped and compressed.
png() {
  n=$#
  out=$(eval echo "\${$n}")
  i=0
  for a do
    i=$((i + 1))
    [ "$i" -eq 1 ] && set --
    [ "$i" -lt "$n" ] && set -- "$@" "$a"
  done
  "$IM" "$@" -strip -define png:compression-level=9 "$out"
}

# ---- Style backgrounds, 734x428 ---------------------------------------------------------------
W=734; H=428
png -size ${W}x${H} 'gradient:#2a4fb8-#172f72' \
  -fill '#EEF2FC' -draw "path 'M 0,0 L 734,0 L 734,96 C 560,150 300,70 0,128 Z'" \
  -fill 'rgba(255,255,255,0.08)' -draw 'circle 640,330 640,200' -draw 'circle 90,400 90,330' \
  -fill '#F5B841' -draw "path 'M 0,124 C 300,66 560,146 734,92 L 734,100 C 560,154 300,74 0,132 Z'" \
  "$card/style-1.png"
png -size ${W}x${H} 'gradient:#0f5566-#0a2f3d' \
  -fill 'rgba(255,255,255,0.07)' -draw 'circle 620,120 620,-40' -draw 'circle 700,380 700,250' \
  -fill 'rgba(94,234,212,0.35)' -draw 'rectangle 0,0 10,428' \
  "$card/style-2.png"
png -size ${W}x${H} 'gradient:#ffffff-#eef1f5' \
  -fill '#DCE4EE' -draw "path 'M 470,0 L 734,0 L 734,428 L 560,428 C 640,300 420,160 470,0 Z'" \
  -fill '#F98F45' -draw 'rectangle 40,96 120,100' \
  "$card/style-3.png"
png -size ${W}x${H} xc:'#F2F5FA' \
  -fill '#1E3A64' -draw "path 'M 290,112 L 734,112 L 734,428 L 250,428 C 300,330 240,200 290,112 Z'" \
  -fill '#C9A45C' -draw 'rectangle 0,104 734,108' \
  -fill 'rgba(255,255,255,0.06)' -draw 'circle 660,360 660,250' \
  "$card/style-4.png"
png -size ${W}x${H} 'gradient:#FFF8EE-#FFE3C4' \
  -fill 'rgba(249,143,69,0.18)' -draw 'circle 660,214 660,40' \
  -fill 'rgba(249,143,69,0.35)' -draw 'circle 700,60 700,0' \
  "$card/style-5.png"
png -size ${W}x${H} 'gradient:#2b2540-#14121f' \
  -fill none -stroke '#C9A45C' -strokewidth 2 -draw 'line 30,420 734,140' -draw 'line 80,428 734,190' \
  -stroke none -fill 'rgba(201,164,92,0.15)' -draw 'circle 620,210 620,90' \
  "$card/style-6.png"
png -size ${W}x${H} xc:'#F7F2E7' \
  -fill '#294670' -draw 'rectangle 0,0 16,428' \
  -fill 'rgba(41,70,112,0.08)' -draw 'rectangle 180,110 734,112' -draw 'rectangle 180,400 734,402' \
  -fill 'rgba(41,70,112,0.10)' -draw 'circle 110,214 110,120' \
  "$card/style-7.png"
png -size ${W}x${H} 'gradient:#F0F8F3-#D5EDE1' \
  -fill 'rgba(47,158,110,0.22)' -draw "path 'M 0,428 C 60,300 180,300 240,428 Z'" \
  -fill 'rgba(47,158,110,0.14)' -draw "path 'M 734,0 C 640,80 660,160 734,200 Z'" \
  -fill '#2F9E6E' -draw 'rectangle 40,96 110,100' \
  "$card/style-8.png"
png -size ${W}x${H} 'gradient:#FFFFFF-#DCEBFF' \
  -fill 'rgba(25,96,177,0.12)' -draw "path 'M 0,360 C 200,300 480,420 734,330 L 734,428 L 0,428 Z'" \
  -fill 'rgba(25,96,177,0.20)' -draw "path 'M 0,400 C 240,350 500,440 734,380 L 734,428 L 0,428 Z'" \
  -fill 'rgba(25,96,177,0.10)' -draw 'circle 610,130 610,40' \
  "$card/style-9.png"
png -size ${W}x${H} xc:'#FFFFFF' \
  -fill '#14325C' -draw "path 'M 0,0 L 734,0 L 734,210 C 520,250 260,220 0,244 Z'" \
  -fill '#F98F45' -draw "path 'M 0,244 C 260,220 520,250 734,210 L 734,218 C 520,258 260,228 0,252 Z'" \
  -fill 'rgba(255,255,255,0.06)' -draw 'circle 640,80 640,-30' \
  "$card/style-10.png"

# ---- Share covers, 750x601: the card covers all but a band at the bottom ----------------------
cover() { # file top bottom line
  png -size 750x601 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.16)' -draw 'circle 60,560 60,470' -draw 'circle 700,520 700,450' \
    -font "$BOLD" -pointsize 30 -fill white -gravity south -annotate +0+44 "$4" "$card/$1"
}
cover cover-default.png '#FFB36F' '#F76B1C' 'Zorvanta · 安防智能化服务平台'
cover cover-1.png '#8EC5FF' '#2563EB' '专业安防 · 值得信赖'
cover cover-2.png '#7EDDB8' '#0F9D6B' '诚信经营 · 品质服务'
cover cover-3.png '#C7B3FF' '#6D28D9' '欢迎合作 · 随时联系'

# ---- Badges and the default portrait -----------------------------------------------------------
png -size 222x64 xc:none -fill '#F5B841' -draw 'roundrectangle 0,0 221,63 32,32' \
  -fill '#FFFFFF' -draw "path 'M 34,14 L 54,20 L 54,34 C 54,44 44,50 34,54 C 24,50 14,44 14,34 L 14,20 Z'" \
  -stroke '#F5B841' -strokewidth 4 -fill none -draw 'polyline 25,33 32,40 44,27' -stroke none \
  -font "$BOLD" -pointsize 28 -fill '#7A4A00' -gravity west -annotate +68+0 '认证企业' "$card/company-badge.png"
badge() { # file colour text
  png -size 208x70 xc:none -fill "$2" -draw 'roundrectangle 0,0 207,69 35,35' \
    -fill white -draw 'circle 38,35 38,17' -fill "$2" -draw 'polygon 38,22 42,31 52,31 44,37 47,47 38,41 29,47 32,37 24,31 34,31' \
    -font "$BOLD" -pointsize 30 -fill white -gravity center -annotate +18+0 "$3" "$card/$1"
}
badge badge-dealer.png '#16A34A' '经销商'
badge badge-factory.png '#F97316' '厂家'
png -size 240x240 'gradient:#E5E9F0-#C9D1DC' -fill '#9AA6B6' -draw 'circle 120,96 120,50' \
  -draw 'ellipse 120,240 86,74 180,360' "$card/portrait-default.png"

# ---- Icon sets, 76x76: phone, e-mail, address --------------------------------------------------
glyphs() { # set circle glyph
  png -size 76x76 xc:none -fill "$2" -draw 'circle 38,38 38,2' -fill "$3" \
    -draw "path 'M 26,20 C 22,22 20,26 21,31 C 24,42 34,52 45,55 C 50,56 54,54 56,50 L 50,44 C 48,43 46,44 44,46 C 38,44 32,38 30,32 C 32,30 33,28 32,26 Z'" \
    "$card/icon-$1-phone.png"
  png -size 76x76 xc:none -fill "$2" -draw 'circle 38,38 38,2' -fill "$3" -draw 'roundrectangle 18,24 58,52 4,4' \
    -fill none -stroke "$2" -strokewidth 3 -draw 'polyline 20,27 38,41 56,27' "$card/icon-$1-email.png"
  png -size 76x76 xc:none -fill "$2" -draw 'circle 38,38 38,2' -fill "$3" -draw 'circle 38,32 38,17' \
    -draw 'polygon 27,40 49,40 38,60' -fill "$2" -draw 'circle 38,32 38,26' "$card/icon-$1-address.png"
}
glyphs 1 '#FFFFFF' '#2A4FB8'
glyphs 2 'rgba(255,255,255,0.28)' '#FFFFFF'
glyphs 3 '#333333' '#FFFFFF'
glyphs 4 '#F98F45' '#FFFFFF'
glyphs 5 '#C9A45C' '#1C1A2B'
glyphs 6 '#2F9E6E' '#FFFFFF'
glyphs 7 '#14325C' '#FFFFFF'

# ---- Style picker: the selection frame and the arrow -------------------------------------------
png -size 408x236 xc:none -fill none -stroke '#F98F45' -strokewidth 8 -draw 'roundrectangle 4,4 403,231 20,20' \
  -stroke none -fill '#F98F45' -draw "path 'M 330,236 L 408,158 L 408,216 C 408,228 400,236 388,236 Z'" \
  -stroke white -strokewidth 6 -fill none -draw 'polyline 368,212 380,224 398,200' "$card/style-frame.png"
png -size 32x32 xc:none -fill none -stroke '#B0B6BF' -strokewidth 4 -draw 'polyline 11,5 22,16 11,27' "$card/arrow.png"

# ---- Round icons of the pages ------------------------------------------------------------------
round() { # file top bottom shapes [strokes]
  png -size 96x96 "gradient:$2-$3" \
    \( -size 96x96 xc:black -fill white -draw 'circle 48,48 48,0' \) -alpha off -compose CopyOpacity -composite -compose Over \
    -fill white -stroke none -draw "$4" -fill none -stroke "$3" -strokewidth 5 -draw "${5:-point 0,0}" "PNG32:$1"
}
phone="path 'M 34,24 C 30,26 28,30 29,35 C 32,48 44,60 57,63 C 62,64 66,62 68,58 L 61,51 C 59,50 57,51 55,53 C 48,51 41,44 39,37 C 41,35 42,33 41,31 Z'"
round "$card/action-call.png" '#6EE7B7' '#10B981' "$phone"
round "$card/action-chat.png" '#93C5FD' '#3B82F6' "roundrectangle 22,26 74,62 12,12 polygon 34,58 48,58 32,74" "line 36,40 60,40 line 36,50 52,50"
round "$card/action-mail.png" '#FDBA74' '#F97316' "roundrectangle 22,30 74,66 6,6" "polyline 24,33 48,51 72,33"
round "$card/action-contact.png" '#C4B5FD' '#7C3AED' "circle 48,38 48,24 roundrectangle 26,56 70,74 16,16" "line 66,30 78,30 line 72,24 72,36"
round "$card/entry-holder.png" '#FFB36F' '#F98F45' "roundrectangle 22,28 74,70 8,8" "line 32,42 64,42 line 32,54 54,54"
round "$card/entry-preview.png" '#93C5FD' '#3B82F6' "ellipse 48,48 28,18 0,360" "circle 48,48 48,40"
round "$card/entry-edit.png" '#6EE7B7' '#10B981' "polygon 30,66 32,54 60,26 70,36 42,64" "line 28,72 70,72"
round "$card/entry-share.png" '#C4B5FD' '#7C3AED' "circle 32,48 32,38 circle 64,30 64,20 circle 64,66 64,56" "line 34,46 62,32 line 34,50 62,64"

# ---- The card holder's master card -------------------------------------------------------------
png -size ${W}x${H} 'gradient:#FFF4E0-#FFD9A8' \
  -fill 'rgba(249,143,69,0.15)' -draw 'circle 600,214 600,40' -fill '#F98F45' -draw 'rectangle 40,96 110,100' \
  -font "$BOLD" -pointsize 26 -fill 'rgba(124,45,18,0.35)' -gravity southeast -annotate +30+24 'Zorvanta 认证师傅' "$card/master-bg.png"
png -size 44x44 xc:none -fill '#F98F45' -draw 'roundrectangle 4,4 18,18 3,3 roundrectangle 24,4 38,18 3,3 roundrectangle 4,24 18,38 3,3 roundrectangle 24,24 38,38 3,3' "$card/master-cate.png"
png -size 44x44 xc:none -fill '#F98F45' -draw 'circle 22,17 22,5 polygon 13,23 31,23 22,40' -fill white -draw 'circle 22,17 22,12' "$card/master-address.png"
png -size 120x44 xc:none -fill '#F98F45' -draw 'roundrectangle 0,0 119,43 22,22' -font "$BOLD" -pointsize 24 -fill white -gravity center -annotate +0+0 '师傅' "$card/master-badge.png"

# ---- Share settings ----------------------------------------------------------------------------
png -size 64x64 xc:none -fill '#F98F45' -draw 'circle 32,32 32,2' -font "$BOLD" -pointsize 40 -fill white -gravity center -annotate +0+0 'i' "$card/share-tip.png"
png -size 48x48 xc:none -fill '#F98F45' -draw 'roundrectangle 0,0 47,47 12,12' -font "$BOLD" -pointsize 30 -fill white -gravity center -annotate +0+0 'Z' "$card/share-mini.png"
png -size 240x190 xc:none -fill none -stroke '#F98F45' -strokewidth 8 -draw 'roundrectangle 4,4 235,185 14,14' \
  -stroke none -fill '#F98F45' -draw 'circle 216,166 216,146' -stroke white -strokewidth 4 -fill none -draw 'polyline 207,166 214,173 226,159' "$card/share-frame.png"
png -size 48x48 xc:none -fill '#07C160' -draw 'ellipse 20,20 18,15 0,360 ellipse 31,29 15,12 0,360' -fill white -draw 'circle 14,18 14,16 circle 26,18 26,16' "$card/share-wechat.png"
png -size 40x40 xc:none -fill none -stroke '#999999' -strokewidth 4 -draw 'line 10,10 30,30 line 30,10 10,30' "$card/share-close.png"

# ---- The me tab's card area --------------------------------------------------------------------
png -size 690x250 'gradient:#EAF1FF-#D6E4FF' \
  -fill white -draw 'roundrectangle 40,36 330,214 18,18' -fill '#2A4FB8' -draw 'roundrectangle 40,36 330,96 18,18 rectangle 40,70 330,96' \
  -fill '#C9D1DC' -draw 'circle 280,150 280,124' -fill '#E5E9F0' -draw 'rectangle 64,126 220,138 rectangle 64,154 190,164 rectangle 64,180 206,190' \
  -font "$BOLD" -pointsize 36 -fill '#1E3A64' -gravity northwest -annotate +370+64 '打造你的电子名片' \
  -font "$REG" -pointsize 24 -fill '#4B5E80' -gravity northwest -annotate +372+124 '一键发送 · 访客统计' "$card/me-create-1.png"
png -size 690x96 'gradient:#FFB36F-#F76B1C' \( -size 690x96 xc:black -fill white -draw 'roundrectangle 0,0 689,95 48,48' \) \
  -alpha off -compose CopyOpacity -composite -compose Over \
  -font "$BOLD" -pointsize 34 -fill white -gravity center -annotate +0+0 '+ 立即创建名片' "PNG32:$card/me-create-2.png"
png -size 690x180 'gradient:#FFF1E6-#FFC9A0' \
  -fill 'rgba(249,143,69,0.25)' -draw 'circle 600,90 600,10' -fill white -draw 'roundrectangle 560,44 640,136 10,10' \
  -fill '#F98F45' -draw 'rectangle 576,64 624,70 rectangle 576,84 624,90 rectangle 576,104 606,110' \
  -font "$BOLD" -pointsize 40 -fill '#7C2D12' -gravity northwest -annotate +40+38 '智能报价' \
  -font "$REG" -pointsize 24 -fill '#9A3412' -gravity northwest -annotate +42+104 '选产品 · 算费用 · 一键生成报价单' "$card/me-quote-banner.png"

# ---- The shop ----------------------------------------------------------------------------------
png -size 750x375 'gradient:#FFF4EA-#FFE0C7' -fill none -stroke '#F98F45' -strokewidth 4 -draw 'roundrectangle 315,100 435,200 14,14' \
  -stroke none -fill '#F98F45' -draw 'circle 348,136 348,124 polygon 325,190 365,150 390,175 405,160 428,190' \
  -font "$BOLD" -pointsize 32 -fill '#9A3412' -gravity north -annotate +0+236 '点击添加店铺宣传图' "$shop/placeholder.png"
promo() { # file top bottom headline subline
  png -size 750x375 "gradient:$2-$3" -fill 'rgba(255,255,255,0.14)' -draw 'circle 640,80 640,-60' -draw 'circle 80,360 80,260' \
    -font "$BOLD" -pointsize 60 -fill white -gravity west -annotate +56-36 "$4" \
    -font "$REG" -pointsize 30 -fill white -gravity west -annotate +58+46 "$5" "$shop/$1"
}
promo promo-1.png '#3B82F6' '#1E3A8A' '海辰安防 品质之选' '监控 · 门禁 · 对讲 · 报警 一站式采购'
promo promo-2.png '#F98F45' '#C2410C' '夏季工程季 特惠' '整套监控方案 限时九折'
promo promo-3.png '#10B981' '#065F46' '正品行货 全国联保' '厂家直供 · 免费技术支持'
png -size 750x120 'gradient:#FFC66F-#FFA94D' -fill 'rgba(255,255,255,0.18)' -draw 'circle 80,20 80,-60' -draw 'circle 690,110 690,40' "$shop/header.png"
png -size 690x88 xc:white -font "$BOLD" -pointsize 30 -fill '#333333' -gravity center \
  -annotate -258+0 '热销' -annotate -86+0 '上新' -annotate +86+0 '爆款' -annotate +258+0 '其他' \
  -fill '#EEEEEE' -draw 'rectangle 172,30 173,58 rectangle 345,30 346,58 rectangle 517,30 518,58' "$shop/tabs.png"
png -size 48x48 xc:none -fill '#999999' -draw 'circle 10,24 10,19 circle 24,24 24,19 circle 38,24 38,19' "$shop/more.png"
png -size 32x32 xc:none -fill '#EE0A24' -draw 'rectangle 8,10 24,28 rectangle 5,6 27,9 rectangle 12,2 20,6' -fill white -draw 'rectangle 12,13 13,25 rectangle 19,13 20,25' "$shop/delete.png"
png -size 300x240 xc:none -fill '#FFE3CC' -draw 'ellipse 150,214 110,18 0,360' -fill '#FFD0A8' -draw 'polygon 70,90 150,60 230,90 230,190 150,220 70,190' \
  -fill '#FFB77E' -draw 'polygon 150,120 230,90 230,190 150,220' -fill '#FFE3CC' -draw 'polygon 70,90 150,60 230,90 150,120' "$shop/empty.png"
png -size 690x1100 xc:'#F5F6F8' -fill '#3B82F6' -draw 'rectangle 0,0 690,345' \
  -font "$BOLD" -pointsize 44 -fill white -gravity north -annotate +0+140 '店铺宣传图' \
  -fill white -draw 'rectangle 0,345 690,470' -fill '#C9D1DC' -draw 'circle 90,408 90,368' \
  -fill '#333333' -font "$BOLD" -pointsize 30 -gravity northwest -annotate +150+370 '海辰安防科技有限公司' \
  -font "$REG" -pointsize 24 -fill '#888888' -annotate +150+416 '主营业务: 安防监控' \
  -fill white -draw 'rectangle 20,500 335,800 rectangle 355,500 670,800 rectangle 20,820 335,1080 rectangle 355,820 670,1080' \
  -fill '#DCE4EE' -draw 'rectangle 20,500 335,700 rectangle 355,500 670,700 rectangle 20,820 335,990 rectangle 355,820 670,990' \
  -font "$REG" -pointsize 24 -fill '#333333' -annotate +36+716 '红外枪型摄像机' -annotate +371+716 '智能球型摄像机' \
  -fill '#F98F45' -annotate +36+756 '¥268' -annotate +371+756 '¥1280' "$shop/sample.png"
png -size 128x128 xc:none -fill '#F98F45' -draw 'circle 64,64 64,4' -stroke white -strokewidth 8 -draw 'line 64,36 64,92 line 36,64 92,64' "$shop/upload.png"
png -size 200x200 xc:'#F4F5F7' -fill none -stroke '#C0C4CC' -strokewidth 4 -draw 'line 100,64 100,136 line 64,100 136,100' "$shop/add-picture.png"
png -size 48x48 xc:none -fill white -draw 'circle 14,24 14,16 circle 36,12 36,5 circle 36,36 36,29' -stroke white -strokewidth 4 -draw 'line 16,22 34,13 line 16,26 34,35' "$shop/share.png"
png -size 690x96 'gradient:#FFB36F-#F76B1C' \( -size 690x96 xc:black -fill white -draw 'roundrectangle 0,0 689,95 48,48' \) \
  -alpha off -compose CopyOpacity -composite -compose Over \
  -font "$BOLD" -pointsize 34 -fill white -gravity center -annotate +0+0 '+ 添加产品' "PNG32:$shop/library-add.png"
png -size 120x120 'gradient:#FFC66F-#F98F45' \( -size 120x120 xc:black -fill white -draw 'roundrectangle 0,0 119,119 28,28' \) \
  -alpha off -compose CopyOpacity -composite -compose Over \
  -fill white -draw 'polygon 22,50 32,26 88,26 98,50' -draw 'rectangle 28,54 92,96' -fill '#F98F45' -draw 'rectangle 50,70 70,96' "PNG32:$shop/widget.png"

ls "$card" "$shop" | wc -l
