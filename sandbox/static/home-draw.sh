#!/bin/sh
# Draws the home tab's pictures into this folder (served under /pic/): banners, pop-ups, menu icons,
# the brand mark and the section pictures. ImageMagick and Noto Sans CJK SC. Run from anywhere.
set -eu
out="$(cd "$(dirname "$0")" && pwd)"
IM=${IM:-/usr/bin/convert}
BOLD=Noto-Sans-CJK-SC-Bold
REG=Noto-Sans-CJK-SC

# Pictograms in white, drawn on a 300x300 area centred at 150,150 (translated into place).
cam='roundrectangle 60,95 200,185 24,24 polygon 200,115 250,95 250,185 200,165 rectangle 120,185 140,225 rectangle 85,225 175,240'
grid='roundrectangle 55,55 135,135 18,18 roundrectangle 165,55 245,135 18,18 roundrectangle 55,165 135,245 18,18 roundrectangle 165,165 245,245 40,40'
doc='roundrectangle 80,45 220,255 18,18'
lock='stroke white stroke-width 20 fill none arc 100,40 200,160 180,360 stroke none fill white roundrectangle 80,100 220,230 20,20'
gift='roundrectangle 60,110 240,160 10,10 rectangle 75,160 225,255 rectangle 135,110 165,255'
shield='polygon 150,40 245,80 235,170 150,255 65,170 55,80'
notice='roundrectangle 70,60 230,240 20,20'

# Banners, drawn at 1035x450 and served 730 wide (a 390 px screen at 2x).
# file, top, bottom, headline, subline, pictogram, detail (in the bottom colour)
banner() {
  "$IM" -size 1035x450 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.12)' -draw 'circle 900,60 900,-150' -draw 'circle 760,470 760,350' \
    -fill 'rgba(255,255,255,0.22)' -draw 'circle 820,225 820,85' \
    -fill white -draw "translate 670,75 $6" -fill "$3" -draw "translate 670,75 $7" \
    -font "$BOLD" -pointsize 66 -fill white -gravity northwest -annotate +64+112 "$4" \
    -font "$REG" -pointsize 32 -fill 'rgba(255,255,255,0.92)' -gravity northwest -annotate +66+212 "$5" \
    -fill white -draw 'roundrectangle 66,300 286,364 32,32' \
    -font "$BOLD" -pointsize 28 -fill "$3" -gravity northwest -annotate +104+312 '立即查看 ›' \
    -resize 730x +dither -strip -colors 64 "PNG8:$out/$1"
}

banner home-banner-1.png '#FFB070' '#F5712A' '监控安装 专业上门' '高清摄像头安装调试 · 低至99元起' "$cam" 'circle 118,140 118,114'
banner home-banner-2.png '#8EC5FF' '#2F6FE4' '全部安防服务' '安装 · 维修 · 调试 一站直达' "$grid" 'circle 205,205 205,190'
banner home-banner-3.png '#7EDDB8' '#0E9F6E' '安装服务指南' '选购、布线、验收 一图看懂' "$doc" 'rectangle 110,90 190,104 rectangle 110,130 190,144 rectangle 110,170 160,184'
banner home-banner-4.png '#C7B3FF' '#6D3FE0' '夏季安防焕新季' '智能门锁 限时直降200元' "$lock" 'circle 150,155 150,135 rectangle 143,155 157,195'
banner home-banner-5.png '#FFB3C1' '#E0456B' '会员日 敬请期待' '每月18日 会员专享福利' "$gift" 'rectangle 135,160 165,255'
banner home-banner-6.png '#7FD3E8' '#0B8FB3' '服务保障 放心之选' '实名师傅 · 明码标价 · 质保12个月' "$shield" "stroke '#0B8FB3' stroke-width 20 stroke-linecap round stroke-linejoin round fill none polyline 105,150 140,185 200,115"
banner home-banner-7.png '#FFD27A' '#E08A00' '新客下单须知' '预约 · 上门 · 验收 三步搞定' "$notice" 'rectangle 105,100 195,114 rectangle 105,140 195,154 rectangle 105,180 165,194'

# Pop-ups: 580x760, a card with a big headline and a button.
pop() {
  "$IM" -size 580x760 xc:none \
    -fill "$2" -draw 'roundrectangle 0,0 579,759 36,36' \
    -fill 'rgba(255,255,255,0.16)' -draw 'circle 500,80 500,-80' -draw 'circle 60,700 60,560' \
    -fill 'rgba(255,255,255,0.95)' -draw 'roundrectangle 50,330 530,610 28,28' \
    -font "$BOLD" -pointsize 58 -fill white -gravity north -annotate +0+90 "$3" \
    -font "$REG" -pointsize 30 -fill 'rgba(255,255,255,0.92)' -gravity north -annotate +0+180 "$4" \
    -font "$BOLD" -pointsize 96 -fill "$2" -gravity north -annotate +0+370 "$5" \
    -font "$REG" -pointsize 28 -fill '#6B7280' -gravity north -annotate +0+520 "$6" \
    -fill '#FFE08A' -draw 'roundrectangle 130,650 450,726 38,38' \
    -font "$BOLD" -pointsize 32 -fill '#7C2D12' -gravity north -annotate +0+664 "$7" \
    +dither -strip -colors 64 "PNG8:$out/$1"
}

