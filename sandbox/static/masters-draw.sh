#!/bin/sh
# Draws the masters' pictures into this folder (served under /pic/): the four grade badges, the
# six certificate fronts and the evaluation photos. ImageMagick and Noto Sans CJK SC. Run from anywhere.
set -eu
out="$(cd "$(dirname "$0")" && pwd)"
IM=${IM:-/usr/bin/convert}
BOLD=Noto-Sans-CJK-SC-Bold
REG=Noto-Sans-CJK-SC

# Grade badges: a medal and the grade's name on a ribbon, 240x72.
badge() {
  "$IM" -size 240x72 xc:none \
    -fill "$2" -draw 'roundrectangle 20,14 236,58 22,22' \
    -fill "$3" -draw 'circle 34,36 34,4' -fill white -draw 'circle 34,36 34,16' \
    -fill "$3" -font "$BOLD" -pointsize 22 -gravity northwest -annotate +26+20 "$4" \
    -fill white -font "$BOLD" -pointsize 26 -annotate +76+18 "$5" \
    -strip "PNG32:$out/master-grade-$1.png"
}
badge 1 '#8fb3d9' '#5b86b5' '1' '见习师傅'
badge 2 '#7cc59a' '#3f9c66' '2' '资深师傅'
badge 3 '#f5b066' '#e07f1f' '3' '精英师傅'
badge 4 '#d98ae0' '#a347b0' '4' '专家师傅'

# Certificate fronts, 360x240: a card with an emblem, the title and lines of text.
cert() {
  "$IM" -size 360x240 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.9)' -draw 'roundrectangle 16,16 344,224 14,14' \
    -fill "$3" -draw 'circle 70,84 70,44' -fill white -draw 'polygon 70,56 80,78 104,80 86,94 92,118 70,104 48,118 54,94 36,80 60,78' \
    -fill '#333333' -font "$BOLD" -pointsize 30 -gravity northwest -annotate +124+56 "$4" \
    -fill '#888888' -font "$REG" -pointsize 18 -annotate +124+100 '职业资格证书' \
    -fill '#dddddd' -draw 'rectangle 40,150 320,158' -draw 'rectangle 40,172 280,180' -draw 'rectangle 40,194 300,202' \
    +dither -strip -colors 64 "PNG8:$out/master-cert-$1.png"
}
cert 1 '#ffe0b2' '#f57c00' '锁匠资质'
cert 2 '#c8e6c9' '#388e3c' '登高证'
cert 3 '#bbdefb' '#1976d2' '电工证'
cert 4 '#d1c4e9' '#5e35b1' '安防工程师'
cert 5 '#b2ebf2' '#0097a7' '高空作业证'
cert 6 '#f8bbd0' '#c2185b' '系统集成管理'

# Evaluation photos, 300x300: a wall with the installed device.
photo() {
  "$IM" -size 300x300 "gradient:$2-$3" \
    -fill 'rgba(0,0,0,0.08)' -draw 'rectangle 0,230 300,300' \
    -fill white -draw "$4" -fill '#444444' -draw "$5" \
    +dither -strip -colors 64 "PNG8:$out/appraise-$1.png"
}
photo 1 '#eceff1' '#b0bec5' 'roundrectangle 90,80 210,150 18,18' 'circle 150,115 150,95'
photo 2 '#fff3e0' '#ffcc80' 'roundrectangle 110,60 190,220 12,12' 'roundrectangle 128,90 172,130 6,6'
photo 3 '#e8f5e9' '#a5d6a7' 'roundrectangle 70,90 230,170 10,10' 'rectangle 90,110 210,120'
