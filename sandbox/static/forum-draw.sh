#!/bin/sh
# Draws the forum's pictures into this folder (served under /pic/): the banners of the forum tab,
# the pictures of the seeded posts and the avatars of their authors. ImageMagick and Noto Sans CJK SC.
set -eu
out="$(cd "$(dirname "$0")" && pwd)"
IM=${IM:-/usr/bin/convert}
BOLD=Noto-Sans-CJK-SC-Bold
REG=Noto-Sans-CJK-SC

# Banners, drawn at 1035x420 and served 730 wide (a 390 px screen at 2x): file, top, bottom, headline, subline.
banner() {
  "$IM" -size 1035x420 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.14)' -draw 'circle 900,70 900,-140' -draw 'circle 770,450 770,330' \
    -fill 'rgba(255,255,255,0.25)' -draw 'circle 840,210 840,90' \
    -font "$BOLD" -pointsize 64 -fill white -gravity northwest -annotate +64+110 "$4" \
    -font "$REG" -pointsize 32 -fill 'rgba(255,255,255,0.92)' -gravity northwest -annotate +66+210 "$5" \
    -fill white -draw 'roundrectangle 66,290 346,350 30,30' \
    -font "$BOLD" -pointsize 28 -fill "$3" -gravity northwest -annotate +96+300 '安防圈 · 同行交流' \
    -resize 730x +dither -strip -colors 64 "PNG8:$out/$1"
}
banner forum-banner-1.png '#FFB070' '#F5712A' '晒出你的施工现场' '分享施工日记 · 交流安装经验'
banner forum-banner-2.png '#8EC5FF' '#2F6FE4' '安防市场 供需直连' '设备采购 · 工程承接 · 二手转让'
banner forum-banner-3.png '#7EDDB8' '#0E9F6E' '厂家推广 像发朋友圈一样简单' '认证厂家与经销商 在线答疑'

# Post pictures, 600x600: file, top, bottom, caption, shape (white).
pic() {
  "$IM" -size 600x600 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.12)' -draw 'circle 520,80 520,-60' -draw 'circle 60,560 60,440' \
    -fill white -draw "$5" \
    -fill 'rgba(0,0,0,0.28)' -draw 'rectangle 0,480 600,600' \
    -font "$BOLD" -pointsize 40 -fill white -gravity south -annotate +0+38 "$4" \
    +dither -strip -colors 64 "PNG8:$out/$1"
}
pic forum-pic-camera.png '#FFC48C' '#F5712A' '监控安装现场' 'roundrectangle 150,170 410,300 30,30 polygon 410,200 480,170 480,300 410,270 rectangle 260,300 300,370 rectangle 200,370 360,392'
pic forum-pic-cabling.png '#9CC8FF' '#2F6FE4' '机房布线' 'rectangle 150,120 450,420 stroke #2F6FE4 stroke-width 14 line 190,170 410,170 line 190,230 410,230 line 190,290 410,290 line 190,350 410,350'
pic forum-pic-lock.png '#C7B3FF' '#6D3FE0' '智能门锁' 'roundrectangle 230,110 370,420 26,26 fill #6D3FE0 circle 300,190 300,160 rectangle 275,260 325,340'
pic forum-pic-intercom.png '#8FE3E8' '#0B8FB3' '可视对讲' 'roundrectangle 190,110 410,430 26,26 fill #0B8FB3 roundrectangle 215,140 385,280 12,12 circle 300,350 300,322'
pic forum-pic-alarm.png '#FFB3C1' '#E0456B' '报警主机调试' 'circle 300,270 300,140 fill #E0456B circle 300,270 300,200 fill white rectangle 285,110 315,150'
pic forum-pic-box.png '#B8F0D2' '#0E9F6E' '弱电箱整理' 'roundrectangle 170,110 430,430 18,18 fill #0E9F6E rectangle 205,150 395,170 rectangle 205,210 395,230 rectangle 205,270 395,290 rectangle 205,330 330,350'
pic forum-pic-nvr.png '#FFE29A' '#E08A00' '录像机上架' 'roundrectangle 120,180 480,330 20,20 fill #E08A00 circle 180,255 180,240 circle 225,255 225,240 rectangle 290,245 440,265'
pic forum-pic-goods.png '#D9D3C7' '#7A6A53' '摄像头批发' 'ellipse 200,250 90,60 180,360 rectangle 110,245 290,262 ellipse 400,250 90,60 180,360 rectangle 310,245 490,262 rectangle 150,330 450,400'
pic forum-pic-diary.png '#FFD7B5' '#F98F45' '施工日记' 'roundrectangle 170,100 430,430 20,20 fill #F98F45 rectangle 210,160 390,178 rectangle 210,220 390,238 rectangle 210,280 340,298 rectangle 210,340 370,358'

# Authors' avatars, 200x200: file, colour, character.
avatar() {
  "$IM" -size 200x200 xc:"$2" -fill 'rgba(255,255,255,0.18)' -draw 'circle 170,30 170,-30' \
    -font "$BOLD" -pointsize 92 -fill white -gravity center -annotate +0+4 "$3" \
    +dither -strip -colors 32 "PNG8:$out/$1"
}
avatar forum-avatar-1.png '#F98F45' '张'
avatar forum-avatar-2.png '#3B82F6' '海'
avatar forum-avatar-3.png '#10B981' '刘'
avatar forum-avatar-4.png '#7C3AED' '安'
avatar forum-avatar-5.png '#E0456B' '周'
avatar forum-avatar-6.png '#0B8FB3' '孙'

ls -l "$out"/forum-*