pop home-pop-1.png '#F76B1C' '新人专享礼包' '注册即领 安装维修都能用' '¥60' '三张新人券 · 下单立减' '立即领取'
pop home-pop-2.png '#2F6FE4' '加盟入驻' '经销商 · 厂家 共享平台订单' '0元' '入驻费用 · 流量扶持' '立即入驻'
pop home-pop-3.png '#0E9F6E' '安防圈' '同行交流 经验分享' '10万+' '安防从业者在这里' '去看看'

# Menu icons: 120x120 rounded tiles with one character.
menu() {
  "$IM" -size 120x120 xc:none \
    -fill "$2" -draw 'roundrectangle 0,0 119,119 32,32' \
    -fill 'rgba(255,255,255,0.18)' -draw 'circle 100,18 100,-20' \
    -font "$BOLD" -pointsize 52 -fill white -gravity center -annotate +0+2 "$3" \
    +dither -strip -colors 48 "PNG8:$out/home-menu-$1.png"
}

menu order '#F98F45' '单'
menu all '#3B82F6' '全'
menu new '#F5522D' '新'
menu seckill '#E0456B' '秒'
menu master '#10B981' '师'
menu quote '#7C3AED' '价'
menu coupon '#F59E0B' '券'
menu forum '#06B6D4' '圈'
menu ai '#6366F1' '智'
menu help '#EC4899' '服'

# Brand mark: a shield with the name, on a transparent ground.
"$IM" -size 560x96 xc:none \
  -fill '#F98F45' -draw 'polygon 8,10 44,0 80,10 80,46 44,92 8,46' \
  -fill white -draw 'polygon 30,40 40,52 60,28 66,34 40,64 24,46' \
  -font "$BOLD" -pointsize 44 -fill '#3D2410' -gravity northwest -annotate +100+6 'Zorvanta' \
  -font "$REG" -pointsize 24 -fill '#8A5A35' -gravity northwest -annotate +318+22 '安防智能化服务平台' \
  +dither -strip -colors 48 "PNG8:$out/home-brand.png"

# Ticker label.
"$IM" -size 176x56 xc:none \
  -fill '#F98F45' -draw 'roundrectangle 0,0 175,55 14,14' \
  -font "$BOLD" -pointsize 28 -fill white -gravity center -annotate +0+0 '接单快报' \
  +dither -strip -colors 32 "PNG8:$out/home-ticker.png"

# The two pictures under the menus: 678x300.
duo() {
  "$IM" -size 678x300 "gradient:$2-$3" \
    -fill 'rgba(255,255,255,0.22)' -draw 'circle 590,70 590,-50' -draw 'circle 600,290 600,210' \
    -font "$BOLD" -pointsize 62 -fill "$4" -gravity northwest -annotate +44+46 "$5" \
    -font "$REG" -pointsize 36 -fill "$4" -gravity northwest -annotate +46+138 "$6" \
    -fill "$4" -draw 'roundrectangle 46,208 262,270 31,31' \
    -font "$BOLD" -pointsize 30 -fill white -gravity northwest -annotate +76+220 "$7" \
    +dither -strip -colors 48 "PNG8:$out/$1"
}

duo home-alliance.png '#E6F0FF' '#BFD6FF' '#1E4FB8' '联盟企业' '附近公司 一键联系' '查看名录 ›'
duo home-share.png '#FFF0E2' '#FFD2AE' '#B4501C' '分享赚钱' '邀请好友 赚取奖励' '立即分享 ›'

# Section icons, 88x88.
"$IM" -size 88x88 xc:none -fill '#F5522D' -draw 'roundrectangle 0,0 87,87 22,22' \
  -font "$BOLD" -pointsize 44 -fill white -gravity center -annotate +0+0 '惠' \
  +dither -strip -colors 32 "PNG8:$out/home-welfare-icon.png"
"$IM" -size 88x88 xc:none -fill '#F98F45' -draw 'roundrectangle 0,0 87,87 22,22' \
  -font "$BOLD" -pointsize 44 -fill white -gravity center -annotate +0+0 '装' \
  +dither -strip -colors 32 "PNG8:$out/home-group-install.png"
"$IM" -size 88x88 xc:none -fill '#3B82F6' -draw 'roundrectangle 0,0 87,87 22,22' \
  -font "$BOLD" -pointsize 44 -fill white -gravity center -annotate +0+0 '修' \
  +dither -strip -colors 32 "PNG8:$out/home-group-repair.png"

# Coupon heading, drawn at 1404x200 and served 730 wide.
"$IM" -size 1404x200 'gradient:#FF8A4C-#F5522D' \
  -fill 'rgba(255,255,255,0.14)' -draw 'circle 1300,20 1300,-120' -draw 'circle 1120,210 1120,140' \
  -font "$BOLD" -pointsize 60 -fill white -gravity west -annotate +56-18 '新人专享券' \
  -font "$REG" -pointsize 32 -fill 'rgba(255,255,255,0.92)' -gravity west -annotate +58+50 '安装维修通用 · 领取后30天内有效' \
  -fill '#FFE08A' -draw 'roundrectangle 1130,64 1350,136 36,36' \
  -font "$BOLD" -pointsize 32 -fill '#9A3412' -gravity northwest -annotate +1170+76 '限时领取' \
  -resize 730x +dither -strip -colors 64 "PNG8:$out/home-coupon-head.png"

ls -l "$out"/home-*
