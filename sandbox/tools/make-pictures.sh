#!/bin/sh
# Draws the pictures the sandbox serves under /pic/ (first-start guide, share card, avatar, admission
# banner). Needs ImageMagick and a Simplified Chinese font (Noto Sans CJK SC). Run from anywhere.
set -eu
out="$(cd "$(dirname "$0")/../static" && pwd)"
IM=${IM:-/usr/bin/convert}
BOLD=Noto-Sans-CJK-SC-Bold
REG=Noto-Sans-CJK-SC

guide() { # file top bottom headline subline accent
  "$IM" -size 750x1624 "gradient:$2-$3" \
    -fill "$6" -draw "circle 375,640 375,420" \
    -fill white -draw "circle 375,640 375,470" \
    -fill "$6" -draw "roundrectangle 300,575 450,705 24,24" \
    -font "$BOLD" -pointsize 76 -fill '#1F2A37' -gravity north -annotate +0+980 "$4" \
    -font "$REG" -pointsize 34 -fill '#4B5563' -gravity north -annotate +0+1110 "$5" \
    -strip -define png:compression-level=9 -colors 64 "PNG8:$out/$1"
}

guide guide-1.png '#FFF3E8' '#FFD9B8' '一键下单 师傅上门' '监控 · 门禁 · 对讲 · 报警，专业师傅准时上门' '#F98F45'
guide guide-2.png '#EAF4FF' '#C7E0FF' '安防工程 全程无忧' '项目发布、报价、施工、验收，一站式管理' '#3B82F6'
guide guide-3.png '#EAFBF3' '#BFEFD8' '安防圈 同行交流' '经验分享、行业资讯、同行互助，尽在安防圈' '#10B981'

# Share card, 5:4 as chat cards show it.
"$IM" -size 500x400 'gradient:#F98F45-#F76B1C' \
  -font "$BOLD" -pointsize 52 -fill white -gravity center -annotate +0-40 'Zorvanta' \
  -font "$REG" -pointsize 30 -fill white -gravity center -annotate +0+40 '安防智能化服务平台' \
  -strip -colors 64 "PNG8:$out/share.png"

# Default avatar.
"$IM" -size 200x200 xc:'#FFE3CC' -fill '#F98F45' -draw 'circle 100,78 100,38' \
  -draw 'ellipse 100,200 70,60 180,360' -strip -colors 32 "PNG8:$out/avatar.png"

# Admission banner of the me tab.
"$IM" -size 690x200 'gradient:#FFF1E6-#FFD0A8' \
  -font "$BOLD" -pointsize 44 -fill '#7C2D12' -gravity west -annotate +40-28 '申请入驻 成为合作伙伴' \
  -font "$REG" -pointsize 26 -fill '#9A3412' -gravity west -annotate +40+36 '经销商 · 厂家 · 安防师傅，流量扶持 订单共享' \
  -strip -colors 64 "PNG8:$out/admission.png"

# The project result page: a signed work order with a tick.
"$IM" -size 360x300 xc:none \
  -fill '#FFF1E6' -draw 'circle 180,150 180,12' \
  -fill '#FFFFFF' -stroke '#F98F45' -strokewidth 6 -draw 'roundrectangle 118,62 242,232 14,14' \
  -stroke none -fill '#F98F45' -draw 'roundrectangle 148,48 212,78 10,10' \
  -fill '#FFD0A8' -draw 'rectangle 140,104 220,114' -draw 'rectangle 140,130 220,140' -draw 'rectangle 140,156 196,166' \
  -fill '#F98F45' -draw 'circle 236,214 236,176' \
  -stroke white -strokewidth 9 -fill none -draw 'polyline 218,214 231,227 255,202' \
  -strip -define png:compression-level=9 "PNG8:$out/epc-success.png"

ls -l "$out"
