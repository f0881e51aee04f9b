#!/bin/sh
# Draws the chats' pictures into this folder (served under /pic/): the business cards that card
# messages show, two site photos a master sends and the master 周建明's avatar.
# ImageMagick and Noto Sans CJK SC.
set -eu
out="$(cd "$(dirname "$0")" && pwd)"
IM=${IM:-/usr/local/bin/convert}
BOLD=Noto-Sans-CJK-SC-Bold
REG=Noto-Sans-CJK-SC

# Cards, 660x400 with a white margin the chat bubble crops: file, left, right, name, title, company, phone.
card() {
  "$IM" -size 660x400 xc:white \
    \( -size 620x340 "gradient:$2-$3" \) -geometry +20+40 -composite \
    -fill 'rgba(255,255,255,0.14)' -draw 'circle 560,90 560,-40' -draw 'circle 610,380 610,300' \
    -font "$BOLD" -pointsize 46 -fill white -gravity northwest -annotate +60+80 "$4" \
    -font "$REG" -pointsize 26 -fill 'rgba(255,255,255,0.9)' -gravity northwest -annotate +62+146 "$5" \
    -fill 'rgba(255,255,255,0.35)' -draw 'rectangle 62,200 300,202' \
    -font "$REG" -pointsize 26 -fill white -gravity northwest -annotate +62+226 "$6" \
    -font "$REG" -pointsize 26 -fill white -gravity northwest -annotate +62+272 "电话 $7" \
    -fill white -draw 'roundrectangle 500,250 600,350 16,16' \
    -fill "$3" -draw 'rectangle 515,265 545,295 rectangle 555,265 585,295 rectangle 515,305 545,335 rectangle 560,310 580,330' \
    +dither -strip -colors 96 "PNG8:$out/$1"
}
card chat-card-zhou.png '#FFB070' '#F5712A' '周建明' '高级安装师傅 · 4 级' '杭州西湖区 监控/布线/门禁' '135 8888 0001'
card chat-card-dealer.png '#8EC5FF' '#2F6FE4' '海哥' '海川安防 · 经销商' '海康/大华 全线产品批发' '139 0571 2266'
card chat-card-factory.png '#7EDDB8' '#0E9F6E' '安盾智能' '安盾智能科技 · 厂家' '智能门锁 可视对讲 源头工厂' '400 812 6688'
card chat-card-zhang.png '#C7B3FF' '#6D3FE0' '张建华' '安装师傅' '滨江区 弱电工程承接' '137 7788 1203'
card chat-card-sun.png '#FFC48C' '#E08A00' '孙工' '弱电工程师' '杭州 园区安防运维' '136 5601 8890'
card chat-card-dealer-zhou.png '#9CC8FF' '#0B8FB3' '周明辉' '海辰安防 · 经销商' '监控 门禁 报警 一站式采购' '135 0000 0005'

# Site photos, 720x540: file, top, bottom, caption, shape (white).
photo() {
  "$IM" -size 720x540 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.12)' -draw 'circle 640,70 640,-70' -draw 'circle 70,500 70,380' \
    -fill white -draw "$5" \
    -fill 'rgba(0,0,0,0.3)' -draw 'rectangle 0,440 720,540' \
    -font "$BOLD" -pointsize 38 -fill white -gravity south -annotate +0+30 "$4" \
    +dither -strip -colors 64 "PNG8:$out/$1"
}
photo chat-photo-door.png '#9CC8FF' '#2F6FE4' '门口读卡器位置' 'roundrectangle 290,90 430,380 20,20 fill #2F6FE4 roundrectangle 315,120 405,220 10,10 circle 360,300 360,270'
photo chat-photo-cable.png '#FFC48C' '#F5712A' '弱电井走线' 'rectangle 180,80 540,400 stroke #F5712A stroke-width 14 line 230,140 490,140 line 230,210 490,210 line 230,280 490,280 line 230,350 490,350'

# The master's avatar, 200x200.
"$IM" -size 200x200 'gradient:#FFB070-#F5712A' \
  -font "$BOLD" -pointsize 96 -fill white -gravity center -annotate +0+0 '周' \
  +dither -strip -colors 32 "PNG8:$out/chat-master-zhou.png"
